/** Whether an untrusted value (a server reply, a stored entry) is a plain record of fields, not a list or none. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
