import { isHttpFailure } from '../../core/net/net.service';
import { escapeHtml } from '../../core/pipes/format-gps.pipe';
import { isRecord } from '../../core/util/is-record';

/**
 * The reasons of a 422 refusal of the account form: the server's `message` is a heading line, then one
 * "field: reason" line each; a final line feed, when there is one, ends the last. Empty when the failure
 * is no such refusal or gives no reason.
 */
export function refusalReasons(err: unknown): string[] {
  if (!isHttpFailure(err) || err.status !== 422) return [];
  const message = messageOf(err.error);
  if (message === undefined) return [];
  const lines = message.split('\n').slice(1);
  // Only the empty piece after a final line feed goes; a last reason without one is kept.
  if (message.endsWith('\n')) lines.pop();
  return lines
    .map((line) => {
      const colon = line.indexOf(':');
      return (colon < 0 ? line : line.slice(colon + 1)).trim();
    })
    .filter((reason) => reason !== '');
}

function messageOf(body: unknown): string | undefined {
  let record = body;
  if (typeof body === 'string') {
    try {
      record = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  const message = isRecord(record) ? record['message'] : undefined;
  return typeof message === 'string' ? message : undefined;
}

/** The reasons one to a line, each ended by a full stop (not a second one); escaped, as alerts read markup. */
export function refusalText(reasons: string[]): string {
  return reasons.map((r, i) => escapeHtml(i < reasons.length - 1 && !r.endsWith('.') ? `${r}.` : r)).join('\n');
}
