/*
 * Tests how the message configuration is parsed, stored and turned into modal inputs. The provider
 * tests go through `run`, which rebuilds the test module around fakes and returns them with a new
 * service; `init` then has to be awaited before a message is asked for. Handing the store of one
 * run to the next imitates a restart, so an offline run can be checked against what an online run
 * saved. No real modal is built: the fake `create` records its options, and `propsOf` reads the
 * inputs of its latest call.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { ModalController } from '@ionic/angular';
import { ConnectivityService } from '../../core/connectivity/connectivity.service';
import { ENV } from '../../core/config/env.token';
import { baseConfig } from '../../core/config/environment-config';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { Net } from '../../core/net/net.service';
import { FakeKeyValueStore } from '../../core/platform/storage/fake-key-value-store';
import { KeyValueStore } from '../../core/platform/storage/key-value-store';
import { ZoomPage } from '../../core/zoom/zoom.page';
import { ComInAppConfigModel } from './com-in-app-config.model';
import { COM_IN_APP_KEY, EMPTY_MESSAGE, ProvidersComInAppProvider } from './com-in-app.provider';

const TITLE = 'Information';
/**
 * Holds no message, title or delay, so those three inputs come from the provider unless a test
 * adds them.
 */
const INPUTS = { imageHasLess: false, buttonOK: true, images: [] };

/** One run of the app: `kv` carries over between runs, as the device's store does. */
function run(options: { online?: boolean; reply?: unknown; failure?: unknown; kv?: FakeKeyValueStore } = {}) {
  // Needed because a test may call `run` twice: the module cannot be configured again once
  // something was injected, and the second run must start with a new service whose configuration
  // is null.
  TestBed.resetTestingModule();
  const kv = options.kv ?? new FakeKeyValueStore();
  const get = vi.fn(async (_path: string) => {
    // The presence of the key decides, not its value, so even a falsy failure would be thrown.
    if ('failure' in options) throw options.failure;
    return options.reply ?? {};
  });
  const create = vi.fn(async (opts: Record<string, unknown>) => ({ opts }) as unknown as HTMLIonModalElement);
  TestBed.configureTestingModule({
    providers: [
      { provide: ENV, useValue: baseConfig() },
      { provide: Net, useValue: { get } },
      { provide: KeyValueStore, useValue: kv },
      { provide: ConnectivityService, useValue: { isOnline: options.online ?? true } },
      { provide: ModalController, useValue: { create } },
    ],
  });
  const service = TestBed.inject(ProvidersComInAppProvider);
  // Throws when no modal was created, so a test cannot pass by comparing inputs that were never
  // given.
  const propsOf = () => (create.mock.calls.at(-1)?.[0] as { componentProps: Record<string, unknown> }).componentProps;
  return { service, kv, get, create, propsOf, log: TestBed.inject(DiagnosticLog) };
}

describe('ComInAppConfigModel', () => {
  // A value other than the number 1 still sets the field, to false; only a missing or null one
  // leaves it undefined.
  it.each([
    [1, true],
    ['1', false],
    [true, false],
    [0, false],
  ])('app_cache_start_active %j gives cacheStartActive %s', (value, expected) => {
    expect(new ComInAppConfigModel({ app_cache_start_active: value }).cacheStartActive).toBe(expected);
  });

  // Null counts as missing, and `toRecord` drops undefined fields, so four keys in the reply leave
  // two in the record.
  it('sets only the fields whose keys hold a value', () => {
    const model = new ComInAppConfigModel({ app_home_active: 1, app_timer: 5, app_cache_end_active: null, app_start_text: null });
    expect(model.toRecord()).toEqual({ homeActive: true, timer: 5 });
  });

  it.each([null, 'text', [1, 2], 42])('builds an empty configuration from a reply %j', (reply) => {
    expect(new ComInAppConfigModel(reply).toRecord()).toEqual({});
  });
});

describe('ProvidersComInAppProvider', () => {
  it('builds the home message from a reply with only the home switch, a timer and a padded text', async () => {
    const { service, get, create, propsOf, kv } = run({
      reply: { app_home_active: 1, app_timer: 5, app_home_text: '  <p>Bienvenue</p>\n ' },
    });
    await expect(service.init(TITLE)).resolves.toBe(true);
    expect(get).toHaveBeenCalledWith('/app-modale-get');
    const config = service.configuration!;
    // Switches missing from the reply stay undefined instead of turning false.
    expect([config.homeActive, config.cacheStartActive, config.cacheEndActive]).toEqual([true, undefined, undefined]);
    // The stored text keeps its padding: trimming happens only when the modal's inputs are put
    // together.
    expect(kv.data.get(COM_IN_APP_KEY)).toEqual({ homeActive: true, timer: 5, homeTxt: '  <p>Bienvenue</p>\n ' });

    await service.getModalMsgHome({ componentProps: { ...INPUTS } });
    expect(create.mock.calls[0][0]['component']).toBe(ZoomPage);
    expect(propsOf()).toEqual({ ...INPUTS, descriptionSuccess: '<p>Bienvenue</p>', timerButtonOK: 5, title: TITLE });
  });

  it('first run offline: no request, no configuration, every message fails', async () => {
    const { service, get, create } = run({ online: false });
    await expect(service.init(TITLE)).resolves.toBe(true);
    // `getOnlineConfig` throws before it reaches the network, and the new store has nothing to
    // restore, so the configuration stays null while `init` still resolves.
    expect([get.mock.calls.length, service.configuration]).toEqual([0, null]);
    await expect(service.getModalMsgStart({ componentProps: { ...INPUTS } })).rejects.toThrow(EMPTY_MESSAGE);
    expect(create).not.toHaveBeenCalled();
  });

  it('an offline run shows the messages of the last online run', async () => {
    const online = run({ reply: { app_cache_end_active: 1, app_end_text: 'Bravo', app_timer: 3 } });
    await online.service.init(TITLE);
    // The shared store is the only link between the two runs: text, switch and timer come from it,
    // while the title is not stored and comes from the second `init`.
    const offline = run({ online: false, kv: online.kv });
    await offline.service.init('Info');
    expect(offline.service.configuration?.cacheEndActive).toBe(true);
    await offline.service.getModalMsgEnd({ componentProps: { ...INPUTS } });
    expect(offline.propsOf()).toMatchObject({ descriptionSuccess: 'Bravo', timerButtonOK: 3, title: 'Info' });
  });

  // The second case rejects with a bare `false`, which shows that the fallback does not depend on
  // receiving an Error object.
  it.each([
    ['an HTTP failure', new HttpErrorResponse({ status: 500 })],
    ['offline refusal of the client', false],
  ])('keeps the earlier configuration of the run after %s when nothing is stored', async (_, failure) => {
    const first = run({ reply: { app_home_active: 1, app_home_text: 'Hi' } });
    await first.service.init(TITLE);
    // With the store emptied, the second `init` can neither fetch nor restore. The configuration
    // in memory must survive, and `init` writes it back, which is why the last check finds the
    // record again.
    first.kv.data.clear();
    first.get.mockRejectedValueOnce(failure);
    await expect(first.service.init(TITLE)).resolves.toBe(true);
    expect(first.service.configuration?.homeTxt).toBe('Hi');
    expect(first.kv.data.get(COM_IN_APP_KEY)).toEqual({ homeActive: true, homeTxt: 'Hi' });
  });

  // The two cases end differently inside the provider: a stored text is read but is no record, so
  // it gives null, while a failing read throws and is caught. Neither may make `init` reject.
  it.each([
    ['a stored text', 'garbage'],
    ['an unreadable store', undefined],
  ])('ignores %s and still resolves true', async (_, stored) => {
    const kv = new FakeKeyValueStore();
    if (stored === undefined) kv.failingReads.add(COM_IN_APP_KEY);
    else kv.data.set(COM_IN_APP_KEY, stored);
    const { service } = run({ kv, failure: new HttpErrorResponse({ status: 0 }) });
    await expect(service.init(TITLE)).resolves.toBe(true);
    expect(service.configuration).toBeNull();
  });

  it("keeps the caller's own message, title and delay", async () => {
    const { service, propsOf } = run({ reply: { app_start_text: 'Go', app_timer: 9 } });
    await service.init(TITLE);
    // The delay of 0 matters: defaults fill only undefined inputs, so 0 must not be replaced by
    // the 9 of the configuration.
    await service.getModalMsgStart({ componentProps: { ...INPUTS, descriptionSuccess: 'Mine', title: 'My title', timerButtonOK: 0 } });
    expect(propsOf()).toMatchObject({ descriptionSuccess: 'Mine', title: 'My title', timerButtonOK: 0 });
  });

  // The end switch is on in all three cases, so the text alone causes the failure. Three spaces
  // are trimmed to an empty string, which is refused like an absent text.
  it.each([
    ['absent', {}],
    ['empty', { app_end_text: '' }],
    ['only spaces', { app_end_text: '   ' }],
  ])('fails with a message that is %s, after logging it', async (_, reply) => {
    const { service, create, log } = run({ reply: { app_cache_end_active: 1, ...reply } });
    await service.init(TITLE);
    await expect(service.getModalMsgEnd({ componentProps: { ...INPUTS } })).rejects.toThrow(EMPTY_MESSAGE);
    expect(create).not.toHaveBeenCalled();
    // The warning has to name the input that was empty, here `descriptionSuccess`.
    expect(log.entries.some((e) => e.message.includes('descriptionSuccess'))).toBe(true);
  });
});
