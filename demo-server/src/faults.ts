import { HttpError } from './http.js';

/** Requests under this prefix are never faulted, so a test cannot lock itself out of the control API. */
export const CONTROL_PREFIX = '/__demo/';

export const MAX_DELAY_MS = 600_000;
/** Rules held at once; a test needs a handful. */
export const MAX_RULES = 100;

export interface FaultRule {
  id: string;
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  hang?: boolean;
  /** Handle the request, but send only this many bytes of the reply, then go silent with the connection open. */
  stallAfterBytes?: number;
  /** Requests left before the rule is dropped; absent means unlimited. */
  times?: number;
}

/** What the server does with a faulted request. */
export interface FaultAction {
  hang: boolean;
  delayMs: number;
  stallAfterBytes?: number;
  /** Reply with this instead of handling the request normally. */
  reply?: { status: number; body: unknown };
}

const DEFAULT_STATUS = 503;
const DEFAULT_BODY = { message: 'Fault injected' };
const KEYS = new Set(['path', 'method', 'status', 'body', 'delayMs', 'hang', 'stallAfterBytes', 'times']);

export class FaultStore {
  private rules: FaultRule[] = [];
  private nextId = 1;

  /** Validates a rule as posted to the control API; throws HttpError(400) when it is not usable. */
  add(input: unknown): FaultRule {
    const parsed = parseRule(input);
    if (this.rules.length >= MAX_RULES) throw new HttpError(409, `At most ${MAX_RULES} fault rules at once; delete them first`);
    const rule: FaultRule = { id: String(this.nextId++), ...parsed };
    this.rules.push(rule);
    return { ...rule };
  }

  clear(): number {
    const removed = this.rules.length;
    this.rules = [];
    return removed;
  }

  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  /**
   * Finds the oldest rule for this request and uses up one of its `times`.
   * `paths` are the forms the request path can be compared in (raw and decoded).
   */
  take(method: string, paths: readonly string[]): FaultAction | undefined {
    if (paths.some((p) => p.startsWith(CONTROL_PREFIX))) return undefined;
    const upper = method.toUpperCase();
    const index = this.rules.findIndex((r) => paths.includes(r.path) && (r.method === undefined || r.method === upper));
    if (index < 0) return undefined;
    const rule = this.rules[index];
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.splice(index, 1);
    }
    return toAction(rule);
  }
}

function toAction(rule: FaultRule): FaultAction {
  const hang = rule.hang === true;
  const delayMs = rule.delayMs ?? 0;
  const stallAfterBytes = rule.stallAfterBytes;
  // A rule that only delays (hangs, or stalls) lets the request through; anything else replies.
  const replies = rule.status !== undefined || rule.body !== undefined || (!hang && delayMs === 0 && stallAfterBytes === undefined);
  return {
    hang,
    delayMs,
    ...(stallAfterBytes === undefined ? {} : { stallAfterBytes }),
    reply: replies ? { status: rule.status ?? DEFAULT_STATUS, body: rule.body === undefined ? DEFAULT_BODY : rule.body } : undefined,
  };
}

function parseRule(input: unknown): Omit<FaultRule, 'id'> {
  const bad = (message: string) => new HttpError(400, message);
  if (typeof input !== 'object' || input === null || Array.isArray(input)) throw bad('Fault rule must be a JSON object');
  const o = input as Record<string, unknown>;
  // Refuse unknown keys: a typo like "delay" would otherwise turn into a plain 503.
  const unknown = Object.keys(o).filter((k) => !KEYS.has(k));
  if (unknown.length > 0) throw bad(`Unknown fault rule field: ${unknown.join(', ')}`);

  const rule: Omit<FaultRule, 'id'> = { path: '' };
  if (typeof o.path !== 'string' || !o.path.startsWith('/')) throw bad('"path" must be a string starting with "/"');
  if (o.path.includes('?')) throw bad('"path" must not contain a query string');
  if (o.path.startsWith(CONTROL_PREFIX)) throw bad(`"path" must not be under ${CONTROL_PREFIX}`);
  rule.path = o.path;

  if (o.method !== undefined) {
    if (typeof o.method !== 'string' || !/^[A-Za-z]+$/.test(o.method)) throw bad('"method" must be an HTTP method name');
    rule.method = o.method.toUpperCase();
  }
  if (o.status !== undefined) {
    // 1xx cannot be a final reply, clients would fail instead of seeing the status.
    if (!Number.isInteger(o.status) || (o.status as number) < 200 || (o.status as number) > 599) {
      throw bad('"status" must be an integer from 200 to 599');
    }
    rule.status = o.status as number;
  }
  if (o.body !== undefined) rule.body = o.body;
  if (o.delayMs !== undefined) {
    if (!Number.isInteger(o.delayMs) || (o.delayMs as number) < 0 || (o.delayMs as number) > MAX_DELAY_MS) {
      throw bad(`"delayMs" must be an integer from 0 to ${MAX_DELAY_MS}`);
    }
    rule.delayMs = o.delayMs as number;
  }
  if (o.hang !== undefined) {
    if (typeof o.hang !== 'boolean') throw bad('"hang" must be true or false');
    rule.hang = o.hang;
  }
  if (o.stallAfterBytes !== undefined) {
    if (!Number.isInteger(o.stallAfterBytes) || (o.stallAfterBytes as number) < 0) throw bad('"stallAfterBytes" must be an integer from 0');
    rule.stallAfterBytes = o.stallAfterBytes as number;
  }
  if (o.times !== undefined) {
    if (!Number.isInteger(o.times) || (o.times as number) < 1) throw bad('"times" must be a positive integer');
    rule.times = o.times as number;
  }
  return rule;
}
