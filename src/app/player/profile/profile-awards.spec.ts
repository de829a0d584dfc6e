/*
 * Checks the statistics and award helpers of the profile without Angular or a real store. The
 * builders at the top make a reward, a catalogue double and a player record, and each test passes
 * them straight to the helper under test. Reward objects are handed to the catalogue by reference,
 * which lets a test look at them afterwards and see whether loading has altered them. Failures are
 * set up by making a double reject, and the tests then expect an empty list or a zero instead of
 * an exception.
 */
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { RewardModel } from '../../data/rewards/reward.model';
import { UserModel } from '../../data/user/user.model';
import {
  RING_CIRCUMFERENCE,
  countAwards,
  decimalComma,
  loadAwardsByType,
  loadLastRewards,
  profileStats,
  ringOffset,
} from './profile-awards';

/**
 * The weight defaults to the id, so the catalogue order follows the ids unless a third argument
 * says otherwise.
 */
const reward = (id: number, type: string, weight = id) =>
  new RewardModel({ tid: id, name: `R${id}`, field_type: type, weight, field_image_small: `s${id}.png`, field_image_big: `b${id}.png` });

/** A small catalogue: answers getByIds as the service does, by weight, with the shared objects. */
function catalogue(rewards: RewardModel[], counts: Record<string, number> = {}) {
  // `filter` makes a new array, so the sort leaves the caller's array in its order. `includes`
  // compares strictly: an id passed on as the text '3' would find nothing, so a loader must turn
  // ids into numbers first.
  return {
    getByIds: vi.fn(async (ids: unknown) => rewards.filter((r) => (ids as number[]).includes(r.id)).sort((a, b) => a.weight - b.weight)),
    getCount: vi.fn(async (type?: unknown) => counts[type as string] ?? 0),
  };
}

/**
 * `extra` is spread last, so its keys win over `uid` and `field_rewards`.
 */
const player = (rewards: Record<string, Array<{ tid: number | string; date: number | string }>>, extra: Record<string, unknown> = {}) =>
  new UserModel({ uid: 7, field_rewards: rewards, ...extra });

const log = new DiagnosticLog();

describe('profileStats', () => {
  it('rounds to one decimal and counts what is left from the rounded value', () => {
    const s = profileStats({
      kmsUser: 42.37,
      kmsNextLevel: '50',
      kmsPercent: 33.333,
      kmsClass: 'walker',
      kcalsUser: 1200,
      kcalsNextLevel: 1500,
    });
    // 42.37 is rounded to 42.4 and 50 - 42.4 leaves '7.6'. The amounts go through `String`, the
    // remainders through `toFixed(1)`, hence '1200' beside '300.0'.
    expect([s.kilometers, s.kmsLeft, s.kmsPercent, s.kmsNextLevel, s.kcal, s.kcalLeft]).toEqual(['42.4', '7.6', 33.3, 50, '1200', '300.0']);
    expect([decimalComma(s.kilometers), decimalComma(s.kmsLeft)]).toEqual(['42,4', '7,6']);
  });

  // null needs its own case because `typeof null` is 'object'; the text 'bad' is no object and is
  // read as an empty record.
  it.each([undefined, null, {}, 'bad'])('shows empty values for statistics %j', (statistics) => {
    const s = profileStats(statistics);
    expect(s).toMatchObject({ kilometers: '0', kmsClass: '', kcalClass: '', kmsPercent: 0, kmsNextLevel: 0 });
  });

  it.each([
    [0, RING_CIRCUMFERENCE],
    [100, 0],
    [25, RING_CIRCUMFERENCE * 0.75],
  ])('a ring at %s %% has the dash offset %s', (percent, offset) => {
    // At 25 % the offset is (100 - 25) / 100 = 0.75 of the circumference: the offset is the part
    // of the circle not yet drawn.
    expect(ringOffset(percent)).toBeCloseTo(offset);
  });
});

describe('loadAwardsByType', () => {
  it('files the copilot badge at the head of tavrune, dates copies and leaves the catalogue alone', async () => {
    // By weight, 575 comes before 1 and 3 among the badges, so it has to be taken out of the front
    // of that list. Reward 9 is in the catalogue but not owned, so `final` must stay empty.
    const shared = [reward(1, 'badge', 2), reward(575, 'badge', 1), reward(3, 'badge', 3), reward(80, 'tavrune', 1), reward(9, 'final', 1)];
    const user = player({
      badge: [
        { tid: '3', date: '1700000000' },
        { tid: 575, date: 1600000000 },
        { tid: 1, date: 5 },
      ],
      tavrune: [{ tid: 80, date: 9 }],
    });
    const lists = await loadAwardsByType(user, catalogue(shared), 575, log);
    // The order is the catalogue's, not that of the player's record, which lists 3, 575, 1.
    expect(lists.badge.map((r) => r.id)).toEqual([1, 3]);
    expect(lists.tavrune.map((r) => r.id)).toEqual([575, 80]);
    expect(lists.final).toEqual([]);
    expect(lists.badge[1].acquisitionDateVal).toBe(1700000000);
    expect(lists.badge[1].acquisitionDate).toEqual(new Date(1700000000 * 1000));
    // The dates belong to one player, so they may appear on the copies but never on the shared
    // objects.
    expect(shared.every((r) => r.acquisitionDateVal === 0)).toBe(true);
    expect(lists.badge[0]).not.toBe(shared[0]);
  });

  // Without tavrune entries the type would be skipped; the badge held back from the `badge` pass
  // makes the loader go on with an empty id list and put 575 into the empty result.
  it('gives a tavrune list to a player who owns only the copilot badge', async () => {
    const lists = await loadAwardsByType(player({ badge: [{ tid: 575, date: 1 }] }), catalogue([reward(575, 'badge')]), 575, log);
    expect(lists.badge).toEqual([]);
    expect(lists.tavrune.map((r) => r.id)).toEqual([575]);
  });

  it('leaves a type empty when its read fails, and loads the others', async () => {
    const rewards = catalogue([reward(1, 'badge'), reward(2, 'orbix')]);
    // The rejection applies to the first call, which is the one for `badge`, first in the loading
    // order. Later calls fall back to the normal lookup.
    rewards.getByIds.mockImplementationOnce(async () => Promise.reject(new Error('db')));
    const lists = await loadAwardsByType(player({ badge: [{ tid: 1, date: 1 }], orbix: [{ tid: 2, date: 1 }] }), rewards, 575, log);
    expect([lists.badge.length, lists.orbix.length]).toEqual([0, 1]);
  });

  it('copes with a record without reward lists', async () => {
    const user = new UserModel({ uid: 9 });
    // Set after construction, so that the list is missing whatever the constructor puts there.
    (user as unknown as { rewards: unknown }).rewards = undefined;
    const lists = await loadAwardsByType(user, catalogue([]), 575, log);
    expect(Object.values(lists).every((l) => l.length === 0)).toBe(true);
  });
});

describe('countAwards', () => {
  it('counts the copilot badge under tavrune, and 0 for a failed count', async () => {
    const rewards = catalogue([], { badge: 40, tavrune: 5, orbix: 3 });
    // Throwing inside an async function gives a rejected promise, which is what the counting
    // catches and turns into 0.
    rewards.getCount.mockImplementation(async (type?: unknown) => {
      if (type === 'orbix') throw new Error('db');
      return ({ badge: 40, tavrune: 5 } as Record<string, number>)[type as string] ?? 0;
    });
    const counts = await countAwards(rewards);
    // One badge moves from one total to the other: 40 - 1 = 39 and 5 + 1 = 6.
    expect([counts.badge, counts.tavrune, counts.orbix, counts.final]).toEqual([39, 6, 0, 0]);
  });
});

describe('loadLastRewards', () => {
  const shared = [reward(1, 'badge'), reward(2, 'fragment'), reward(3, 'orbix')];
  // The dates 300 and '300' are the same day written in two ways, so rewards 2 and 3 are both the
  // latest.
  const owner = () => player({ badge: [{ tid: 1, date: 100 }], fragment: [{ tid: 2, date: 300 }], orbix: [{ tid: 3, date: '300' }] });

  it.each([
    ['bare ids', [2, '3']],
    [
      '{tid, date} entries',
      [
        { tid: 2, date: 300 },
        { tid: '3', date: 300 },
      ],
    ],
  ])('reads a stored list of %s to the same tiles', async (_, stored) => {
    const store = { getLastRewards: vi.fn(async () => stored), saveLastRewards: vi.fn(async () => undefined) };
    const list = await loadLastRewards(owner(), store, catalogue(shared), log);
    // The dates come from the player's record, looked up by type and id, which is why bare ids
    // give the same tiles as dated entries.
    expect(list.map((r) => [r.id, r.acquisitionDateVal])).toEqual([
      [2, 300],
      [3, 300],
    ]);
    expect(store.saveLastRewards).not.toHaveBeenCalled();
  });

  it('takes and stores the entries of the latest date when nothing is stored', async () => {
    const store = { getLastRewards: vi.fn(async () => null), saveLastRewards: vi.fn(async () => undefined) };
    const list = await loadLastRewards(owner(), store, catalogue(shared), log);
    expect(list.map((r) => r.id)).toEqual([2, 3]);
    // The entries are stored as the record writes them: the date '300' stays text.
    expect(store.saveLastRewards).toHaveBeenCalledWith([
      { tid: 2, date: 300 },
      { tid: 3, date: '300' },
    ]);
  });

  // The first case ends early because nothing is stored and nothing is owned; the second rejects
  // on the first read and ends in the outer catch.
  it.each([
    ['no reward entry', player({}), async () => null],
    ['an unreadable store', player({ badge: [{ tid: 1, date: 1 }] }), async () => Promise.reject(new Error('kv'))],
  ])('is empty with %s', async (_, user, read) => {
    const store = { getLastRewards: vi.fn(read), saveLastRewards: vi.fn(async () => undefined) };
    expect(await loadLastRewards(user, store, catalogue(shared), log)).toEqual([]);
  });

  it('keeps the Unix time 0 for a last award the record does not list', async () => {
    const store = { getLastRewards: vi.fn(async () => [3]), saveLastRewards: vi.fn(async () => undefined) };
    // The record is empty, so no entry gives reward 3 a date and the copy falls back to 0 instead
    // of undefined.
    const [tile] = await loadLastRewards(player({}), store, catalogue(shared), log);
    expect(tile.acquisitionDateVal).toBe(0);
  });
});
