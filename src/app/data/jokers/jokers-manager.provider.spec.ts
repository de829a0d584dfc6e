import { TestBed } from '@angular/core/testing';
import { ENV } from '../../core/config/env.token';
import { EnvironmentConfig, baseConfig } from '../../core/config/environment-config';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { Net } from '../../core/net/net.service';
import { FakeKeyValueStore } from '../../core/platform/storage/fake-key-value-store';
import { KeyValueStore } from '../../core/platform/storage/key-value-store';
import { ConnectivityService } from '../../core/connectivity/connectivity.service';
import { UserManager } from '../user/user-manager.service';
import { JokersManagerProvider } from './jokers-manager.provider';

const KEY = 'history-jokers-user-12';
const HISTORY = [
  { source: '0', created: '1717236000', date_used: '1719828000', nid: '101' },
  { source: 3, created: 1722506400, date_used: null, nid: null },
];
const ITEMS = [
  { source: 0, created: 1717236000, date_used: 1719828000, nid: 101 },
  { source: 3, created: 1722506400, date_used: null, nid: null },
];

/** `replies` maps a path to what GET answers (an Error instance or `false` is thrown). */
function setup(replies: Record<string, unknown> = {}, uid: number | null = 12) {
  const env: EnvironmentConfig = baseConfig();
  const kv = new FakeKeyValueStore();
  const answer = (path: string) => {
    const reply = replies[path];
    if (reply instanceof Error || reply === false) throw reply;
    return reply;
  };
  const offline = { isOnline: true };
  const get = vi.fn(async (path: string, ..._rest: unknown[]) => answer(path));
  const post = vi.fn(async (path: string, ..._rest: unknown[]) => answer(`POST ${path}`));
  TestBed.configureTestingModule({
    providers: [
      { provide: ENV, useValue: env },
      { provide: Net, useValue: { get, post } },
      { provide: KeyValueStore, useValue: kv },
      { provide: ConnectivityService, useValue: offline },
      { provide: UserManager, useValue: { getUser: uid === null ? null : { id: uid } } },
    ],
  });
  const goOffline = () => (offline.isOnline = false);
  return { service: TestBed.inject(JokersManagerProvider), env, kv, get, post, goOffline, log: TestBed.inject(DiagnosticLog) };
}

describe('JokersManagerProvider.init', () => {
  it('replaces the four help settings with the server values as they come', async () => {
    const config = { jokers_activated: false, trials_activated: true, jokers_max: 5, trials_max: 2 };
    const { service, env, get } = setup({ '/app-jokers-config': config });
    await expect(service.init()).resolves.toBe(true);
    expect(get).toHaveBeenCalledWith('/app-jokers-config');
    expect(env.help).toEqual({ enabled: true, jokers: false, trials: true, jokers_max: 5, trials_max: 2, comments_before_jokers: 10 });
  });

  it.each([
    ['a failed request', new Error('503')],
    ['offline', false],
    ['a reply that is no record', ['nope']],
  ])('%s completes false and leaves the built-in settings', async (_case, reply) => {
    const { service, env } = setup({ '/app-jokers-config': reply });
    await expect(service.init()).resolves.toBe(false);
    expect(env.help).toMatchObject({ jokers: true, trials: true, jokers_max: 3, trials_max: 1 });
  });

  it('a value the server left out keeps its setting and is logged', async () => {
    const { service, env, log } = setup({ '/app-jokers-config': { jokers_activated: true, trials_activated: false, jokers_max: 4 } });
    await expect(service.init()).resolves.toBe(true);
    expect(env.help).toMatchObject({ trials: false, jokers_max: 4, trials_max: 1 });
    expect(log.entries.some((e) => e.message.includes('no trials_max'))).toBe(true);
  });
});

describe('JokersManagerProvider.getList', () => {
  it("online, gives the history and keeps it as JSON text under the player's key", async () => {
    const { service, kv } = setup({ '/app-jokers-user-list': HISTORY });
    await expect(service.getList()).resolves.toEqual(ITEMS);
    expect(JSON.parse(kv.data.get(KEY) as string)).toEqual(ITEMS);
  });

  it.each([
    ['the request fails', new Error('timeout')],
    ['the reply is no list', { message: 'maintenance' }],
  ])('when %s after an earlier success, gives the earlier list', async (_case, failure) => {
    const replies: Record<string, unknown> = { '/app-jokers-user-list': HISTORY };
    const { service } = setup(replies);
    await service.getList();
    replies['/app-jokers-user-list'] = failure;
    await expect(service.getList()).resolves.toEqual(ITEMS);
  });

  it('offline, gives the kept copy without asking the server, and an empty list when none is kept', async () => {
    const { service, kv, get, goOffline } = setup({ '/app-jokers-user-list': HISTORY });
    goOffline();
    await expect(service.getList()).resolves.toEqual([]);
    kv.data.set(KEY, JSON.stringify(ITEMS));
    await expect(service.getList()).resolves.toEqual(ITEMS);
    expect(get).not.toHaveBeenCalled();
  });

  it.each([
    ['an unreadable store', (kv: FakeKeyValueStore) => kv.failingReads.add(KEY)],
    ['a kept text that is no JSON', (kv: FakeKeyValueStore) => kv.data.set(KEY, '[{"source":')],
    ['a kept value that is no text', (kv: FakeKeyValueStore) => kv.data.set(KEY, ITEMS)],
  ])('%s gives an empty list', async (_case, spoil) => {
    const { service, kv, goOffline } = setup();
    spoil(kv);
    goOffline();
    await expect(service.getList()).resolves.toEqual([]);
  });

  it('still gives the history when keeping it fails', async () => {
    const { service, kv, log } = setup({ '/app-jokers-user-list': HISTORY });
    vi.spyOn(kv, 'set').mockRejectedValue(new Error('quota'));
    await expect(service.getList()).resolves.toEqual(ITEMS);
    expect(log.entries.some((e) => e.message.includes('cannot keep the joker history'))).toBe(true);
  });

  it('skips and logs an entry without source or date, and keeps the others', async () => {
    const reply = [...HISTORY, { created: 1 }, { source: 1, created: 'yesterday' }, { source: 'x', created: 1 }, null];
    const { service, log } = setup({ '/app-jokers-user-list': reply });
    await expect(service.getList()).resolves.toEqual(ITEMS);
    expect(log.entries.filter((e) => e.message.startsWith('JokersManagerProvider: joker skipped'))).toHaveLength(4);
  });

  it('without a signed-in player gives the server list and keeps nothing', async () => {
    const { service, kv } = setup({ '/app-jokers-user-list': HISTORY }, null);
    await expect(service.getList()).resolves.toEqual(ITEMS);
    expect(kv.data.size).toBe(0);
  });
});

describe('JokersManagerProvider codes', () => {
  it('sends the code exactly as typed and reads the confirmation request', async () => {
    const { service, get } = setup({ '/app-jokers-card-use-code': { type: '206', message: 'Use it?', id: 'c-1', count_jokers: '2' } });
    await expect(service.sendCode(' ab C ')).resolves.toEqual({ type: 206, message: 'Use it?', id: 'c-1', count_jokers: 2 });
    expect(get).toHaveBeenCalledWith('/app-jokers-card-use-code', { code: ' ab C ' });
  });

  it('confirms with the id and type of the 206 reply', async () => {
    const { service, post } = setup({ 'POST /app-jokers-card-use-code': { type: 200, message: 'Done', count_jokers: 3 } });
    await expect(service.validCode('c-1', 206)).resolves.toEqual({ type: 200, message: 'Done', count_jokers: 3 });
    expect(post).toHaveBeenCalledWith('/app-jokers-card-use-code', { id: 'c-1', type: 206 });
  });

  it('a reply without count_jokers has none, and a reply without type is a refusal', async () => {
    const replies: Record<string, unknown> = { '/app-jokers-card-use-code': { type: 200, message: 'Done' } };
    const { service } = setup(replies);
    expect(await service.sendCode('A')).not.toHaveProperty('count_jokers');
    replies['/app-jokers-card-use-code'] = 'Bad gateway';
    await expect(service.sendCode('A')).resolves.toEqual({ type: 0, message: '' });
  });

  it.each([
    ['offline', false],
    ['an HTTP failure', Object.assign(new Error('500'), { status: 500 })],
  ])('hands the failure on: %s', async (_case, failure) => {
    const { service } = setup({ '/app-jokers-card-use-code': failure, 'POST /app-jokers-card-use-code': failure });
    await expect(service.sendCode('A')).rejects.toBe(failure);
    await expect(service.validCode('c-1', 206)).rejects.toBe(failure);
  });
});
