/*
 * Checks how a queue of comments is sent again and what rewards the replies yield. `setup` builds
 * a real `GameManager` and `DbManager` over fake platform facilities, fills `answers_tosync` with
 * one row per scripted answer, and returns the spies and a reader of the queue. The sync tests
 * pass the listed rows to `syncAnswers`, then compare what was posted, what was returned and what
 * is left in the table. The last suite calls `newRewardsOfReply` directly, without a database.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ENV } from '../../core/config/env.token';
import { baseConfig } from '../../core/config/environment-config';
import { Net } from '../../core/net/net.service';
import { AppLifecycleFacility } from '../../core/platform/app-lifecycle/app-lifecycle';
import { CredentialStore } from '../../core/platform/credentials/credential-store';
import { FakeCredentialStore } from '../../core/platform/credentials/fake-credential-store';
import { FakeAppLifecycle } from '../../core/platform/app-lifecycle/fake-app-lifecycle';
import { DeviceFacility } from '../../core/platform/device/device';
import { FakeDevice } from '../../core/platform/device/fake-device';
import { FakeKeepAwake } from '../../core/platform/keep-awake/fake-keep-awake';
import { KeepAwakeFacility } from '../../core/platform/keep-awake/keep-awake';
import { FakeSql } from '../../core/platform/sql/fake-sql';
import { SqlFacility } from '../../core/platform/sql/sql';
import { FakeKeyValueStore } from '../../core/platform/storage/fake-key-value-store';
import { KeyValueStore } from '../../core/platform/storage/key-value-store';
import { CacheModel } from '../../data/caches/cache.model';
import { CachesService } from '../../data/caches/caches.service';
import { DbManager } from '../../data/db/db-manager.service';
import { CacheThemeModel } from '../../data/themes/cache-theme.model';
import { UserManager } from '../../data/user/user-manager.service';
import { newRewardsOfReply } from './answers-sync';
import { GameManager } from './game-manager.service';

const env = { ...baseConfig(), db: { name: 'geocaching.db', location: 'default', key: 'K' } };
const PLAYER = 12;
const http = (status: number) => new HttpErrorResponse({ status });

/** One reply or failure per cache id, as the server would answer its comment. */
async function setup(answers: Record<number, unknown>) {
  TestBed.resetTestingModule();
  const users = {
    getUser: { id: PLAYER },
    transparentReconnection: vi.fn(async () => undefined),
    replaceUser: vi.fn(),
    saveLastRewards: vi.fn(async () => undefined),
  };
  // Filled before the answer is thrown or returned, so it holds failed attempts too, in the order
  // they were made.
  const sent: number[] = [];
  const net = {
    post: vi.fn(async (_path: string, payload: { nid: number }) => {
      sent.push(payload.nid);
      const answer = answers[payload.nid];
      // `false` stands for a failure that carries no HTTP status: `failureStatus` gives undefined
      // for it, and `staysQueued` then keeps the comment.
      if (answer instanceof HttpErrorResponse || answer === false) throw answer;
      return answer;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ENV, useValue: env },
      { provide: DeviceFacility, useValue: new FakeDevice('phone') },
      { provide: SqlFacility, useValue: new FakeSql() },
      { provide: KeyValueStore, useValue: new FakeKeyValueStore() },
      { provide: CredentialStore, useValue: new FakeCredentialStore() },
      { provide: UserManager, useValue: users },
      { provide: Net, useValue: net },
      { provide: CachesService, useValue: { getCacheById: async (id: number) => new CacheModel({ nid: String(id) }) } },
      { provide: AppLifecycleFacility, useValue: new FakeAppLifecycle() },
      { provide: KeepAwakeFacility, useValue: new FakeKeepAwake() },
    ],
  });
  // The order matters: `sqlDb` is read with a non-null assertion, so `init()` has to finish first.
  const dbManager = TestBed.inject(DbManager);
  await dbManager.init();
  const game = TestBed.inject(GameManager);
  await game.init();
  const db = dbManager.sqlDb!;
  // Integer-like keys are enumerated in ascending order whatever their order in the literal, so
  // the highest cache id is inserted last and is the newest row.
  for (const nid of Object.keys(answers)) {
    await db.executeSql('INSERT INTO answers_tosync (user_id, data) VALUES (?, ?)', [
      PLAYER,
      JSON.stringify({ uid: PLAYER, nid: Number(nid), body: 'x' }),
    ]);
  }
  // A row of another player, present in every test. It must be neither listed nor posted for
  // `PLAYER`; if it were, nid 1 would show up in `sent`.
  await db.executeSql('INSERT INTO answers_tosync (user_id, data) VALUES (?, ?)', [99, JSON.stringify({ uid: 99, nid: 1 })]);
  const queued = async () => (await game.getAnwserToSyncForCurrentUser()).map((r) => (JSON.parse(r.data) as { nid: number }).nid);
  return { game, users, net, sent, queued };
}

describe('syncAnswers', () => {
  it('sends the queue newest first, keeps what may still go through and drops what the server refuses', async () => {
    // Each answer takes a different path through `staysQueued`: 500 is a server error, 403 is in
    // `PASSING` and `false` has no status, so these three stay; 409 and 400 are plain refusals and
    // are dropped. 101 and 107 succeed and leave the queue.
    const t = await setup({
      101: { rewards: [12, '15'], jokers_won: 1, user: { uid: PLAYER, name: 'demo' }, next_caches: { steps: ['104'] } },
      102: http(500),
      103: http(403),
      104: false,
      105: http(409),
      106: http(400),
      107: { coupons: [{ title: 'Coffee' }] },
    });
    const rows = await t.game.getAnwserToSyncForCurrentUser();
    expect(rows.every((r) => r.user_id === PLAYER)).toBe(true);

    const { rewards, stillQueued } = await t.game.syncAnswers(rows);
    // `syncAnswers` empties the array it was given, so a caller can't count on its rows
    // afterwards.
    expect(rows).toEqual([]);
    expect(t.sent).toEqual([107, 106, 105, 104, 103, 102, 101]);
    // Follows the sending order: the coupon of 107 comes first, then from 101 its reward ids, with
    // '15' still text, and its joker.
    expect(rewards).toEqual([{ title: 'Coffee' }, 12, '15', { type: 'joker_won' }]);
    expect(await t.queued()).toEqual([102, 103, 104]);
    expect(stillQueued).toBe(3);
    expect(t.users.replaceUser).toHaveBeenCalledWith({ uid: PLAYER, name: 'demo' }, ['104']);
    // Only the reward ids are saved, not the coupon or the joker entry.
    expect(t.users.saveLastRewards).toHaveBeenCalledWith([12, '15']);
  });

  it('gives nothing for an empty queue', async () => {
    const t = await setup({});
    // The table still holds the other player's row here, so an empty result also shows that the
    // listing filters by user.
    expect(await t.game.syncAnswers(await t.game.getAnwserToSyncForCurrentUser())).toEqual({ rewards: [], stillQueued: 0 });
    expect(t.net.post).not.toHaveBeenCalled();
  });
});

describe('newRewardsOfReply', () => {
  const theme = new CacheThemeModel({ tid: '3', field_character_name: 'Tilda', field_badge_physique: 'theme-badge.png' });
  // The theme is assigned after construction because `newRewardsOfReply` reads `cache.theme` and
  // gives no virtual cache without it. A badge of 'null', as text, counts as missing, which makes
  // the theme's image the fallback.
  const animated = (badge: string) =>
    Object.assign(new CacheModel({ nid: '7', field_size: 'animee', field_va_badge_physique: badge }), { theme });

  it.each([
    ['the cache badge', animated('cache-badge.png'), [{ type: 'virtual_cache', image: 'cache-badge.png', characterName: 'Tilda' }]],
    [
      'the theme badge when the cache has none',
      animated('null'),
      [{ type: 'virtual_cache', image: 'theme-badge.png', characterName: 'Tilda' }],
    ],
    ['nothing for a cache that is not animated', new CacheModel({ nid: '7', field_size: 'bouteille' }), []],
  ])('an animated cache earns a virtual cache with %s', (_, cache, expected) => {
    // With an empty reply there are no rewards, coupons or joker, so whatever is returned comes
    // from the cache alone.
    expect(newRewardsOfReply({}, cache)).toEqual(expected);
  });
});
