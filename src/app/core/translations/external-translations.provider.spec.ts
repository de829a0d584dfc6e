/*
 * Runs the real translations loader against in-memory storage, fake files and Angular's HTTP
 * testing controller, and checks which dictionary it gives and what it leaves on the device. A
 * test calls setup first, since that creates the reply map, then lists its replies by address,
 * then calls load, which answers requests as the loader makes them. Afterwards the recorded
 * requests, the copy file and the stored version are compared with what is expected. The table
 * covers the choice between server, copy and built-in dictionary; the tests after it cover request
 * format, app version, write failures, time limits and unknown codes.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslationObject } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ENV } from '../config/env.token';
import { baseConfig } from '../config/environment-config';
import { DiagnosticLog } from '../diagnostic-log.service';
import { AppVersionFacility } from '../platform/app-version/app-version';
import { DeviceFacility, DeviceMode } from '../platform/device/device';
import { FakeDevice } from '../platform/device/fake-device';
import { FakeFiles } from '../platform/files/fake-files';
import { FilesFacility } from '../platform/files/files';
import { FakeKeyValueStore } from '../platform/storage/fake-key-value-store';
import { KeyValueStore } from '../platform/storage/key-value-store';
import { DICTIONARY_TIMEOUT_MS, ExternalTranslationsProvider, VERSION_TEXT_TIMEOUT_MS } from './external-translations.provider';

/**
 * The same key has a different text in each source, so the result alone tells where the dictionary
 * came from.
 */
const SERVER = JSON.stringify({ COMMON: { OK: 'server' } });
const COPY = JSON.stringify({ COMMON: { OK: 'copy' } });
const BUILT_IN = JSON.stringify({ COMMON: { OK: 'built-in' } });

const ORIGIN = 'http://content.test';
/**
 * Builds the address the loader should use; the version is a folder in it, so another app version
 * reads other files.
 */
const serverFile = (file: string, version = '3.0.0') => `${ORIGIN}/app-mobile/translations/${version}/${file}`;
/**
 * App version folder plus language file, as the loader lays out its copies; setup seeds the copy
 * here and copyText reads it back.
 */
const COPY_PATH = '3.0.0/fr.json';

/** A reply: a body with 200, an HTTP status, no answer at all ('offline'), or never ('hang'). */
type Reply = string | number | 'offline' | 'hang';

class FakeAppVersion extends AppVersionFacility {
  /**
   * A test that sets no appVersion passes undefined through setup, and this default then applies.
   * An Error makes version() reject, as on a platform that cannot tell.
   */
  constructor(public answer: string | Error = '3.0.0') {
    super();
  }
  async version(): Promise<string> {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/**
 * The state before the load. With stored or copy left out, the version key or the copy file does
 * not exist at all, which differs from an empty one.
 */
interface Setup {
  mode?: DeviceMode;
  enabled?: boolean;
  appVersion?: string | Error;
  stored?: string;
  copy?: string;
}

describe('ExternalTranslationsProvider', () => {
  let kv: FakeKeyValueStore;
  let files: FakeFiles;
  let http: HttpTestingController;
  let loader: ExternalTranslationsProvider;
  /** Replies by address; an address not listed is a 404. */
  let replies: Map<string, Reply>;
  // Requests in the order they were answered or left hanging, across all loads of one test.
  let requested: TestRequest[];

  function setup({ mode = 'phone', enabled = true, appVersion, stored, copy }: Setup = {}) {
    kv = new FakeKeyValueStore();
    files = new FakeFiles();
    if (stored !== undefined) kv.data.set('version-lang-fr', stored);
    if (copy !== undefined) files.files.set(COPY_PATH, new TextEncoder().encode(copy));
    const env = baseConfig();
    // Set before the loader is injected, so the addresses it builds match those of serverFile.
    env.url = ORIGIN;
    env.translations.enabled = enabled;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ENV, useValue: env },
        { provide: KeyValueStore, useValue: kv },
        { provide: FilesFacility, useValue: files },
        { provide: DeviceFacility, useValue: new FakeDevice(mode) },
        { provide: AppVersionFacility, useValue: new FakeAppVersion(appVersion) },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    loader = TestBed.inject(ExternalTranslationsProvider);
    replies = new Map();
    requested = [];
  }

  function answerOpenRequests(): void {
    // match also takes the requests off the controller's open list, so each is handled once; a
    // hanging one is recorded here and never offered again.
    for (const req of http.match(() => true)) {
      requested.push(req);
      // The type of the reply decides: the string '7' is a body sent with 200, while the number
      // 503 is an HTTP status.
      const reply = replies.get(req.request.url) ?? 404;
      if (reply === 'hang') continue;
      // Status 0 is how HttpClient reports that no response came at all.
      if (reply === 'offline') req.error(new ProgressEvent('error'), { status: 0, statusText: '' });
      else if (typeof reply === 'number') req.flush('{"message":"no"}', { status: reply, statusText: 'Fail' });
      else req.flush(reply);
    }
  }

  /** One load, answering every request it makes, with a bounded number of turns. */
  async function load(lang = 'fr', step: () => Promise<unknown> = () => Promise.resolve()): Promise<TranslationObject> {
    // Doubles as the loop's end signal; an empty dictionary is still an object, so it ends the
    // loop too.
    let result: TranslationObject | undefined;
    // getTranslation is deferred: nothing is requested until firstValueFrom subscribes.
    const pending = firstValueFrom(loader.getTranslation(lang)).then((r) => (result = r));
    // The loader awaits storage and files between requests, so the next request may only appear
    // some turns later. With steps of 1000 ms, 500 turns cover 500 seconds, far more than the 15
    // and 30 second limits together.
    for (let turn = 0; turn < 500 && result === undefined; turn++) {
      answerOpenRequests();
      await step();
    }
    await pending;
    return result!;
  }

  const fetched = () => requested.map((r) => r.request.url);
  const copyText = () => {
    const data = files.files.get(COPY_PATH);
    return data ? new TextDecoder().decode(data) : null;
  };

  // Some tests install fake timers; left in place, they would freeze the clock for the tests that
  // follow.
  afterEach(() => vi.useRealTimers());

  it.each<{
    name: string;
    given: Setup;
    version: Reply;
    dictionary: Reply;
    /**
     * Left out, the built-in file is served normally; a 404 here takes away the last source.
     */
    builtIn?: Reply;
    gives: string;
    /**
     * Compared as a whole list, so both the order and the absence of further requests are checked.
     */
    fetches: ('version' | 'dictionary' | 'builtIn')[];
    /**
     * The exact text of the copy file, null when there is none. The server text must be kept as
     * received, not parsed and written out again.
     */
    copyAfter: string | null;
    /**
     * The version moves only together with a written copy: after a failed download of version 8 it
     * stays '7', so the next start tries again.
     */
    storedAfter: string | null;
  }>([
    {
      name: 'first start online downloads, writes the copy and stores the version',
      given: {},
      version: '7',
      dictionary: SERVER,
      gives: SERVER,
      fetches: ['version', 'dictionary'],
      copyAfter: SERVER,
      storedAfter: '7',
    },
    {
      name: 'second start with the same version uses the copy without downloading',
      given: { stored: '7', copy: COPY },
      version: '7',
      dictionary: SERVER,
      gives: COPY,
      fetches: ['version'],
      copyAfter: COPY,
      storedAfter: '7',
    },
    {
      name: 'a new server version replaces the copy',
      given: { stored: '7', copy: COPY },
      version: '8',
      dictionary: SERVER,
      gives: SERVER,
      fetches: ['version', 'dictionary'],
      copyAfter: SERVER,
      storedAfter: '8',
    },
    {
      name: 'offline after a download uses the copy',
      given: { stored: '7', copy: COPY },
      version: 'offline',
      dictionary: 'offline',
      gives: COPY,
      fetches: ['version', 'dictionary'],
      copyAfter: COPY,
      storedAfter: '7',
    },
    {
      name: 'offline on a fresh install uses the built-in dictionary',
      given: {},
      version: 'offline',
      dictionary: 'offline',
      gives: BUILT_IN,
      fetches: ['version', 'dictionary', 'builtIn'],
      copyAfter: null,
      storedAfter: null,
    },
    {
      name: 'a failed download falls back to the copy',
      given: { stored: '7', copy: COPY },
      version: '8',
      dictionary: 503,
      gives: COPY,
      fetches: ['version', 'dictionary'],
      copyAfter: COPY,
      storedAfter: '7',
    },
    {
      name: 'a server dictionary that is not JSON falls back to the built-in one and is not kept',
      given: {},
      version: '8',
      dictionary: '<html>maintenance</html>',
      gives: BUILT_IN,
      fetches: ['version', 'dictionary', 'builtIn'],
      copyAfter: null,
      storedAfter: null,
    },
    {
      name: 'with downloads disabled the built-in dictionary is used and nothing is written',
      given: { enabled: false },
      version: '7',
      dictionary: SERVER,
      gives: BUILT_IN,
      fetches: ['builtIn'],
      copyAfter: null,
      storedAfter: null,
    },
    {
      name: 'off a device the dictionary is downloaded and nothing is written',
      given: { mode: 'browser' },
      version: '7',
      dictionary: SERVER,
      gives: SERVER,
      fetches: ['version', 'dictionary'],
      copyAfter: null,
      storedAfter: null,
    },
    {
      name: 'off a device a stored matching version still downloads',
      given: { mode: 'browser', stored: '7' },
      version: '7',
      dictionary: SERVER,
      gives: SERVER,
      fetches: ['version', 'dictionary'],
      copyAfter: null,
      storedAfter: '7',
    },
    {
      name: 'a matching version without a copy for this app version downloads again',
      given: { stored: '7' },
      version: '7',
      dictionary: SERVER,
      gives: SERVER,
      fetches: ['version', 'dictionary'],
      copyAfter: SERVER,
      storedAfter: '7',
    },
    {
      name: 'a matching version with a corrupt copy downloads again',
      given: { stored: '7', copy: '{"COMMON": ' },
      version: '7',
      dictionary: SERVER,
      gives: SERVER,
      fetches: ['version', 'dictionary'],
      copyAfter: SERVER,
      storedAfter: '7',
    },
    {
      name: 'with nothing anywhere the dictionary is empty',
      given: {},
      version: 'offline',
      dictionary: 'offline',
      builtIn: 404,
      gives: '{}',
      fetches: ['version', 'dictionary', 'builtIn'],
      copyAfter: null,
      storedAfter: null,
    },
  ])('$name', async ({ given, version, dictionary, builtIn, gives, fetches, copyAfter, storedAfter }) => {
    setup(given);
    const addresses = {
      version: serverFile('fr_version.txt'),
      dictionary: serverFile('fr.json'),
      builtIn: './assets/i18n/fr.json',
    };
    replies.set(addresses.version, version);
    replies.set(addresses.dictionary, dictionary);
    // Replies are listed even for addresses a case should not ask for; a needless request would
    // succeed and show up in fetched.
    replies.set(addresses.builtIn, builtIn ?? BUILT_IN);

    expect(await load()).toEqual(JSON.parse(gives));
    expect(fetched()).toEqual(fetches.map((f) => addresses[f]));
    expect(copyText()).toBe(copyAfter);
    expect(kv.data.get('version-lang-fr') ?? null).toBe(storedAfter);
  });

  // The loader has to receive raw text: it parses the dictionary itself and writes the same text
  // to the copy. Both the version and the dictionary request pass through the loop.
  it('asks the server for plain text with the charset header and nothing else', async () => {
    setup({ mode: 'browser' });
    replies.set(serverFile('fr_version.txt'), '7');
    replies.set(serverFile('fr.json'), SERVER);
    await load();
    for (const { request } of requested) {
      expect(request.method).toBe('GET');
      expect(request.responseType).toBe('text');
      expect(request.headers.keys()).toEqual(['Content-Type']);
      expect(request.headers.get('Content-Type')).toBe('charset=utf-8');
      expect(request.params.keys()).toEqual([]);
      expect(request.withCredentials).toBe(false);
    }
  });

  // The version text is '7' both times, yet no copy is read or written off a device, so a matching
  // version cannot save the second download.
  it('downloads again at every start off a device', async () => {
    setup({ mode: 'browser' });
    replies.set(serverFile('fr_version.txt'), '7');
    replies.set(serverFile('fr.json'), SERVER);
    await load();
    await load();
    expect(fetched().filter((url) => url === serverFile('fr.json'))).toHaveLength(2);
  });

  it.each([
    ['the reported version', '3.2.1', '3.2.1'],
    ['3.0.0 when the platform cannot tell', new Error('no plugin'), '3.0.0'],
  ])('uses %s in addresses and the copy folder', async (_, appVersion, used) => {
    setup({ appVersion });
    replies.set(serverFile('fr_version.txt', used), '7');
    replies.set(serverFile('fr.json', used), SERVER);
    expect(await load()).toEqual(JSON.parse(SERVER));
    // A single key shows that the copy went into the folder of the version used and nowhere else.
    expect([...files.files.keys()]).toEqual([`${used}/fr.json`]);
  });

  // The version is written after the file. If it were stored although the write failed, an older
  // copy already on the device would pass for the new version at the next start.
  it('keeps the dictionary but not the version when the copy cannot be written', async () => {
    setup();
    files.failWrites = true;
    replies.set(serverFile('fr_version.txt'), '7');
    replies.set(serverFile('fr.json'), SERVER);
    expect(await load()).toEqual(JSON.parse(SERVER));
    expect(kv.data.has('version-lang-fr')).toBe(false);
    expect(TestBed.inject(DiagnosticLog).entries.some((e) => e.level === 'error')).toBe(true);
  });

  // Without a version text the download still goes ahead and the copy is written, but there is no
  // version to store with it, so the next start cannot match and downloads again.
  it('gives up on a version text after its time limit and downloads without storing a version', async () => {
    vi.useFakeTimers();
    setup();
    replies.set(serverFile('fr_version.txt'), 'hang');
    replies.set(serverFile('fr.json'), SERVER);
    const started = Date.now();
    // Each turn moves the fake clock by 1000 ms. The version request gives up at 15000 ms and the
    // dictionary is answered right after, so the total stays below the 30000 ms checked next.
    expect(await load('fr', () => vi.advanceTimersByTimeAsync(1000))).toEqual(JSON.parse(SERVER));
    expect(Date.now() - started).toBeGreaterThanOrEqual(VERSION_TEXT_TIMEOUT_MS);
    expect(Date.now() - started).toBeLessThan(DICTIONARY_TIMEOUT_MS);
    expect(copyText()).toBe(SERVER);
    expect(kv.data.has('version-lang-fr')).toBe(false);
  });

  // Version '8' against the stored '7' forces the download. When that hangs past 30000 ms the copy
  // is given, and '7' stays stored so that the next start tries again.
  it('gives up on a dictionary download after its time limit and uses the copy', async () => {
    vi.useFakeTimers();
    setup({ stored: '7', copy: COPY });
    replies.set(serverFile('fr_version.txt'), '8');
    replies.set(serverFile('fr.json'), 'hang');
    const started = Date.now();
    expect(await load('fr', () => vi.advanceTimersByTimeAsync(1000))).toEqual(JSON.parse(COPY));
    expect(Date.now() - started).toBeGreaterThanOrEqual(DICTIONARY_TIMEOUT_MS);
    expect(kv.data.get('version-lang-fr')).toBe('7');
  });

  // The check is an exact match against the configured languages, so 'FR' fails where 'fr' passes.
  // It comes before any request or file access, and the built-in dictionary is not tried either,
  // as its address would contain the code.
  it.each(['../fr', 'fr/../../x', 'pt', 'FR', ''])('never puts the unknown code %j into an address or path', async (lang) => {
    setup();
    const read = vi.spyOn(files, 'read');
    const exists = vi.spyOn(files, 'exists');
    expect(await load(lang)).toEqual({});
    expect(fetched()).toEqual([]);
    expect(read).not.toHaveBeenCalled();
    expect(exists).not.toHaveBeenCalled();
  });
});
