import type { DiagnosticLog } from '../../core/diagnostic-log.service';
import { typesReward } from '../rewards/types-reward';
import { CouponModel } from './coupon.model';
import { decimalInt, finiteNumber } from '../decimal-int';
import { SocioTypeModel } from './socio-type.model';
import { isRecord } from '../../core/util/is-record';

export type RewardType = (typeof typesReward)[number];

/** One owned reward: its id and the Unix seconds of its acquisition (numbers or decimal texts). */
export interface RewardEntry {
  tid: number | string;
  date: number | string;
  [key: string]: unknown;
}

export interface LovedCache {
  /** The like's own id, needed to take the like back. */
  id: number;
  /** The cache. */
  nid: number;
}

export interface UserStatistics {
  kmsUser?: number;
  kmsLevel?: string;
  kmsClass?: string;
  kmsPercent?: number;
  kmsNextLevel?: number | string;
  kcalsUser?: number;
  kcalLevel?: string;
  kcalClass?: string;
  kcalPercent?: number;
  kcalsNextLevel?: number | string;
  [key: string]: unknown;
}

/** Where the models report the server items they had to leave out. */
export type SkipLog = Pick<DiagnosticLog, 'warn'>;

/** The fields saved under `currentUser`, in the order of the player record. */
const SAVED_FIELDS = [
  'id',
  'username',
  'secondaryLanguage',
  'created',
  'mail',
  'department',
  'country',
  'bio',
  'optin',
  'optinZizav',
  'socioTyping',
  'picture',
  'statistics',
  'jokers',
  'quests',
  'rewards',
  'cachesCanBeFounded',
  'cachesVisibility',
  'cachesCompleted',
  'coupons',
  'lovedCaches',
  'nextCaches',
] as const;

type Rec = Record<string, unknown>;

/** The player as the content server describes them (the record of /app-user-get). */
export class UserModel {
  id?: number;
  username?: string;
  secondaryLanguage: string = 'inactive';
  /** Milliseconds. */
  created?: number;
  mail?: string;
  department?: string;
  country?: string;
  bio?: string;
  optin?: boolean;
  optinZizav?: boolean;
  socioTyping: SocioTypeModel | null = null;
  picture?: string;
  statistics?: UserStatistics;
  jokers = 0;
  /** The whole reward record of the server, for the quest pages. */
  quests?: unknown;
  rewards: Record<RewardType, RewardEntry[]> = emptyRewards();
  /** Caches the player may see and play. */
  cachesCanBeFounded: number[] = [];
  cachesVisibility: unknown[] = [];
  cachesCompleted: number[] = [];
  coupons: CouponModel[] = [];
  lovedCaches: LovedCache[] = [];
  nextCaches: number[] = [];

  constructor(record: Rec = {}, log?: SkipLog) {
    const has = (key: string) => key in record;
    const skip = (what: string, item: unknown) => log?.warn(`UserModel: skipped ${what}`, item);

    if (has('uid')) this.id = decimalInt(record['uid']);
    if (has('name')) this.username = record['name'] as string;
    if (has('field_secondary_language') && typeof record['field_secondary_language'] === 'string') {
      this.secondaryLanguage = record['field_secondary_language'];
    }
    if (has('created')) {
      const seconds = finiteNumber(record['created']);
      if (seconds !== undefined) this.created = seconds * 1000;
    }
    if (has('mail')) this.mail = record['mail'] as string;
    if (has('field_department')) this.department = record['field_department'] as string;
    if (has('field_country')) this.country = record['field_country'] as string;
    if (has('field_biography')) this.bio = record['field_biography'] as string;
    // Only the number 1 is a yes; the server's "1" texts elsewhere are not used for these two.
    if (has('field_optin')) this.optin = record['field_optin'] === 1;
    if (has('field_optin_zizav')) this.optinZizav = record['field_optin_zizav'] === 1;
    if (isRecord(record['field_sociotypage'])) this.socioTyping = new SocioTypeModel(record['field_sociotypage']);
    if (typeof record['user_picture'] === 'string') this.picture = record['user_picture'];
    if (has('field_statistics')) this.statistics = record['field_statistics'] as UserStatistics;
    this.jokers = finiteNumber(record['field_jokers']) ?? 0;

    if (has('field_rewards')) {
      this.quests = record['field_rewards'];
      const rewards = isRecord(record['field_rewards']) ? record['field_rewards'] : {};
      for (const type of typesReward) this.rewards[type] = rewardEntries(rewards[type], (e) => skip(`a ${type} reward without id`, e));
    }

    const access = record['field_caches_access'];
    if (Array.isArray(access)) {
      this.cachesVisibility = access;
      for (const entry of access) {
        if (!isRecord(entry) || (entry['can_access'] !== 1 && entry['can_access'] !== '1')) continue;
        const nid = decimalInt(entry['nid']);
        if (nid === undefined) skip('a cache access without cache id', entry);
        else this.cachesCanBeFounded.push(nid);
      }
    }

    const completed = record['field_caches_completed'];
    if (Array.isArray(completed)) this.cachesCompleted = integers(completed, (e) => skip('a completed cache without id', e));

    const coupons = record['field_coupons'];
    if (Array.isArray(coupons)) {
      for (const item of coupons) {
        const coupon = isRecord(item) ? new CouponModel(item) : undefined;
        if (coupon?.id === undefined) skip('a coupon without id', item);
        else this.coupons.push(coupon);
      }
    }

    const liked = record['field_caches_liked'];
    if (Array.isArray(liked)) {
      for (const item of liked) {
        const id = isRecord(item) ? decimalInt(item['id']) : undefined;
        const nid = isRecord(item) ? decimalInt(item['nid']) : undefined;
        if (id === undefined || nid === undefined) skip('a like without id or cache id', item);
        else this.lovedCaches.push({ id, nid });
      }
    }
  }

  /**
   * The player rebuilt from the saved `currentUser` record, offline: defaults first, then each saved
   * field as it was stored (nested records stay plain records, coupon dates stay ISO texts).
   */
  static fromSaved(saved: Rec): UserModel {
    const user = new UserModel({});
    // Only known fields: the record comes from storage and must not reach anything else on the model.
    for (const field of SAVED_FIELDS) {
      if (field in saved) (user as unknown as Rec)[field] = saved[field];
    }
    return user;
  }

  /** The record saved under `currentUser`: the fields as JSON values, dates as ISO 8601 UTC texts. */
  toSavedRecord(): Rec {
    const fields: Rec = {};
    for (const field of SAVED_FIELDS) if (this[field] !== undefined) fields[field] = this[field];
    return JSON.parse(JSON.stringify(fields)) as Rec;
  }

  /** The player's entry of that reward, also used for its `date`; none when not owned. */
  hasReward({ type, id }: { type: RewardType | string; id: number | string }): RewardEntry | undefined {
    const wanted = decimalInt(id);
    if (wanted === undefined) return undefined;
    return this.entriesOf(type as RewardType).find((e) => decimalInt(e?.tid) === wanted);
  }

  hasFindCache(cacheId: number | string): boolean {
    const id = decimalInt(cacheId);
    return id !== undefined && idSet(this.cachesCompleted).has(id);
  }

  canSeeCache(cacheId: number | string): boolean {
    const id = decimalInt(cacheId);
    return id !== undefined && idSet(this.cachesCanBeFounded).has(id);
  }

  like(cacheId: number | string): boolean {
    return this.likeOf(cacheId) !== undefined;
  }

  getLikeIdByCacheId(cacheId: number | string): number | undefined {
    return this.likeOf(cacheId)?.id;
  }

  /** The cache's like becomes the vote of this id, or none without one. */
  setLike(cacheId: number, voteId: number | undefined): void {
    const others = (this.lovedCaches ?? []).filter((l) => decimalInt(l?.nid) !== cacheId);
    this.lovedCaches = voteId === undefined ? others : [...others, { id: voteId, nid: cacheId }];
  }

  setNextCaches(ids: unknown): void {
    this.nextCaches = Array.isArray(ids) ? integers(ids) : [];
  }

  get getAllRewardsCount(): number {
    return typesReward.reduce((n, type) => n + this.entriesOf(type).length, 0);
  }

  /** Every reward entry of the latest acquisition date, in the order of the types and of each list. */
  async getLastRewards(): Promise<RewardEntry[]> {
    let latest = 0;
    let result: RewardEntry[] = [];
    for (const type of typesReward) {
      for (const entry of this.entriesOf(type)) {
        const date = Number(entry?.date);
        if (date > latest) {
          latest = date;
          result = [entry];
        } else if (date === latest) {
          result.push(entry);
        }
      }
    }
    return result;
  }

  /** Applies the entity record of a profile reply, where each field is a list of {value} items. */
  updateInfos(entity: Rec, changeSocioType = false): void {
    const first = (key: string): Rec | undefined => {
      const list = entity[key];
      return Array.isArray(list) && list.length > 0 && isRecord(list[0]) ? list[0] : undefined;
    };
    const valueOf = (key: string) => first(key)?.['value'];
    const given = (key: string) => first(key) !== undefined;

    this.secondaryLanguage = given('field_secondary_language') ? (valueOf('field_secondary_language') as string) : 'inactive';
    if (given('mail')) this.mail = valueOf('mail') as string;
    if (given('name')) this.username = valueOf('name') as string;
    if (given('field_department')) this.department = valueOf('field_department') as string;
    if (given('field_country')) this.country = valueOf('field_country') as string;
    if (given('field_jokers')) this.jokers = finiteNumber(valueOf('field_jokers')) ?? this.jokers;
    if (given('field_optin')) this.optin = valueOf('field_optin') as boolean;
    if (given('field_optin_zizav')) this.optinZizav = valueOf('field_optin_zizav') as boolean;
    this.bio = given('field_biography') ? (valueOf('field_biography') as string) : '';

    if (changeSocioType && Array.isArray(entity['field_sociotypage'])) {
      const item = first('field_sociotypage');
      if (entity['field_sociotypage'].length === 0) this.socioTyping = null;
      else if (item) this.socioTyping = item instanceof SocioTypeModel ? item : new SocioTypeModel(item);
    }

    const picture = first('user_picture')?.['url'];
    if (given('user_picture') && typeof picture === 'string') this.picture = picture;

    const rewards = entity['field_rewards'];
    if (isRecord(rewards)) {
      for (const type of ['badge', 'etendard', 'fragment', 'orbix'] as const) {
        const list = rewards[type];
        if (!Array.isArray(list) || list.length === 0 || !isRecord(list[0])) continue;
        const value = list[0]['value'];
        if (Array.isArray(value)) this.rewards[type] = rewardEntries(value);
      }
    }
  }

  private entriesOf(type: RewardType): RewardEntry[] {
    const list = this.rewards?.[type];
    return Array.isArray(list) ? list : [];
  }

  private likeOf(cacheId: number | string): LovedCache | undefined {
    const id = decimalInt(cacheId);
    if (id === undefined) return undefined;
    return (this.lovedCaches ?? []).find((l) => decimalInt(l?.nid) === id);
  }
}

/**
 * The integer ids of a list, built once per list: the lists are looked up once per cache of the catalogue.
 * A list grown in place since (a push) is read again; a list replaced is a new key.
 */
const idSets = new WeakMap<readonly unknown[], { length: number; ids: Set<number> }>();

function idSet(list: readonly unknown[] | undefined): Set<number> {
  if (!Array.isArray(list)) return new Set();
  let built = idSets.get(list);
  if (built?.length !== list.length) {
    const ids = new Set<number>();
    for (const item of list) {
      const id = decimalInt(item);
      if (id !== undefined) ids.add(id);
    }
    built = { length: list.length, ids };
    idSets.set(list, built);
  }
  return built.ids;
}

function emptyRewards(): Record<RewardType, RewardEntry[]> {
  return Object.fromEntries(typesReward.map((t) => [t, []])) as unknown as Record<RewardType, RewardEntry[]>;
}

/** The entries of one reward type that carry a reward id; the others go to `skipped`. */
function rewardEntries(list: unknown, skipped?: (entry: unknown) => void): RewardEntry[] {
  if (!Array.isArray(list)) return [];
  const kept: RewardEntry[] = [];
  for (const entry of list) {
    if (isRecord(entry) && decimalInt(entry['tid']) !== undefined) kept.push(entry as RewardEntry);
    else skipped?.(entry);
  }
  return kept;
}

function integers(list: unknown[], skipped?: (entry: unknown) => void): number[] {
  const kept: number[] = [];
  for (const item of list) {
    const n = decimalInt(item);
    if (n === undefined) skipped?.(item);
    else kept.push(n);
  }
  return kept;
}
