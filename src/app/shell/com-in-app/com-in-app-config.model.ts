import { isRecord } from '../../core/util/is-record';
/** The seven fields, as stored under `com-in-app-config`. */
export interface ComInAppConfigRecord {
  homeActive?: boolean;
  cacheStartActive?: boolean;
  cacheEndActive?: boolean;
  timer?: number | string;
  homeTxt?: string;
  startTxt?: string;
  endTxt?: string;
}

type Item = Record<string, unknown>;

/** Switches and texts of the in-app messages; a field is set only when the reply holds its key with a value. */
export class ComInAppConfigModel implements ComInAppConfigRecord {
  homeActive?: boolean;
  cacheStartActive?: boolean;
  cacheEndActive?: boolean;
  /** Seconds during which the message's OK button stays disabled, as the server gave it. */
  timer?: number | string;
  homeTxt?: string;
  startTxt?: string;
  endTxt?: string;

  /** From the server's reply to `/app-modale-get`. */
  constructor(reply: unknown) {
    const item: Item = isRecord(reply) ? reply : {};
    const has = (key: string) => item[key] !== undefined && item[key] !== null;
    // Only the number 1 switches a message on; "1" or true do not.
    if (has('app_home_active')) this.homeActive = item['app_home_active'] === 1;
    if (has('app_cache_start_active')) this.cacheStartActive = item['app_cache_start_active'] === 1;
    if (has('app_cache_end_active')) this.cacheEndActive = item['app_cache_end_active'] === 1;
    this.timer = timerOf(item['app_timer']);
    this.homeTxt = textOf(item['app_home_text']);
    this.startTxt = textOf(item['app_start_text']);
    this.endTxt = textOf(item['app_end_text']);
  }

  /** From the stored record, which is checked like any outside data. */
  static fromRecord(stored: unknown): ComInAppConfigModel | null {
    if (!isRecord(stored)) return null;
    const model = new ComInAppConfigModel({});
    const flag = (value: unknown) => (typeof value === 'boolean' ? value : undefined);
    model.homeActive = flag(stored['homeActive']);
    model.cacheStartActive = flag(stored['cacheStartActive']);
    model.cacheEndActive = flag(stored['cacheEndActive']);
    model.timer = timerOf(stored['timer']);
    model.homeTxt = textOf(stored['homeTxt']);
    model.startTxt = textOf(stored['startTxt']);
    model.endTxt = textOf(stored['endTxt']);
    return model;
  }

  toRecord(): ComInAppConfigRecord {
    const record: ComInAppConfigRecord = {
      homeActive: this.homeActive,
      cacheStartActive: this.cacheStartActive,
      cacheEndActive: this.cacheEndActive,
      timer: this.timer,
      homeTxt: this.homeTxt,
      startTxt: this.startTxt,
      endTxt: this.endTxt,
    };
    return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as ComInAppConfigRecord;
  }
}

function timerOf(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
