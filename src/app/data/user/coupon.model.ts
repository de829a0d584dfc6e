import { finiteNumber } from '../decimal-int';

/**
 * A coupon of a partner trader. Dates are Date objects when built from the server and ISO 8601 texts
 * when the player was restored from the saved record; `new Date(x)` reads both as the same instant.
 */
export class CouponModel {
  id?: unknown;
  startDate?: Date | string;
  /** Unix seconds, shown for coupons without unique number. */
  start?: unknown;
  endDate?: Date | string;
  /** Unix seconds, shown for coupons without unique number. */
  end?: unknown;
  /** The code the trader checks; its presence selects how validity is shown. */
  uniqueNumber?: unknown;
  /** HTML. */
  descriptionPrices?: unknown;
  photo?: string;
  /** HTML. */
  title?: unknown;
  description: unknown = '';
  trader?: unknown;
  cache?: unknown;

  constructor(record: Record<string, unknown> = {}) {
    const has = (key: string) => record[key] !== undefined && record[key] !== null;

    if (has('id')) this.id = record['id'];
    else if (has('id_coupon')) this.id = record['id_coupon'];

    const startDate = has('startDate') ? dateOf(finiteNumber(record['startDate']), 1000) : undefined;
    if (startDate) this.startDate = startDate;
    if (has('start')) this.start = record['start'];

    // `endDate` already is a date (milliseconds or a date text); the Drupal field is in seconds.
    const endDate = has('endDate')
      ? dateOf(record['endDate'], 1)
      : has('field_expiration_date')
        ? dateOf(finiteNumber(record['field_expiration_date']), 1000)
        : undefined;
    if (endDate) this.endDate = endDate;
    if (has('end')) this.end = record['end'];

    if (has('unique_number')) this.uniqueNumber = record['unique_number'];
    if (has('field_prices')) this.descriptionPrices = record['field_prices'];
    for (const key of ['photo', 'field_image', 'image']) {
      if (typeof record[key] === 'string') this.photo = record[key];
    }
    if (has('title')) this.title = record['title'];
    if (has('description')) this.description = record['description'];
    else if (has('body')) this.description = record['body'];
    if (has('trader')) this.trader = record['trader'];
    if (has('cache')) this.cache = record['cache'];
  }
}

/** The date of `value` times `scale` milliseconds; none for a value that is no date. */
function dateOf(value: unknown, scale: number): Date | undefined {
  let date: Date | undefined;
  if (typeof value === 'number') date = new Date(value * scale);
  else if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    date = Number.isFinite(n) ? new Date(n * scale) : new Date(value);
  }
  return date && !Number.isNaN(date.getTime()) ? date : undefined;
}
