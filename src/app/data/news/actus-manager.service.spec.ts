/*
 * Checks the news counter and the news lists against an in-memory store and a mocked request.
 * `setup` wires these for player 12 and hands them back with the service, so a test can seed the
 * store before a call and inspect it afterwards. The counter tests follow one stored record:
 * `init` reads it and sends its time to the server, `updateNbNews` rewrites it, and
 * `resetUpdateNbNews` sets it to zero. The list tests look at which items survive the filtering
 * and in what form.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ENV } from '../../core/config/env.token';
import { baseConfig } from '../../core/config/environment-config';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { Net } from '../../core/net/net.service';
import { FakeKeyValueStore } from '../../core/platform/storage/fake-key-value-store';
import { KeyValueStore } from '../../core/platform/storage/key-value-store';
import { ConnectivityService } from '../../core/connectivity/connectivity.service';
import { UserManager } from '../user/user-manager.service';
import { ActuModel } from './actu.model';
import { ActusManager } from './actus-manager.service';

/**
 * Ends with the id that `setup` gives the player; the two must change together.
 */
const KEY = 'params-actus-12';
/**
 * Unix seconds, as the counter record stores them, not the milliseconds of `Date.now()`.
 */
const NOW = 1_750_000_000;

/**
 * The items are loose on purpose: the time is a text and the picture address has spaces around it,
 * so the tests can see both being tidied by the model.
 */
const news = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    title: `<b>News ${i}</b>`,
    created: String(1_700_000_000 + i),
    theme: ' http://localhost:8100/n.png ',
    content: '<p>x</p>',
  }));

function setup(options: { online?: boolean; stored?: unknown; reply?: unknown; failure?: unknown; player?: boolean } = {}) {
  const kv = new FakeKeyValueStore();
  // Without this option the key stays absent, which is the state of a first start.
  if (options.stored !== undefined) kv.data.set(KEY, options.stored);
  const offline = { isOnline: options.online ?? true };
  const get = vi.fn(async (..._args: unknown[]) => {
    // Tested by the presence of the key and not by its value, because one case below throws
    // `false`.
    if ('failure' in options) throw options.failure;
    return options.reply ?? news(3);
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: ENV, useValue: baseConfig() },
      { provide: Net, useValue: { get } },
      { provide: KeyValueStore, useValue: kv },
      { provide: ConnectivityService, useValue: offline },
      { provide: UserManager, useValue: { getUser: options.player === false ? null : { id: 12 } } },
    ],
  });
  return { service: TestBed.inject(ActusManager), kv, get, offline, log: TestBed.inject(DiagnosticLog) };
}

/**
 * Both values are `unknown` so that a test can store a malformed count, such as an empty text.
 */
const record = (nb: unknown, lastUpdate: unknown) => JSON.stringify({ nb, lastUpdate });
const stored = (kv: FakeKeyValueStore) => JSON.parse(kv.data.get(KEY) as string);

describe('ActusManager.init', () => {
  // Each row gives the set-up, the expected count and the `created` time sent to the server. With
  // 3 items and a stored count of 1 the result is 3 - 1 = 2; with a stored count of 5 the negative
  // difference is raised to 0. In the last row the item without a title and the null are dropped
  // before counting, which leaves 2.
  it.each([
    ['first start: every news item is new', { reply: news(3) }, 3, 0],
    ['counts the news since the stored time, minus those already counted', { stored: record(1, 1_740_000_000) }, 2, 1_740_000_000],
    ['an empty stored count counts as 0', { stored: record('', 1_740_000_000) }, 3, 1_740_000_000],
    ['a count above what the server sends gives no badge', { stored: record(5, 1_740_000_000) }, 0, 1_740_000_000],
    ['an unreadable record counts from the start', { stored: '{nb:' }, 3, 0],
    ['news items that cannot be shown are not counted', { reply: [...news(2), { created: 1 }, null] }, 2, 0],
  ])('%s', async (_case, options, expected, created) => {
    const { service, get } = setup(options);
    await service.init();
    expect(service.nbNewActus).toBe(expected);
    expect(get).toHaveBeenCalledWith('/app-list-actualites', { created });
  });

  // Four ways to end up without a list. They share one outcome: the stored 4 is shown as it is,
  // with nothing subtracted from it.
  it.each([
    ['offline', { online: false }],
    ['HTTP failure', { failure: new HttpErrorResponse({ status: 503 }) }],
    ['time-out', { failure: new Error('no answer') }],
    ['not a list', { reply: { message: 'maintenance' } }],
  ])('%s: completes with the stored count', async (_case, options) => {
    const { service } = setup({ stored: record(4, 1_740_000_000), ...options });
    await expect(service.init()).resolves.toBeUndefined();
    expect(service.nbNewActus).toBe(4);
  });

  it('a view showing the count follows it when the count comes late', async () => {
    const { service } = setup({ reply: news(3) });
    // A `computed` keeps its value until a signal it has read changes. Reading 0 first fills that
    // cache, so the later 3 proves that the getter goes through a signal; a plain field would
    // leave the badge at 0.
    const badge = computed(() => service.nbNewActus);
    expect(badge()).toBe(0);
    await service.init();
    expect(badge()).toBe(3);
  });

  it('offline without a record shows no badge and asks nothing', async () => {
    const { service, get } = setup({ online: false });
    await service.init();
    expect(service.nbNewActus).toBe(0);
    expect(get).not.toHaveBeenCalled();
  });

  it('fails when the record cannot be read', async () => {
    const { service, kv } = setup();
    // A failed read is not caught in `init`, unlike a failed request, so it reaches the caller.
    kv.failingReads.add(KEY);
    await expect(service.init()).rejects.toThrow(/cannot read/);
  });
});

describe('ActusManager counter record', () => {
  // Only `Date` is replaced; timers stay real. The extra 600 ms show the rounding down:
  // 1,750,000,000.6 seconds are stored as 1,750,000,000.
  beforeEach(() => vi.useFakeTimers({ now: NOW * 1000 + 600, toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('opening the tab the first time keeps the count shown; later openings start again from 0', async () => {
    const { service, kv } = setup();
    await service.init();
    service.updateNbNews();
    // `updateNbNews` returns before its read and write are done, hence the polling. No record
    // existed, so the count of 3 goes into the first one.
    await vi.waitFor(() => expect(stored(kv)).toEqual({ nb: 3, lastUpdate: NOW }));
    // Only the record was written; the displayed count does not change before the next `init`.
    expect(service.nbNewActus).toBe(3);

    // The older time makes the second write visible: both `nb` and `lastUpdate` have to change.
    kv.data.set(KEY, record(3, 1_740_000_000));
    service.updateNbNews();
    await vi.waitFor(() => expect(stored(kv)).toEqual({ nb: 0, lastUpdate: NOW }));
  });

  it('an unreadable store is logged and nothing is written', async () => {
    const { service, kv, log } = setup();
    kv.failingReads.add(KEY);
    service.updateNbNews();
    // No caller waits for this work, so its failure can only show up in the log. The read comes
    // before the write, which is why the key stays absent.
    await vi.waitFor(() => expect(log.entries.some((e) => e.message.includes('cannot record the news as seen'))).toBe(true));
    expect(kv.data.has(KEY)).toBe(false);
  });

  it('after a reset the next start counts every news item again', async () => {
    const { service, kv, get } = setup({ stored: record(2, 1_740_000_000) });
    await service.resetUpdateNbNews();
    expect(stored(kv)).toEqual({ nb: 0, lastUpdate: 0 });
    await service.init();
    expect(get).toHaveBeenCalledWith('/app-list-actualites', { created: 0 });
    expect(service.nbNewActus).toBe(3);
  });

  it('without a signed-in player nothing is read or written', async () => {
    // Without a user there is no counter key, and the three methods return before they touch the
    // store or the network.
    const { service, kv, get } = setup({ player: false });
    await service.init();
    service.updateNbNews();
    await service.resetUpdateNbNews();
    expect(service.nbNewActus).toBe(0);
    expect(get).not.toHaveBeenCalled();
    expect(kv.data.size).toBe(0);
  });
});

describe('ActusManager lists', () => {
  it('getAll gives the news in the server order, skipping and logging those that cannot be shown', async () => {
    const reply = [
      news(1)[0],
      { title: '  ', created: 5 },
      'oops',
      { title: 'B', created: 'soon' },
      { title: 'C', created: 1_700_000_500 },
    ];
    const { service, get, log } = setup({ reply });
    const list = await service.getAll();
    // No parameters are sent here, whereas `init` limits its request by `created`.
    expect(get).toHaveBeenCalledWith('/app-list-actualites', undefined);
    expect(list.map((a) => a.title)).toEqual(['<b>News 0</b>', 'C']);
    expect(list[0]).toBeInstanceOf(ActuModel);
    expect({ ...list[0] }).toEqual({
      title: '<b>News 0</b>',
      created: 1_700_000_000,
      theme: 'http://localhost:8100/n.png',
      content: '<p>x</p>',
    });
    expect(list[1].theme).toBeUndefined();
    // The blank title, the bare text and the unreadable time make the three skipped items.
    expect(log.entries.filter((e) => e.message.startsWith('ActusManager: news item skipped'))).toHaveLength(3);
  });

  // `toBe` asks for the very same failure value, so wrapping it in another error would break this
  // test.
  it.each([
    ['offline', false],
    ['HTTP failure', new HttpErrorResponse({ status: 500 })],
  ])('getAll fails with the request failure (%s)', async (_case, failure) => {
    const { service } = setup({ failure });
    await expect(service.getAll()).rejects.toBe(failure);
  });

  it('getAllOnline gives the items as they came', async () => {
    // The extra field and the null both come through, as this method neither filters nor builds
    // models.
    const reply = [{ title: 'A', created: '1', extra: true }, null];
    const { service, get } = setup({ reply });
    await expect(service.getAllOnline({ created: 9 })).resolves.toEqual(reply);
    expect(get).toHaveBeenCalledWith('/app-list-actualites', { created: 9 });
  });
});

describe('ActuModel', () => {
  it('reads a push notification record with texts for numbers and no picture', () => {
    // `toEqual` ignores undefined properties, so an empty `theme` may end up undefined or absent.
    expect({ ...new ActuModel({ title: 'T', created: '1700000000', content: 'C', theme: '' }) }).toEqual({
      title: 'T',
      created: 1_700_000_000,
      content: 'C',
    });
  });
});
