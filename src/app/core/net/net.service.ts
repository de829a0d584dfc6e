import { HttpClient, HttpErrorResponse, HttpEvent, HttpEventType, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscription, firstValueFrom, throwError, timeout } from 'rxjs';
import { ENV } from '../config/env.token';
import { STORAGE_KEYS } from '../config/storage-keys';
import { DiagnosticLog } from '../diagnostic-log.service';
import { KeyValueStore } from '../platform/storage/key-value-store';
import { ConnectivityService } from '../connectivity/connectivity.service';
import { AuthInfosService } from './auth-infos.service';

/** Query parameters of a GET: a list of {name, value} (a later name replaces an earlier one) or a record. */
export type NetParams = Array<{ name: string; value: unknown }> | Record<string, unknown>;

/** The caller's own headers and parameters; its headers win, except Authorization. */
export interface NetOptions {
  headers?: Record<string, string>;
  params?: Record<string, string | number | boolean>;
  responseType?: 'json' | 'text';
  /**
   * The body carries pictures: instead of `WAIT_TIMEOUT_MS` for the whole request, the request may take
   * as long as it needs while it moves, and gives up after `api.endpoint.stallTimeout` without progress.
   */
  upload?: boolean;
}

/** No answer within the time limit: a failure without status. */
export class NetTimeout extends Error {
  override readonly name = 'NetTimeout';
}

/**
 * What a request fails with: `false` when offline (nothing sent), the HTTP failure (`status`, 0 when no
 * answer came, `ok` false, the reply body in `error`), or a NetTimeout.
 */
export type NetFailure = false | HttpErrorResponse | NetTimeout;

export function isHttpFailure(err: unknown): err is HttpErrorResponse {
  return err instanceof HttpErrorResponse;
}

/** A request's failure as the diagnostic log keeps it: the status alone of an HTTP failure (never its headers). */
export function failureForLog(err: unknown): unknown {
  return isHttpFailure(err) ? `HTTP ${err.status}` : err === false ? 'offline' : err;
}

/** Time allowed for the anti-forgery token, which the rest of the request waits on. */
export const TOKEN_TIMEOUT_MS = 30_000;
/** Time allowed for a request the player waits on that uploads nothing. */
export const WAIT_TIMEOUT_MS = 30_000;

/** The server refused the anti-forgery token (it forgot it: a restart, an expired session). */
export function isRefusedToken(err: unknown): boolean {
  if (!isHttpFailure(err) || err.status !== 403) return false;
  const body = err.error;
  const text = typeof body === 'string' ? body : isRecordLike(body) && typeof body['message'] === 'string' ? body['message'] : '';
  return /csrf/i.test(text);
}

function isRecordLike(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** The one client of the content server's REST API. */
@Injectable({ providedIn: 'root' })
export class Net {
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENV);
  private readonly kv = inject(KeyValueStore);
  private readonly offline = inject(ConnectivityService);
  private readonly auth = inject(AuthInfosService);
  private readonly translate = inject(TranslateService);
  private readonly prefetched = new Map<string, Promise<unknown>>();
  private tokenRequest?: Promise<string>;

  private readonly log = inject(DiagnosticLog);

  constructor() {
    this.log.info('Hello Net Provider');
  }

  get<T = any>(path: string, params?: NetParams, options?: NetOptions, withAuth = true): Promise<T> {
    if (options === undefined && withAuth) {
      const key = prefetchKey(path, params);
      const early = this.prefetched.get(key);
      if (early) {
        this.prefetched.delete(key);
        return early as Promise<T>;
      }
    }
    return this.send<T>('GET', path, undefined, options, withAuth, params);
  }

  /**
   * Sends a GET now, so that requests that do not wait on each other travel together; the next `get` of
   * the same path and parameters takes its reply (or failure), once. Nothing is sent offline.
   */
  prefetch(path: string, params?: NetParams): void {
    if (!this.offline.isOnline) return;
    const key = prefetchKey(path, params);
    if (this.prefetched.has(key)) return;
    const reply = this.send('GET', path, undefined, {}, true, params);
    // A reply nobody takes is dropped with dropPrefetched; its failure must not go unhandled.
    reply.catch(() => undefined);
    this.prefetched.set(key, reply);
  }

  /** Forgets the prefetched replies that no `get` took. */
  dropPrefetched(): void {
    this.prefetched.clear();
  }

  post<T = any>(path: string, body: unknown = {}, options?: NetOptions, withAuth = true): Promise<T> {
    return this.send<T>('POST', path, body, options, withAuth);
  }

  put<T = any>(path: string, body: unknown = {}, options?: NetOptions, withAuth = true): Promise<T> {
    return this.send<T>('PUT', path, body, options, withAuth);
  }

  patch<T = any>(path: string, body: unknown = {}, options?: NetOptions, withAuth = true): Promise<T> {
    return this.send<T>('PATCH', path, body, options, withAuth);
  }

  delete<T = any>(path: string, options?: NetOptions, withAuth = true): Promise<T> {
    return this.send<T>('DELETE', path, undefined, options, withAuth);
  }

  getEndpoint(): string {
    return this.env.url;
  }

  private async send<T>(
    method: Method,
    path: string,
    body: unknown,
    options: NetOptions = {},
    withAuth: boolean,
    params?: NetParams,
  ): Promise<T> {
    if (!this.offline.isOnline) throw false;
    try {
      return await this.sendOnce<T>(method, path, body, options, withAuth, params);
    } catch (err) {
      if (method === 'GET' || !isRefusedToken(err)) throw err;
      // The stored token is never renewed otherwise: without this every change fails until the next login.
      this.log.warn(`Net: anti-forgery token refused on ${method} ${path}, fetching a new one`);
      await this.kv.remove(STORAGE_KEYS.csrf).catch(() => undefined);
      return this.sendOnce<T>(method, path, body, options, withAuth, params);
    }
  }

  private async sendOnce<T>(
    method: Method,
    path: string,
    body: unknown,
    options: NetOptions,
    withAuth: boolean,
    params?: NetParams,
  ): Promise<T> {
    const started = Date.now();
    const token = await this.csrfToken();
    const { headers, query } = await this.decorate(method, token, options, withAuth, params);

    const init = {
      headers: new HttpHeaders(headers),
      params: new HttpParams({ fromObject: Object.fromEntries(query) }),
      body: body === undefined ? null : JSON.stringify(body),
      withCredentials: this.env.api.endpoint.useCredentials,
      responseType: (options.responseType ?? 'json') as 'json',
    };
    if (options.upload) {
      const { stallTimeout, timeout } = this.env.api.endpoint;
      const events = this.http.request(method, this.env.url + path, { ...init, observe: 'events', reportProgress: true });
      return (await firstValueFrom(moving(events, stallTimeout, timeout, `${method} ${path}`))) as T;
    }
    const request = this.http.request(method, this.env.url + path, init);
    // The player waits on the token too: both share the one limit.
    const ms = Math.max(1, WAIT_TIMEOUT_MS - (Date.now() - started));
    return (await firstValueFrom(limited(request, ms, `${method} ${path}`))) as T;
  }

  /**
   * The one place every request passes to get what the server asks of all of them: the caller's own
   * headers, then the anti-forgery token (not on GET), the content type and the language where the caller
   * set none, the player's Basic authorisation (which no caller can set); the caller's parameters, then
   * `langcode` and `_format` on JSON requests.
   */
  private async decorate(
    method: Method,
    token: string,
    options: NetOptions,
    withAuth: boolean,
    params?: NetParams,
  ): Promise<{ headers: Record<string, string>; query: Map<string, string> }> {
    const lang = this.currentLang();
    const headers: Record<string, string> = { ...options.headers };
    const setDefault = (name: string, value: string) => {
      if (!Object.keys(headers).some((h) => h.toLowerCase() === name.toLowerCase())) headers[name] = value;
    };
    if (method !== 'GET') setDefault('X-CSRF-Token', token);
    setDefault('Content-type', 'application/json');
    setDefault('Accept-Language', lang);
    setDefault('Content-language', lang);
    const credential = withAuth ? await this.auth.get().catch(() => null) : null;
    for (const name of Object.keys(headers)) if (name.toLowerCase() === 'authorization') delete headers[name];
    if (credential) headers['Authorization'] = `Basic ${credential}`;

    const query = new Map<string, string>(Object.entries(options.params ?? {}).map(([k, v]) => [k, String(v)]));
    if (method === 'GET') for (const [name, value] of paramMap(params)) query.set(name, value);
    const contentType = Object.entries(headers).find(([h]) => h.toLowerCase() === 'content-type')?.[1];
    if (!contentType || contentType === 'application/json') {
      query.set('langcode', lang);
      query.set('_format', 'json');
    }
    return { headers, query };
  }

  private currentLang(): string {
    return this.translate.getCurrentLang() ?? 'fr';
  }

  /** The stored anti-forgery token, fetched once when none is stored. */
  private async csrfToken(): Promise<string> {
    const stored = await this.kv.get<string>(STORAGE_KEYS.csrf).catch(() => null);
    if (typeof stored === 'string' && stored) return stored;
    // Requests sent together ask for one token between them.
    this.tokenRequest ??= (async () => {
      try {
        const reply = this.http.get(this.env.url + this.env.api.user.token, { responseType: 'text' });
        const token = await firstValueFrom(limited(reply, TOKEN_TIMEOUT_MS, 'anti-forgery token'));
        await this.kv.set(STORAGE_KEYS.csrf, token);
        return token;
      } finally {
        this.tokenRequest = undefined;
      }
    })();
    return this.tokenRequest;
  }
}

/** Path and parameters as the request sends them: a later name replaces an earlier one, order aside. */
function prefetchKey(path: string, params?: NetParams): string {
  return JSON.stringify([path, [...paramMap(params)].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))]);
}

/** The query parameters of a GET, by name: a later name replaces an earlier one. */
function paramMap(params?: NetParams): Map<string, string> {
  const query = new Map<string, string>();
  const entries = !params ? [] : Array.isArray(params) ? params.map((p) => [p.name, p.value] as const) : Object.entries(params);
  for (const [name, value] of entries) query.set(name, String(value));
  return query;
}

/**
 * The reply body of a request watched event by event: every part of the body sent or received restarts
 * the wait, and `stallMs` without any fails with a NetTimeout and cancels the request. Once the whole body
 * is sent, the server works on it before it answers: that wait may last `replyMs`.
 */
function moving<T>(events: Observable<HttpEvent<T>>, stallMs: number, replyMs: number, what: string): Observable<T> {
  return new Observable<T>((subscriber) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = (ms: number, why: string) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        request.unsubscribe();
        subscriber.error(new NetTimeout(`${what}: ${why} for ${ms} ms`));
      }, ms);
    };
    const request = new Subscription();
    wait(stallMs, 'nothing moved');
    request.add(
      events.subscribe({
        next: (event) => {
          if (event.type === HttpEventType.Response) {
            clearTimeout(timer);
            subscriber.next(event.body as T);
          } else if (event.type === HttpEventType.UploadProgress && event.total !== undefined && event.loaded >= event.total) {
            wait(replyMs, 'no answer');
          } else {
            wait(stallMs, 'nothing moved');
          }
        },
        error: (err: unknown) => {
          clearTimeout(timer);
          subscriber.error(err);
        },
        complete: () => {
          clearTimeout(timer);
          subscriber.complete();
        },
      }),
    );
    return () => {
      clearTimeout(timer);
      request.unsubscribe();
    };
  });
}

/** Fails with a NetTimeout, and cancels the request, when no answer comes within `ms`. */
function limited<T>(request: Observable<T>, ms: number, what: string): Observable<T> {
  return request.pipe(timeout({ first: ms, with: () => throwError(() => new NetTimeout(`${what}: no answer within ${ms} ms`)) }));
}
