import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FaultStore } from './faults.js';
import { HttpError } from './http.js';

export interface RouteContext {
  /** Decoded values of the pattern's ":name" segments. */
  params: Record<string, string>;
  query: URLSearchParams;
  /** Request path without the query string, still percent-encoded. */
  path: string;
  /** Parses the JSON body once; later calls return the same result. */
  readJson<T = unknown>(): Promise<T>;
}

export type Handler = (req: IncomingMessage, res: ServerResponse, ctx: RouteContext) => void | Promise<void>;

/** What every area's register function receives besides the router. */
export interface AreaDeps {
  faults: FaultStore;
  fixturesDir: string;
}

/** One area of the API: a function that registers its routes. */
export type Area = (router: Router, deps: AreaDeps) => void;

interface Route {
  method: string;
  pattern: string;
  segments: Array<{ literal: string } | { param: string }>;
  handler: Handler;
}

export type RouteMatch =
  { kind: 'found'; handler: Handler; params: Record<string, string> } | { kind: 'wrong-method'; allowed: string[] } | { kind: 'none' };

export class Router {
  private readonly routes: Route[] = [];

  register(method: string, pattern: string, handler: Handler): this {
    if (!pattern.startsWith('/')) throw new Error(`Route pattern must start with "/": ${pattern}`);
    const upper = method.toUpperCase();
    if (this.routes.some((r) => r.method === upper && r.pattern === pattern)) {
      throw new Error(`Route registered twice: ${upper} ${pattern}`);
    }
    const segments = pattern
      .slice(1)
      .split('/')
      .map((s) => (s.startsWith(':') && s.length > 1 ? { param: s.slice(1) } : { literal: s }));
    this.routes.push({ method: upper, pattern, segments, handler });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.register('GET', pattern, handler);
  }
  post(pattern: string, handler: Handler): this {
    return this.register('POST', pattern, handler);
  }
  patch(pattern: string, handler: Handler): this {
    return this.register('PATCH', pattern, handler);
  }
  put(pattern: string, handler: Handler): this {
    return this.register('PUT', pattern, handler);
  }
  delete(pattern: string, handler: Handler): this {
    return this.register('DELETE', pattern, handler);
  }

  /** `rawPath` is the percent-encoded path; segments are decoded one by one so "%2F" stays inside a param. */
  match(method: string, rawPath: string): RouteMatch {
    const parts = rawPath.slice(1).split('/');
    let decoded: string[];
    try {
      decoded = parts.map((p) => decodeURIComponent(p));
    } catch {
      throw new HttpError(400, 'Malformed percent-encoding in URL');
    }

    const candidates: Array<{ route: Route; params: Record<string, string> }> = [];
    for (const route of this.routes) {
      const params = matchSegments(route, decoded);
      if (params) candidates.push({ route, params });
    }
    if (candidates.length === 0) return { kind: 'none' };

    const wanted = method.toUpperCase();
    const forMethod = (m: string) => candidates.filter((c) => c.route.method === m).sort(literalsFirst)[0];
    // HEAD is answered by the GET handler; Node drops the body for HEAD itself.
    const hit = forMethod(wanted) ?? (wanted === 'HEAD' ? forMethod('GET') : undefined);
    if (hit) return { kind: 'found', handler: hit.route.handler, params: hit.params };

    const allowed = [...new Set(candidates.map((c) => c.route.method))];
    if (allowed.includes('GET')) allowed.push('HEAD');
    return { kind: 'wrong-method', allowed };
  }
}

function matchSegments(route: Route, parts: string[]): Record<string, string> | undefined {
  if (route.segments.length !== parts.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const seg = route.segments[i];
    if ('literal' in seg) {
      if (seg.literal !== parts[i]) return undefined;
    } else {
      if (parts[i] === '') return undefined;
      params[seg.param] = parts[i];
    }
  }
  return params;
}

// "/user/me" wins over "/user/:uid": the first segment where they differ decides.
function literalsFirst(a: { route: Route }, b: { route: Route }): number {
  const sa = a.route.segments;
  const sb = b.route.segments;
  for (let i = 0; i < sa.length; i++) {
    const la = 'literal' in sa[i];
    const lb = 'literal' in sb[i];
    if (la !== lb) return la ? -1 : 1;
  }
  return 0;
}
