/**
 * The integer a server value stands for: an integer number, or a text of decimal digits ("12", " 12 ",
 * "-3"). Anything else (fractions, "12abc", "+12", empty text, none) gives undefined, so ids never
 * compare as NaN. Every catalogue reads its ids with it.
 */
export function decimalInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!/^-?\d{1,15}$/.test(text)) return undefined;
  return Number(text);
}

export { finiteNumber } from '../core/util/finite-number';
