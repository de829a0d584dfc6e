import { HttpClient, HttpErrorResponse, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom, throwError, timeout } from 'rxjs';
import { ENV } from '../config/env.token';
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

/** Time allowed for the anti-forgery token, which the rest of the request waits on. */
export const TOKEN_TIMEOUT_MS = 30_000;
const TOKEN_KEY = 'X-CSRF-Token';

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

  constructor() {
    inject(DiagnosticLog).info('Hello Net Provider');
  }

  get<T = any>(path: string, params?: NetParams, options?: NetOptions, withAuth = true): Promise<T> {
    return this.send<T>('GET', path, undefined, options, withAuth, params);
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
    const token = await this.csrfToken();
    const lang = this.translate.getCurrentLang() ?? 'fr';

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
    if (method === 'GET' && params) {
      const entries = Array.isArray(params) ? params.map((p) => [p.name, p.value] as const) : Object.entries(params);
      for (const [name, value] of entries) query.set(name, String(value));
    }
    const contentType = Object.entries(headers).find(([h]) => h.toLowerCase() === 'content-type')?.[1];
    if (!contentType || contentType === 'application/json') {
      query.set('langcode', lang);
      query.set('_format', 'json');
    }

    const request = this.http.request(method, this.env.url + path, {
      headers: new HttpHeaders(headers),
      params: new HttpParams({ fromObject: Object.fromEntries(query) }),
      body: body === undefined ? null : JSON.stringify(body),
      withCredentials: this.env.api.endpoint.useCredentials,
      responseType: (options.responseType ?? 'json') as 'json',
    });
    return (await firstValueFrom(limited(request, this.env.api.endpoint.timeout, `${method} ${path}`))) as T;
  }

  /** The stored anti-forgery token, fetched once when none is stored. */
  private async csrfToken(): Promise<string> {
    const stored = await this.kv.get<string>(TOKEN_KEY).catch(() => null);
    if (typeof stored === 'string' && stored) return stored;
    const reply = this.http.get(this.env.url + this.env.api.user.token, { responseType: 'text' });
    const token = await firstValueFrom(limited(reply, TOKEN_TIMEOUT_MS, 'anti-forgery token'));
    await this.kv.set(TOKEN_KEY, token);
    return token;
  }
}

/** Fails with a NetTimeout, and cancels the request, when no answer comes within `ms`. */
function limited<T>(request: Observable<T>, ms: number, what: string): Observable<T> {
  return request.pipe(timeout({ first: ms, with: () => throwError(() => new NetTimeout(`${what}: no answer within ${ms} ms`)) }));
}
