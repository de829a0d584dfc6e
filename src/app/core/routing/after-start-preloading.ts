import { Injectable, inject } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, catchError, filter, firstValueFrom, from, of, switchMap, take } from 'rxjs';
import { DEFERRED_LOADS } from '../platform/deferred-load';

/** Without requestIdleCallback (Safari's web views), a short pause lets the first screen settle. */
const FALLBACK_PAUSE_MS = 200;
/** Loads wait for idle time at most this long, so that a busy page still gets every screen. */
const IDLE_TIMEOUT_MS = 3000;

/** Addresses of the start sequence; every other first page (tabs, login, language choice) ends it. */
function isStartUrl(url: string): boolean {
  const path = url.split(/[?#]/)[0];
  return path === '' || path === '/' || path === '/start';
}

/**
 * Loads every screen, and the device code they use, in the background, so that a player who goes offline
 * still reaches all of them, but only once the start sequence has routed to its first page (the tab bar
 * with a saved login): nothing competes with the start. Then one module after the other, each started in its own idle moment.
 */
@Injectable({ providedIn: 'root' })
export class AfterStartPreloading implements PreloadingStrategy {
  private queue: Promise<unknown>;

  constructor() {
    const router = inject(Router);
    const firstPage = firstValueFrom(
      router.events.pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd && !isStartUrl(e.urlAfterRedirects)),
        take(1),
      ),
    );
    this.queue = firstPage;
    // The device code that only later screens call comes first, each piece in its own idle moment.
    for (const deferred of inject(DEFERRED_LOADS, { optional: true }) ?? []) {
      this.queue = this.queue
        .then(() => this.idle())
        .then(() => deferred.load())
        .catch(() => undefined);
    }
  }

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    // Only the start of each load waits its turn: a module's load goes on to preload its child routes,
    // which queue behind it.
    const turn = this.queue.then(() => this.idle());
    this.queue = turn;
    return from(turn).pipe(
      switchMap(() => load()),
      // Offline or a server hiccup: the screen loads when it is first visited instead.
      catchError(() => of(null)),
    );
  }

  private idle(): Promise<void> {
    return new Promise((resolve) => {
      const w = globalThis as { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number };
      if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
      else setTimeout(resolve, FALLBACK_PAUSE_MS);
    });
  }
}
