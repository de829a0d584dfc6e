import { CouponModel } from '../../data/user/coupon.model';

/** The one test that decides which validity a coupon shows. */
export function hasUniqueNumber(coupon: CouponModel): boolean {
  return coupon.uniqueNumber !== undefined && coupon.uniqueNumber !== null;
}

/** `endDate` as Unix seconds: a Date from the server, an ISO text once restored from storage. */
export function endDateSeconds(coupon: CouponModel): number | undefined {
  const value = coupon.endDate;
  if (value === undefined || value === null) return undefined;
  const ms = new Date(value).getTime();
  return Number.isFinite(ms) ? ms / 1000 : undefined;
}

/** A markup field of the server as text; anything else shows nothing. */
export function markup(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
