/*
 * Runs the offline manager on in-memory fakes of the device, network, files, downloads and
 * key-value store, with the fflate unzipping working on the fake files. `setup` builds a fresh set
 * and returns the fakes, which a test then fills, breaks or inspects. `cache` and `serve` belong
 * together: one gives a cache with web addresses, the other the replies for them. Copies and
 * deletions are judged by traces that must agree: the files on disk, the mark
 * `offline-cache-<id>`, the list `offline-caches`, and the addresses in the cache object.
 */
import { TestBed } from '@angular/core/testing';
import { Zippable, zipSync } from 'fflate';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { DeviceFacility, DeviceMode } from '../../core/platform/device/device';
import { FakeDevice } from '../../core/platform/device/fake-device';
import { DownloadError, DownloadFacility } from '../../core/platform/download/download';
import { FakeDownload } from '../../core/platform/download/fake-download';
import { FakeFiles } from '../../core/platform/files/fake-files';
import { FilesFacility } from '../../core/platform/files/files';
import { FakeNetwork } from '../../core/platform/network/fake-network';
import { NetworkFacility } from '../../core/platform/network/network';
import { FakeKeyValueStore } from '../../core/platform/storage/fake-key-value-store';
import { KeyValueStore } from '../../core/platform/storage/key-value-store';
import { FflateZip } from '../../core/platform/zip/fflate-zip';
import { ZipError, ZipFacility } from '../../core/platform/zip/zip';
import { CacheListItem, CacheModel } from '../caches/cache.model';
import { localFileName } from './offline-files';
import { OfflineManagerProvider, OfflineProgress } from './offline-manager.provider';
import { baseConfig } from '../../core/config/environment-config';

/** A download gives up after this long without any byte. */
const STALL_MS = baseConfig().api.endpoint.stallTimeout;

/**
 * The default mode makes the manager behave as on a device; 'browser' is for the test of the
 * always-online case. The unzipper gets the same `files` object as the manager, so extracted tiles
 * and downloads end up in one place.
 */
function setup(mode: DeviceMode = 'phone') {
  const network = new FakeNetwork();
  const files = new FakeFiles();
  const download = new FakeDownload();
  const kv = new FakeKeyValueStore();
  TestBed.configureTestingModule({
    providers: [
      { provide: DeviceFacility, useValue: new FakeDevice(mode) },
      { provide: NetworkFacility, useValue: network },
      { provide: FilesFacility, useValue: files },
      { provide: DownloadFacility, useValue: download },
      { provide: KeyValueStore, useValue: kv },
      { provide: ZipFacility, useValue: new FflateZip(files) },
    ],
  });
  return { offline: TestBed.inject(OfflineManagerProvider), network, files, download, kv, log: TestBed.inject(DiagnosticLog) };
}

/**
 * The fake files keep their keys relative to this base: a file written to D`offline/x` is found
 * under `offline/x`.
 */
const D = FakeFiles.BASE;

describe('OfflineManagerProvider connectivity', () => {
  afterEach(() => vi.useRealTimers());

  // The 'unknown' row shows that the type decides along with the flag: connected, yet not counted
  // as online.
  it.each([
    ['wifi', true, true],
    ['cellular', true, true],
    ['unknown', true, false],
    ['none', false, false],
  ] as const)('a %s network (connected %s) counts as online: %s', async (type, connected, online) => {
    const { offline, network } = setup();
    // Set directly, without a change event, so the first reading in `init` has to pick it up.
    network.current = { connected, connectionType: type };
    await offline.init();
    expect(offline.isOnline).toBe(online);
  });

  it('reads the network again 250 ms after each change event', async () => {
    // The clock is replaced before `init`, so that the delay started by a change event runs on
    // fake time.
    vi.useFakeTimers();
    const { offline, network } = setup();
    await offline.init();
    network.set({ connected: false, connectionType: 'none' });
    // One millisecond before the delay ends the old answer still holds; the next one turns it.
    await vi.advanceTimersByTimeAsync(249);
    expect(offline.isOnline).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(offline.isOnline).toBe(false);
    // the type can settle after the event: the re-read takes what holds 250 ms later
    network.set({ connected: true, connectionType: 'unknown' });
    // Changed without an event of its own. Had the manager taken the state at the event, 'unknown'
    // would have left it offline.
    network.current = { connected: true, connectionType: 'wifi' };
    await vi.advanceTimersByTimeAsync(250);
    expect(offline.isOnline).toBe(true);
  });

  it('is always online off a device, without reading the network or creating folders', async () => {
    const { offline, network, files } = setup('browser');
    network.current = { connected: false, connectionType: 'none' };
    await offline.init();
    // Both the first state and the event report no network, so staying online shows that neither
    // is used.
    network.set({ connected: false, connectionType: 'none' });
    expect(offline.isOnline).toBe(true);
    expect(files.dirs.has('offline')).toBe(false);
  });

  it('creates the offline root, and completes when it cannot', async () => {
    const ok = setup();
    await ok.offline.init();
    expect(ok.files.dirs.has('offline')).toBe(true);

    // TestBed refuses a new configuration once a service has been injected, so the second `setup`
    // needs this reset.
    TestBed.resetTestingModule();
    const broken = setup();
    broken.files.failMkdir = true;
    // A missing offline root must not keep the app from starting, so `init` completes all the
    // same.
    await expect(broken.offline.init()).resolves.toBeUndefined();
  });
});

describe('OfflineManagerProvider.downloadFile', () => {
  const address = 'https://content.example/sites/default/files/pic.png';

  it('writes the body under the given name and gives the entry', async () => {
    const { offline, download, files } = setup();
    download.replies.set(address, new Uint8Array([1, 2, 3]));
    const entry = await offline.downloadFile(address, `${D}offline/cache-7/`, 'pic.png');
    // The folder is given with its closing slash, and the path has no doubled one.
    expect(entry.path).toBe(`${D}offline/cache-7/pic.png`);
    expect([...files.files.get('offline/cache-7/pic.png')!]).toEqual([1, 2, 3]);
    // The configured stall limit is handed to the download as its time limit.
    expect(download.requested[0].timeoutMs).toBe(STALL_MS);
  });

  // An empty body is refused like an error status, since it would otherwise leave an empty file
  // that looks like a finished download.
  it.each([
    ['an error status', { status: 500 }],
    ['an empty body', new Uint8Array()],
  ])('fails on %s and writes nothing', async (_, reply) => {
    const { offline, download, files } = setup();
    download.replies.set(address, reply);
    await expect(offline.downloadFile(address, `${D}offline/`, 'pic.png')).rejects.toBeInstanceOf(DownloadError);
    expect(files.files.size).toBe(0);
  });

  it('fails when no answer comes in time', async () => {
    vi.useFakeTimers();
    const { offline, download } = setup();
    download.replies.set(address, 'hang');
    // The expectation is attached before the clock moves. The rejection happens while time is
    // being advanced, and without a handler by then it would be reported as unhandled.
    const result = expect(offline.downloadFile(address, `${D}offline/`, 'a.png')).rejects.toBeInstanceOf(DownloadError);
    await vi.advanceTimersByTimeAsync(STALL_MS);
    await result;
    vi.useRealTimers();
  });

  // Separators turn into underscores, and a name made of dots alone becomes `file`. The last row
  // shows that percent escapes count as the characters they stand for, so an encoded path is
  // neutralised like a plain one.
  it.each([
    ['../../secrets.db', '_.._secrets.db'],
    ['..', 'file'],
    ['a/b\\c.png', 'a_b_c.png'],
    ['%2e%2e%2fx.png', '_x.png'],
  ])('keeps the name %j inside the folder as %j', async (name, stored) => {
    const { offline, download, files } = setup();
    download.replies.set(address, new Uint8Array([9]));
    await offline.downloadFile(address, `${D}offline/`, name);
    // Comparing the full list of keys also shows that nothing was written outside `offline/`.
    expect([...files.files.keys()]).toEqual([`offline/${stored}`]);
  });

  it('refuses an address that is not http(s)', async () => {
    const { offline } = setup();
    // Relative addresses of the app's own files end here as well; the copies leave them out before
    // they download.
    await expect(offline.downloadFile('assets/nothing.wt3', `${D}offline/`, 'x')).rejects.toBeInstanceOf(DownloadError);
  });
});

describe('OfflineManagerProvider.checkAndCreateDir', () => {
  it('creates a missing folder and accepts an existing one', async () => {
    const { offline, files } = setup();
    await offline.checkAndCreateDir(D, 'offline/theme-3/');
    // The second call meets an existing folder and must pass, because copying a cache again goes
    // through the same step.
    await offline.checkAndCreateDir(D, 'offline/theme-3/');
    expect(files.dirs.has('offline/theme-3')).toBe(true);
  });

  it('fails when the folder cannot be created', async () => {
    const { offline, files } = setup();
    files.failMkdir = true;
    await expect(offline.checkAndCreateDir(D, 'offline/x/')).rejects.toThrow();
  });
});

const WEB = 'https://content.example/sites/default/files';
const ARCHIVE = `${WEB}/maps/cache-7.zip`;
// Built here rather than by TextEncoder, whose arrays come from another realm under jsdom.
const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
/**
 * Forty bytes that merely stand in for a picture; `n` shifts them so that the tiles differ. The
 * size test further down counts on this length.
 */
const png = (n: number) => Uint8Array.from({ length: 40 }, (_, i) => (i + n) % 256);
/**
 * Nested objects become folders in the archive. The top folder has the name that extraction
 * replaces by `CustomOSMPit`. The tiles lie under two subfolders, which lets a test fail one of
 * them and not the other.
 */
const TILES: Zippable = {
  'Custom OSM Pit': { '15': { '16200': { '11700.png': png(1), '11701.png': png(2) } }, '16': { '32400': { '23400.png': png(3) } } },
};

const copySetup = setup;

/** A cache with two photos of the same name in two steps, a web model and a model of the app. */
function cache(extra: Record<string, unknown> = {}): CacheModel {
  // `extra` is spread last, so a test can replace any field, including all the steps. The web
  // addresses come to five files and one archive, which is where the number 6 in the tests below
  // comes from.
  return new CacheModel({
    nid: '7',
    title: 'Le port',
    field_image: `${WEB}/caches/cover.jpg`,
    field_va_badge_physique: `${WEB}/caches/badge.svg`,
    field_va_image_ending: '',
    field_map_offline: ARCHIVE,
    field_steps: [
      {
        id: '1',
        definition: [
          { type: 'question', field_image: `${WEB}/step1/photo.jpg` },
          {
            type: 'augmented_reality',
            field_image: '',
            models: [{ modelFile: `${WEB}/models/boat.wt3` }, { modelFile: 'assets/nothing.wt3' }],
          },
        ],
      },
      { id: '2', definition: [{ type: 'question', field_image: `${WEB}/step2/photo.jpg` }] },
    ],
    ...extra,
  });
}

/**
 * Each file's content is its own path, so a test can tell from a local file which address it came
 * from. An archive given as bytes is served untouched, while an object is zipped first.
 */
function serve(download: FakeDownload, archive: Zippable | Uint8Array = TILES) {
  const body = ascii;
  // Has to list the web addresses used in `cache`; one added there needs a reply here.
  for (const path of ['caches/cover.jpg', 'caches/badge.svg', 'step1/photo.jpg', 'step2/photo.jpg', 'models/boat.wt3']) {
    download.replies.set(`${WEB}/${path}`, body(path));
  }
  download.replies.set(ARCHIVE, archive instanceof Uint8Array ? archive : zipSync(archive));
}

/**
 * A missing file reads as an empty text, so a comparison with real content fails plainly instead
 * of throwing.
 */
const text = (files: FakeFiles, key: string) => String.fromCharCode(...(files.files.get(key) ?? []));
/**
 * Takes the name from the same function as the code under test, so these tests do not depend on
 * how the hash is computed.
 */
const localKey = (address: string) => `offline/cache-7/${localFileName(address)}`;
const addressesIn = (c: CacheModel) => [
  c.image,
  c.physicalBadge,
  ...c.steps.flatMap((s) => s.instructions.flatMap((i) => [i.image, ...(i.models ?? []).map((m) => m.modelFile)])),
];
/**
 * Sorted, because the order in which tiles are written is of no interest here.
 */
const tileKeys = (files: FakeFiles) => [...files.files.keys()].filter((k) => k.includes('/tiles/')).sort();

describe('OfflineManagerProvider.updateCache', () => {
  it('copies the pictures, models and tiles, marks the cache offline and points it at its copies', async () => {
    const { offline, download, files, kv, log } = copySetup();
    serve(download);
    const seen: OfflineProgress[] = [];
    // Subscribed before the copy starts, in order to catch the opening 0.
    offline.progress.subscribe((p) => seen.push(p));
    const c = cache();
    const before = Date.now() / 1000;
    await offline.updateCache(c);

    // each web address once; the app's own model is not fetched
    expect(download.requested.map((r) => r.address).sort()).toEqual(
      [
        ARCHIVE,
        ...['caches/badge.svg', 'caches/cover.jpg', 'models/boat.wt3', 'step1/photo.jpg', 'step2/photo.jpg'].map((p) => `${WEB}/${p}`),
      ].sort(),
    );
    // same last segment, two files
    expect(text(files, localKey(`${WEB}/step1/photo.jpg`))).toBe('step1/photo.jpg');
    expect(text(files, localKey(`${WEB}/step2/photo.jpg`))).toBe('step2/photo.jpg');
    // The top folder has its new name, and the archive itself is not in the list because it is
    // deleted after extraction.
    expect(tileKeys(files)).toEqual([
      'offline/cache-7/tiles/CustomOSMPit/15/16200/11700.png',
      'offline/cache-7/tiles/CustomOSMPit/15/16200/11701.png',
      'offline/cache-7/tiles/CustomOSMPit/16/32400/23400.png',
    ]);

    // The mark is a time in seconds, so it cannot lie before the moment noted ahead of the copy.
    expect(kv.data.get('offline-cache-7')).toBeGreaterThanOrEqual(before);
    expect(kv.data.get('offline-caches')).toEqual([7]);
    // Copying does not set this flag; `initCurrentCache` derives it from the stored mark.
    expect(c.offline).toBe(false);

    const [q1, ar] = c.steps[0].instructions;
    // Pictures get a display address, which the fake marks with `display:`, while the model
    // further down gets the plain path.
    expect(c.image).toBe(`display:${D}${localKey(`${WEB}/caches/cover.jpg`)}`);
    expect(q1.image).toBe(`display:${D}${localKey(`${WEB}/step1/photo.jpg`)}`);
    expect(c.steps[1].instructions[0].image).toBe(`display:${D}${localKey(`${WEB}/step2/photo.jpg`)}`);
    expect(ar.models!.map((m) => m.modelFile)).toEqual([`${D}${localKey(`${WEB}/models/boat.wt3`)}`, 'assets/nothing.wt3']);
    // The badge is downloaded with the rest but keeps its online address, as the rewriting does
    // not touch it.
    expect(c.physicalBadge).toBe(`${WEB}/caches/badge.svg`);

    const downloads = seen.filter((p) => p.step === 'download').map((p) => p.value);
    // Six downloads give seven values, since 0 is reported before the first one ends. The order is
    // fixed even though the downloads run together, because each value counts finished files.
    expect(downloads).toEqual([0, 1 / 6, 2 / 6, 3 / 6, 4 / 6, 5 / 6, 1]);
    // What follows the seven download values must be unzipping: the archive is opened only when
    // nothing is left to fetch.
    expect(seen.slice(downloads.length).every((p) => p.step === 'unzip')).toBe(true);
    expect(seen.at(-1)).toEqual({ step: 'unzip', value: 1 });
    expect(log.entries.some((e) => e.message === 'Unzipping, 100%')).toBe(true);
  });

  it('gives the same addresses when rewritten again, and copies again from the online addresses', async () => {
    const { offline, download } = copySetup();
    serve(download);
    const c = cache();
    await offline.updateCache(c);
    // Kept for comparison, as rewriting changes the cache object itself.
    const rewritten = addressesIn(c);
    await offline.alterOnlineUrl();
    expect(addressesIn(c)).toEqual(rewritten);

    // Empties the record of requests, so that the checks below see the second copy alone.
    download.requested.length = 0;
    await offline.updateCache(c);
    expect(download.requested.every((r) => r.address.startsWith(WEB))).toBe(true);
    // The full six again: a repeated copy fetches files that are already there.
    expect(download.requested).toHaveLength(6);
    expect(addressesIn(c)).toEqual(rewritten);
  });

  it('makes a cache without pictures, models or tile archive offline', async () => {
    const { offline, kv, download } = copySetup();
    // With nothing to fetch, the copy consists of its folders, the mark and the id.
    await offline.updateCache(new CacheModel({ nid: '9', field_map_offline: '' }));
    expect(download.requested).toHaveLength(0);
    expect(kv.data.get('offline-cache-9')).toBeGreaterThan(0);
    expect(kv.data.get('offline-caches')).toEqual([9]);
  });

  it('downloads one address used twice once, and both point at that file', async () => {
    const { offline, download, files } = copySetup();
    serve(download);
    // The cover serves both as the cache's picture and as the picture of the one instruction.
    // Equal addresses give equal local names, so both end at the same file.
    const c = cache({ field_steps: [{ definition: [{ field_image: `${WEB}/caches/cover.jpg` }] }] });
    await offline.updateCache(c);
    expect(download.requested.filter((r) => r.address === `${WEB}/caches/cover.jpg`)).toHaveLength(1);
    expect(c.steps[0].instructions[0].image).toBe(c.image);
    expect([...files.files.keys()].filter((k) => k.endsWith('cover.jpg'))).toHaveLength(1);
  });

  it('fails without a cache when none is current', async () => {
    const { offline } = copySetup();
    await expect(offline.updateCache()).rejects.toThrow('_checkDirectory() // cache is not set');
  });

  it('adds an id to the list of offline caches once', async () => {
    const { offline, kv } = copySetup();
    // Id 9 is already listed while its mark is missing, so the copy runs in full and must still
    // not add a second 9.
    kv.data.set('offline-caches', [3, 9]);
    await offline.updateCache(new CacheModel({ nid: '9' }));
    expect(kv.data.get('offline-caches')).toEqual([3, 9]);
  });

  // The first case fails among the downloads, the other three while unpacking, when the pictures
  // are already on disk. In the last one the free space of 10 bytes is less than a single tile of
  // 40.
  it.each([
    ['a picture that cannot be downloaded', (d: FakeDownload) => d.replies.set(`${WEB}/step2/photo.jpg`, { status: 404 })],
    ['an archive that is not a zip', (d: FakeDownload) => d.replies.set(ARCHIVE, ascii('<html>'))],
    [
      'an archive with an entry leaving its folder',
      (d: FakeDownload) => d.replies.set(ARCHIVE, zipSync({ ...TILES, '../../../evil.db': png(0) })),
    ],
    ['an archive that unpacks past the free space', (_d: FakeDownload, f: FakeFiles) => void (f.free = 10)],
  ])('fails a first copy on %s, leaving nothing behind and nothing marked', async (_, spoil) => {
    const { offline, download, files, kv } = copySetup();
    serve(download);
    // Comes after `serve`, so that the bad reply replaces the good one.
    spoil(download, files);
    const c = cache();
    await expect(offline.updateCache(c)).rejects.toThrow();
    expect([...files.files.keys()]).toEqual([]);
    // The empty folders have to go too, not just the files in them.
    expect([...files.dirs].filter((d) => d.startsWith('offline/cache-7'))).toEqual([]);
    expect(kv.data.has('offline-cache-7')).toBe(false);
    // The list is not even created, since the clean-up of a first copy ends with the removal of
    // its folder.
    expect(kv.data.has('offline-caches')).toBe(false);
    // Addresses are rewritten only after the files are complete, so the cache still points online.
    expect(c.image).toBe(`${WEB}/caches/cover.jpg`);
  });

  it('keeps an earlier copy whole when the new archive is refused', async () => {
    const { offline, download, files, kv } = copySetup();
    serve(download);
    // Each call of `cache` gives a new object with online addresses, like one freshly received
    // from the server.
    await offline.updateCache(cache());
    const tiles = tileKeys(files);
    // An entry with an absolute path makes the extraction refuse the archive before old tiles are
    // replaced. The failure is therefore not partial, and the earlier copy stays complete with its
    // mark.
    download.replies.set(ARCHIVE, zipSync({ '/etc/evil.png': png(0) }));
    await expect(offline.updateCache(cache())).rejects.toBeInstanceOf(ZipError);
    expect(tileKeys(files)).toEqual(tiles);
    expect(kv.data.get('offline-caches')).toEqual([7]);
    expect(kv.data.get('offline-cache-7')).toBeGreaterThan(0);
  });

  it('unmarks an earlier copy whose tiles were half replaced, and removes them', async () => {
    const { offline, download, files, kv } = copySetup();
    serve(download);
    const c = cache();
    await offline.updateCache(c);
    // Bound, because the replacement below calls it as a plain function and `this` would be lost.
    const write = files.write.bind(files);
    files.write = async (path, data) => {
      // Failing the writes of one subfolder stops the extraction midway, with part of the tiles
      // replaced.
      if (path.includes('/CustomOSMPit/16/')) throw new Error('disk full');
      return write(path, data);
    };
    await expect(offline.updateCache(c)).rejects.toMatchObject({ name: 'ZipError', partial: true });
    expect(tileKeys(files)).toEqual([]);
    expect(kv.data.has('offline-cache-7')).toBe(false);
    // The list remains, but empty: id 7 is taken out and the key is not deleted.
    expect(kv.data.get('offline-caches')).toEqual([]);
    // The pictures were whole and are left on disk. Without a mark, though, the folder is emptied
    // when this cache is copied next.
    expect(files.files.has(localKey(`${WEB}/caches/cover.jpg`))).toBe(true);
  });
});

describe('OfflineManagerProvider after an interrupted copy', () => {
  /** What a copy cut short by a reload leaves: pictures and an empty tiles folder, no mark. */
  async function interrupted(files: FakeFiles, id: number) {
    await files.mkdir(`${D}offline/cache-${id}/tiles/`);
    await files.write(`${D}offline/cache-${id}/cover.jpg`, ascii('old'));
  }
  // Matches the cache folders themselves and not the tiles folders below them.
  const folders = (files: FakeFiles) => [...files.dirs].filter((d) => /^offline\/cache-\d+$/.test(d)).sort();

  it('the next start removes the folders no mark claims and keeps the marked copies', async () => {
    const { offline, download, files, kv } = copySetup();
    serve(download);
    await offline.updateCache(cache());
    await interrupted(files, 9);
    await interrupted(files, 11);
    // A mark of 0 counts as no mark, so folder 11 must go just like folder 9, which has none.
    kv.data.set('offline-cache-11', 0);
    // The name has no cache id in it, so the clean-up must pass it by.
    await files.mkdir(`${D}offline/coupons/`);

    await offline.init();

    expect(folders(files)).toEqual(['offline/cache-7']);
    expect([...files.files.keys()].some((k) => k.startsWith('offline/cache-9') || k.startsWith('offline/cache-11'))).toBe(false);
    expect(files.dirs.has('offline/coupons')).toBe(true);
    expect(tileKeys(files).length).toBe(3);
  });

  it('keeps a folder whose mark cannot be read', async () => {
    const { offline, files, kv } = copySetup();
    await interrupted(files, 9);
    // An unreadable mark leaves it unknown whether the copy was finished, and in doubt the folder
    // is kept.
    kv.failingReads.add('offline-cache-9');
    await offline.init();
    expect(files.files.has('offline/cache-9/cover.jpg')).toBe(true);
  });

  it('the next copy of that cache starts from an empty folder', async () => {
    const { offline, download, files } = copySetup();
    serve(download);
    await interrupted(files, 7);
    // Half an archive in the tiles folder, as left by a download that was cut off.
    await files.write(`${D}offline/cache-7/tiles/stale.zip`, ascii('half'));
    await offline.updateCache(cache());
    // New downloads get a hash before their name, so nothing would overwrite this old file. Its
    // absence proves that the folder was emptied first.
    expect(files.files.has('offline/cache-7/cover.jpg')).toBe(false);
    expect(files.files.has('offline/cache-7/tiles/stale.zip')).toBe(false);
    expect(tileKeys(files).length).toBe(3);
  });
});

describe('OfflineManagerProvider.initCurrentCache', () => {
  // A positive number counts as a mark, also when stored as text; zero, no entry or an unreadable
  // text do not. Here null stands for storing nothing at all.
  it.each([
    [1716000000.25, true],
    ['1716000000.25', true],
    [0, false],
    [null, false],
    ['soon', false],
  ])('a stored mark %j gives offline %s', async (stored, expected) => {
    const { offline, kv } = copySetup();
    if (stored !== null) kv.data.set('offline-cache-7', stored);
    const c = cache();
    expect(await offline.initCurrentCache(c)).toBe(expected);
    expect(c.offline).toBe(expected);
    // The cache becomes the current one whether or not it has an offline copy.
    expect(offline.currentCache).toBe(c);
  });

  it('gives nothing and keeps the current cache without a cache or when the store cannot be read', async () => {
    const { offline, kv } = copySetup();
    const first = cache();
    await offline.initCurrentCache(first);
    expect(await offline.initCurrentCache()).toBeUndefined();
    kv.failingReads.add('offline-cache-8');
    // Undefined, and not false, tells the caller that the answer is unknown. The failed call also
    // leaves the current cache in place.
    expect(await offline.initCurrentCache(new CacheModel({ nid: '8' }))).toBeUndefined();
    expect(offline.currentCache).toBe(first);
  });
});

describe('OfflineManagerProvider deletions', () => {
  async function copied() {
    const ctx = copySetup();
    serve(ctx.download);
    const c = cache();
    await ctx.offline.updateCache(c);
    // Set by hand because copying leaves it false; otherwise the deletion tests could not see it
    // being cleared.
    c.offline = true;
    return { ...ctx, c };
  }

  it('deletes the copy, its mark and its id, and gives the cache its online addresses back', async () => {
    const { offline, files, kv, c } = await copied();
    // Id 3 belongs to another cache and has to survive the deletion of 7.
    kv.data.set('offline-caches', [3, 7]);
    await offline.deleteOfflineData(c);
    expect([...files.files.keys()]).toEqual([]);
    expect(kv.data.has('offline-cache-7')).toBe(false);
    expect(kv.data.get('offline-caches')).toEqual([3]);
    expect(c.offline).toBe(false);
    // The online addresses come from what the manager remembered while rewriting, so the copy and
    // the deletion have to go through the same instance.
    expect(c.image).toBe(`${WEB}/caches/cover.jpg`);
    expect(c.steps[0].instructions[1].models!.map((m) => m.modelFile)).toEqual([`${WEB}/models/boat.wt3`, 'assets/nothing.wt3']);
  });

  it('removes the mark and id of a cache whose folder is already gone', async () => {
    const { offline, files, kv, c } = await copied();
    files.remove = async () => {
      throw new Error('No such folder');
    };
    // With folders and files both cleared, the folder no longer exists, and the failed removal
    // counts as done.
    files.dirs.clear();
    files.files.clear();
    await offline.deleteOfflineData(c);
    expect(kv.data.has('offline-cache-7')).toBe(false);
    expect(kv.data.get('offline-caches')).toEqual([]);
  });

  it('fails when the folder stays, and keeps the mark', async () => {
    const { offline, files, kv, c } = await copied();
    files.remove = async () => {
      // Here the folder is still there after the failure, so the error is passed on and the mark
      // must not be lost.
      throw new Error('busy');
    };
    await expect(offline.deleteOfflineData(c)).rejects.toThrow('busy');
    expect(kv.data.get('offline-cache-7')).toBeGreaterThan(0);
  });

  it('deletes the copy of a list entry, which has no steps of its own', async () => {
    const { offline, files, kv } = await copied();
    kv.data.set('offline-caches', [3, 7]);
    // An entry with only an id and a name: the deletion must not look for steps or pictures to
    // restore.
    await offline.deleteOfflineData({ id: 7, name: 'Seven' } as CacheListItem);
    expect([...files.files.keys()]).toEqual([]);
    expect(kv.data.has('offline-cache-7')).toBe(false);
    expect(kv.data.get('offline-caches')).toEqual([3]);
  });

  it('leaves the list unchanged when the id is not in it', async () => {
    const { offline, kv, c } = await copied();
    // Drops 7 from the list beforehand, so the deletion finds nothing to take out and 3 must stay.
    kv.data.set('offline-caches', [3]);
    await offline.deleteOfflineData(c);
    expect(kv.data.get('offline-caches')).toEqual([3]);
  });

  it('removes every cache copy, keeps coupon and theme pictures, and stores an empty list', async () => {
    const { offline, files, kv } = copySetup();
    for (const key of ['cache-7/a.jpg', 'cache-12/tiles/CustomOSMPit/1/1/1.png', 'coupons/c.png', 'theme-3/t.png']) {
      await files.write(`${D}offline/${key}`, png(0));
    }
    kv.data.set('offline-cache-7', 1);
    kv.data.set('offline-cache-12', 1);
    // Cache 40 has a mark but no folder, so only the id passed to `removeAll` can lead to it.
    // Caches 7 and 12 are not passed and have to be found by their folders.
    kv.data.set('offline-cache-40', 1);
    const results: unknown[] = [];
    // The result comes as an observable. The promise settles on its completion, so a stream that
    // emits without completing would make the test time out.
    await new Promise<void>((done, fail) =>
      offline.removeAll([40]).subscribe({ next: (r) => results.push(r), complete: done, error: fail }),
    );
    expect(results).toEqual([{ success: true }]);
    expect([...files.files.keys()].sort()).toEqual(['offline/coupons/c.png', 'offline/theme-3/t.png']);
    expect([...kv.data.keys()]).toEqual(['offline-caches']);
    expect(kv.data.get('offline-caches')).toEqual([]);
  });
});

describe('OfflineManagerProvider folders of the current cache', () => {
  it('gives the tiles folders as plain paths, and the size and listing of the copy', async () => {
    const { offline, download, log } = copySetup();
    // No cache is current yet, so there is no folder to name.
    await expect(offline._getCacheTilesPath()).rejects.toThrow('_checkDirectory() // cache is not set');
    serve(download);
    await offline.updateCache(cache());
    // With true it gives the folder that holds the tile sets, without it the renamed set inside.
    // Neither has a closing slash.
    expect(await offline._getCacheTilesPath(true)).toBe(`${D}offline/cache-7/tiles`);
    expect(await offline._getCacheTilesPath()).toBe(`${D}offline/cache-7/tiles/CustomOSMPit`);
    // Each served file contains its own path, so the size is the length of the joined paths plus
    // three tiles of 40 bytes. The archive adds nothing, as it has been deleted.
    expect(await offline.getDirectorySize()).toBe(
      'caches/cover.jpgcaches/badge.svgstep1/photo.jpgmodels/boat.wt3step2/photo.jpg'.length + 3 * 40,
    );
    await offline.listDirectory();
    // The listing of the cache's own folder is awaited, so its entry is in the log by now; that of
    // the tiles may still follow.
    expect(log.entries.some((e) => e.message.endsWith('offline/cache-7/') && (e.details[0] as string[]).includes('tiles'))).toBe(true);
  });
});
