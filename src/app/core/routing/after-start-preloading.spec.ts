/*
 * Checks when and in which order background loading happens, by driving the strategy by hand. A
 * subject stands in for the router's events, and idle callbacks are collected in a list that the
 * tests run one at a time. Preloads are requested first, then a navigation ends the start
 * sequence, and each idle moment run afterwards may start one load. The fallback case uses fake
 * timers instead, and the last case adds deferred device code ahead of the screens.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, type Event } from '@angular/router';
import { Observable, Subject, defer, firstValueFrom, throwError } from 'rxjs';
import { DEFERRED_LOADS, DeferredLoad } from '../platform/deferred-load';
import { AfterStartPreloading } from './after-start-preloading';

describe('AfterStartPreloading', () => {
  let events: Subject<Event>;
  let idle: Array<() => void>;
  let strategy: AfterStartPreloading;
  let loaded: string[];

  // Ten microtask turns let chained promises settle without any timer or idle callback running.
  const flush = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  /** Lets the pending idle moments run, as the browser would between frames. */
  const runIdle = async () => {
    // The queue asks for its idle moment only after its promises have settled, so the list may
    // still be empty before this. The flush inside the loop lets each load request the next
    // moment.
    await flush();
    while (idle.length) {
      idle.shift()!();
      await flush();
    }
  };
  const module =
    (name: string): (() => Observable<unknown>) =>
    () =>
      defer(async () => {
        // The name is noted when the load is subscribed to, not when it is requested, so the list
        // shows the real starting order.
        loaded.push(name);
        return name;
      });

  beforeEach(() => {
    events = new Subject<Event>();
    idle = [];
    loaded = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { events } }] });
    // The strategy must exist before a test sends a navigation: it subscribes when constructed,
    // and a plain subject does not repeat past events.
    strategy = TestBed.inject(AfterStartPreloading);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('loads nothing while the start sequence runs, then every module one by one in idle time', async () => {
    const results = ['home', 'cache', 'login'].map((name) => firstValueFrom(strategy.preload({}, module(name))));
    // The start page is itself part of the start sequence, so this navigation must release
    // nothing.
    events.next(new NavigationEnd(1, '/', '/start'));
    await runIdle();
    expect(loaded).toEqual([]);

    // The address after redirects decides, here the home tab.
    events.next(new NavigationEnd(2, '/tabs', '/tabs/home'));
    await flush();
    // The idle moment has been requested but has not come yet.
    expect(loaded).toEqual([]);
    idle.shift()!();
    await flush();
    expect(loaded).toEqual(['home']);
    await runIdle();
    expect(loaded).toEqual(['home', 'cache', 'login']);
    expect(await Promise.all(results)).toEqual(['home', 'cache', 'login']);
  });

  // Any first page outside the start addresses opens the queue, not just the tab bar.
  it.each(['/login?alert=true', '/select-lang'])('starts after the start sequence routed to %s', async (url) => {
    const result = firstValueFrom(strategy.preload({}, module('register')));
    events.next(new NavigationEnd(1, url, url));
    await runIdle();
    expect(await result).toBe('register');
  });

  it('lets a module preload its child routes, as the router does, before its own load completes', async () => {
    // The router's load of "tabs" emits only once its children's preloads have completed.
    const tabs = firstValueFrom(
      strategy.preload({}, () =>
        defer(async () => {
          loaded.push('tabs');
          // This nested request queues behind "about", which was already waiting. If the queue
          // waited for whole loads rather than their starts, "tabs" would wait for "home" and
          // "home" for "tabs", forever.
          return firstValueFrom(strategy.preload({}, module('home')));
        }),
      ),
    );
    const next = firstValueFrom(strategy.preload({}, module('about')));
    events.next(new NavigationEnd(1, '/tabs/home', '/tabs/home'));
    await runIdle();
    expect(await tabs).toBe('home');
    expect(await next).toBe('about');
    expect(loaded).toEqual(['tabs', 'about', 'home']);
  });

  it('goes on with the next module when one cannot be loaded (offline)', async () => {
    const failing = firstValueFrom(strategy.preload({}, () => throwError(() => new Error('Failed to fetch'))));
    const next = firstValueFrom(strategy.preload({}, module('about')));
    events.next(new NavigationEnd(1, '/tabs/home', '/tabs/home'));
    await runIdle();
    // The failed load gives null instead of an error, and its place in the queue is already free
    // for the next one.
    expect([await failing, await next]).toEqual([null, 'about']);
  });

  it('waits a short pause where the browser has no idle callback', async () => {
    vi.unstubAllGlobals();
    // The strategy looks for the callback each time it waits, so removing it after construction
    // still takes effect.
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
    try {
      const result = firstValueFrom(strategy.preload({}, module('params')));
      events.next(new NavigationEnd(1, '/tabs/home', '/tabs/home'));
      // The fallback pause is 200 ms: nothing may load after 100, and the next 1000 go well past
      // it.
      await vi.advanceTimersByTimeAsync(100);
      expect(loaded).toEqual([]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(await result).toBe('params');
    } finally {
      vi.useRealTimers();
    }
  });

  it('fetches the deferred device code once the start is over, one piece per idle moment, past one that fails', async () => {
    const fetched: string[] = [];
    const piece = (name: string, fails = false) =>
      new DeferredLoad(async () => {
        // Noted before the failure, so a piece that cannot be fetched still shows that it was
        // tried.
        fetched.push(name);
        if (fails) throw new Error('Failed to fetch');
        return name;
      });
    const camera = piece('camera');
    // The strategy from the common setup was built without deferred loads and reads them only when
    // constructed, so a new injector and a new instance are needed.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { events } },
        { provide: DEFERRED_LOADS, useValue: [camera, piece('share', true), piece('audio')] },
      ],
    });
    strategy = TestBed.inject(AfterStartPreloading);
    // The pieces were queued at construction, so this screen comes after all three, although it is
    // requested before the start ends.
    const screen = firstValueFrom(strategy.preload({}, module('home')));
    events.next(new NavigationEnd(1, '/', '/start'));
    await runIdle();
    expect(fetched).toEqual([]);

    events.next(new NavigationEnd(2, '/tabs', '/tabs/home'));
    await flush();
    idle.shift()!();
    await flush();
    expect(fetched).toEqual(['camera']);
    await runIdle();
    expect(fetched).toEqual(['camera', 'share', 'audio']);
    expect(await screen).toBe('home');
    expect(loaded).toEqual(['home']);
    // The camera's later use needs no fetch.
    await camera.run(async () => undefined);
    expect(fetched).toHaveLength(3);
  });
});
