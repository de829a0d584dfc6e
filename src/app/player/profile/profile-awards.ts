import type { DiagnosticLog } from '../../core/diagnostic-log.service';
import { decimalInt, finiteNumber } from '../../data/decimal-int';
import { RewardModel } from '../../data/rewards/reward.model';
import type { SuccessService } from '../../data/rewards/success.service';
import { RewardType, typesReward } from '../../data/rewards/types-reward';
import type { UserModel } from '../../data/user/user.model';

/** The radius of both rings, in pixels, and the dash length of their circles. */
export const RING_RADIUS = 110;
export const RING_DASHARRAY = 691;
export const RING_CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;

/** What the statistics segment shows, from the player's `statistics` record. */
export interface ProfileStats {
  kilometers: string;
  kmsText: string;
  kmsClass: string;
  kmsPercent: number;
  kmsNextLevel: number;
  /** The distance left to the next level, with one decimal. */
  kmsLeft: string;
  kcal: string;
  kcalText: string;
  kcalClass: string;
  kcalPercent: number;
  kcalsNextLevel: number;
  kcalLeft: string;
}

const round1 = (n: number) => Math.round(n * 10) / 10;
const numberOf = (value: unknown) => finiteNumber(value) ?? 0;
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
/** A whole number read in base 10, as the server writes levels ("50", 50, "50.0"); 0 for anything else. */
const wholeOf = (value: unknown) => {
  const n = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
};

/** A record without statistics shows zeros and no rings, instead of failing. */
export function profileStats(statistics: unknown): ProfileStats {
  const s = statistics !== null && typeof statistics === 'object' ? (statistics as Record<string, unknown>) : {};
  const km = round1(numberOf(s['kmsUser']));
  const kcal = round1(numberOf(s['kcalsUser']));
  const kmsNextLevel = wholeOf(s['kmsNextLevel']);
  const kcalsNextLevel = wholeOf(s['kcalsNextLevel']);
  return {
    kilometers: String(km),
    kmsText: textOf(s['kmsLevel']),
    kmsClass: textOf(s['kmsClass']),
    kmsPercent: round1(numberOf(s['kmsPercent'])),
    kmsNextLevel,
    kmsLeft: (kmsNextLevel - km).toFixed(1),
    kcal: String(kcal),
    kcalText: textOf(s['kcalLevel']),
    kcalClass: textOf(s['kcalClass']),
    kcalPercent: round1(numberOf(s['kcalPercent'])),
    kcalsNextLevel,
    kcalLeft: (kcalsNextLevel - kcal).toFixed(1),
  };
}

/** The dash offset of a progress circle at `percent`: the full circle is an empty ring. */
export function ringOffset(percent: number): number {
  return ((100 - percent) / 100) * RING_CIRCUMFERENCE;
}

/** The profile writes decimals with a comma in every language. */
export function decimalComma(text: string | number): string {
  return String(text).replace('.', ',');
}

/** The award lists in the order the profile shows them, with their filter labels. */
export const AWARDS_DISPLAY: ReadonlyArray<{ type: RewardType; label: string }> = [
  { type: 'final', label: 'PROFILE.FILTERSAWARDS.FINAL' },
  { type: 'badge', label: 'PROFILE.FILTERSAWARDS.AWARDS' },
  { type: 'fragment', label: 'PROFILE.FILTERSAWARDS.MAP' },
  { type: 'etendard', label: 'PROFILE.FILTERSAWARDS.BANNERS' },
  { type: 'plinkets', label: 'PROFILE.FILTERSAWARDS.OBJECTS' },
  { type: 'ingredients', label: 'PROFILE.FILTERSAWARDS.INGREDIENTS' },
  { type: 'orbix', label: 'PROFILE.FILTERSAWARDS.ORBIX' },
  { type: 'tavrune', label: 'PROFILE.FILTERSAWARDS.TAVRUNE' },
  { type: 'histoire', label: 'PROFILE.FILTERSAWARDS.HISTORY' },
];

/** Badges load before the tavrune list, which the copilot badge heads. */
export const AWARDS_LOADING_ORDER: readonly RewardType[] = [
  'badge',
  'fragment',
  'etendard',
  'plinkets',
  'ingredients',
  'orbix',
  'tavrune',
  'histoire',
  'final',
];

export type AwardLists = Record<RewardType, RewardModel[]>;

export function emptyAwardLists(): AwardLists {
  return Object.fromEntries(typesReward.map((t) => [t, []])) as unknown as AwardLists;
}

type Rewards = Pick<SuccessService, 'getByIds' | 'getCount'>;
type Log = Pick<DiagnosticLog, 'warn'>;

/**
 * A copy of a catalogue reward dated from the player's own entry (Unix time 0 without one): the
 * catalogue's objects are shared by every page and stay as they are.
 */
export function datedCopy(reward: RewardModel, user: UserModel): RewardModel {
  const copy = Object.assign(Object.create(RewardModel.prototype) as RewardModel, reward);
  copy.relatedCaches = [...(reward.relatedCaches ?? [])];
  copy.acquisitionDateVal = decimalInt(user.hasReward({ type: reward.type, id: reward.id })?.date) ?? 0;
  return copy;
}

function entriesOf(user: UserModel, type: RewardType): unknown[] {
  const list = user.rewards?.[type];
  return Array.isArray(list) ? list : [];
}

/** The player's awards by type, the copilot badge filed at the head of `tavrune`; a failed type stays empty. */
export async function loadAwardsByType(user: UserModel, rewards: Rewards, tavruneTid: number, log: Log): Promise<AwardLists> {
  const lists = emptyAwardLists();
  let badgeCopilot: RewardModel | undefined;
  for (const type of AWARDS_LOADING_ORDER) {
    const ids = entriesOf(user, type)
      .map((e) => decimalInt((e as { tid?: unknown } | null)?.tid))
      .filter((id): id is number => id !== undefined);
    if (ids.length === 0 && !(type === 'tavrune' && badgeCopilot)) continue;
    let list: RewardModel[];
    try {
      list = (await rewards.getByIds(ids)).map((r) => datedCopy(r, user));
    } catch (err) {
      log.warn(`Profile: the ${type} awards cannot be read`, err);
      continue;
    }
    if (type === 'badge') {
      const index = list.findIndex((r) => r.id === tavruneTid);
      if (index >= 0) badgeCopilot = list.splice(index, 1)[0];
    }
    if (type === 'tavrune' && badgeCopilot) list.unshift(badgeCopilot);
    lists[type] = list;
  }
  return lists;
}

/** The catalogue's total per type, with the copilot badge counted under `tavrune`. */
export async function countAwards(rewards: Rewards): Promise<Record<RewardType, number>> {
  const counts = {} as Record<RewardType, number>;
  for (const type of typesReward) {
    let n = await rewards.getCount(type).catch(() => 0);
    if (type === 'badge') n -= 1;
    if (type === 'tavrune') n += 1;
    counts[type] = n;
  }
  return counts;
}

/** What the last awards need of the player's store. */
export interface LastRewardsStore {
  getLastRewards(): Promise<unknown[] | null>;
  saveLastRewards(list: unknown[]): Promise<void>;
}

/**
 * The own player's last awards: the stored list (bare ids or {tid, date} entries), else the entries of
 * the latest date, which are stored then. Empty when anything fails.
 */
export async function loadLastRewards(user: UserModel, store: LastRewardsStore, rewards: Rewards, log: Log): Promise<RewardModel[]> {
  try {
    const stored = await store.getLastRewards();
    if (Array.isArray(stored)) {
      const ids = stored.map((e) => decimalInt(e !== null && typeof e === 'object' && 'tid' in e ? e.tid : e));
      return (await rewards.getByIds(ids.filter((id) => id !== undefined))).map((r) => datedCopy(r, user));
    }
    if (user.getAllRewardsCount === 0) return [];
    const entries = await user.getLastRewards();
    const list = (await rewards.getByIds(entries.map((e) => e.tid))).map((r) => datedCopy(r, user));
    await store.saveLastRewards(entries).catch((err: unknown) => log.warn('Profile: the last awards are not stored', err));
    return list;
  } catch (err) {
    log.warn('Profile: the last awards cannot be read', err);
    return [];
  }
}
