/** A question's time limit in milliseconds: values above 1000 are milliseconds already, others seconds. */
export function timeLimitMs(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n)) return undefined;
  const whole = Math.trunc(n);
  return whole > 1000 ? whole : whole * 1000;
}
