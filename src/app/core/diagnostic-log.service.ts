import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable } from '@angular/core';

export type LogLevel = 'info' | 'warn' | 'error';

export interface LogEntry {
  level: LogLevel;
  message: string;
  details: unknown[];
}

/**
 * The app's one way to the platform console. Tests read `entries`; keeping every write here
 * means a secret can only reach the console through code that is easy to review.
 */
@Injectable({ providedIn: 'root' })
export class DiagnosticLog {
  private static readonly KEEP = 200;
  readonly entries: LogEntry[] = [];
  /** Console lines not written yet, oldest first. */
  private readonly unwritten: LogEntry[] = [];
  private flushScheduled = false;

  info(message: string, ...details: unknown[]): void {
    this.write('info', message, details);
  }

  warn(message: string, ...details: unknown[]): void {
    this.write('warn', message, details);
  }

  error(message: string, ...details: unknown[]): void {
    this.write('error', message, details);
  }

  private write(level: LogLevel, message: string, details: unknown[]): void {
    const safe = details.map((d) => redactDetail(d));
    const entry: LogEntry = { level, message, details: safe };
    this.entries.push(entry);
    if (this.entries.length > DiagnosticLog.KEEP) this.entries.shift();
    this.unwritten.push(entry);
    // A console line is slow where a debugger or the web view's logcat listens: the copy waits for idle
    // time, so the start's many greetings do not hold up a frame. Errors go out at once, after the rest.
    const idle = (globalThis as { requestIdleCallback?: IdleRequest }).requestIdleCallback;
    if (level === 'error' || typeof idle !== 'function') {
      this.writeUnwritten();
    } else if (!this.flushScheduled) {
      this.flushScheduled = true;
      idle((deadline) => this.writeWhileIdle(deadline), { timeout: CONSOLE_DELAY_MS });
    }
  }

  private writeWhileIdle(deadline: IdleDeadline): void {
    this.flushScheduled = false;
    while (this.unwritten.length > 0 && (deadline.didTimeout || deadline.timeRemaining() > 1)) this.writeOne();
    if (this.unwritten.length > 0) {
      this.flushScheduled = true;
      (globalThis as unknown as { requestIdleCallback: IdleRequest }).requestIdleCallback((d) => this.writeWhileIdle(d), {
        timeout: CONSOLE_DELAY_MS,
      });
    }
  }

  private writeUnwritten(): void {
    while (this.unwritten.length > 0) this.writeOne();
  }

  private writeOne(): void {
    const { level, message, details } = this.unwritten.shift()!;
    console[level](message, ...details);
  }
}

type IdleRequest = (callback: (deadline: IdleDeadline) => void, options?: { timeout: number }) => number;
/** The console copy of a line waits for idle time at most this long. */
const CONSOLE_DELAY_MS = 2000;

/** Field names whose values never reach the log, compared in lower case. */
const SECRET_FIELDS = new Set([
  'pass',
  'password',
  'pwd',
  'currentpassword',
  'verifpassword',
  'authinfos',
  'authorization',
  'csrf_token',
  'x-csrf-token',
  'logout_token',
  'token',
]);
const MAX_DEPTH = 6;
export const REDACTED = '[redacted]';

const isSecret = (key: unknown) => typeof key === 'string' && SECRET_FIELDS.has(key.toLowerCase());

/**
 * A copy of a log detail with the values of secret fields replaced, at any depth up to a bound; the
 * caller's object is left untouched. HTTP failures keep only status, address and message, with the
 * query (which can carry the logout token) cut off.
 */
export function redactDetail(value: unknown, depth = 0, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof HttpErrorResponse) {
    const url = value.url ?? '';
    const bare = url.split('?')[0];
    return { name: value.name, status: value.status, url: bare, message: url ? value.message.split(url).join(bare) : value.message };
  }
  if (value instanceof Error || value instanceof Date || value instanceof RegExp) return value;
  if (depth >= MAX_DEPTH) return '[too deep]';
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  try {
    const inner = (v: unknown) => redactDetail(v, depth + 1, seen);
    if (value instanceof HttpHeaders) {
      return Object.fromEntries(value.keys().map((k) => [k, isSecret(k) ? REDACTED : value.getAll(k)]));
    }
    if (Array.isArray(value)) return value.map(inner);
    if (value instanceof Map) return new Map([...value].map(([k, v]) => [k, isSecret(k) ? REDACTED : inner(v)]));
    const copy: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) copy[k] = isSecret(k) ? REDACTED : inner(v);
    return copy;
  } finally {
    seen.delete(value);
  }
}
