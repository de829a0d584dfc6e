import { InjectionToken } from '@angular/core';

/**
 * An implementation whose code is fetched with its first use, or earlier through `load` once the start
 * is over: what the first screen never calls stays out of the start's scripts.
 */
export class DeferredLoad<T> {
  private loaded?: T;
  private loading?: Promise<T>;

  constructor(private readonly fetch: () => Promise<T>) {}

  /** Fetches the implementation once; a failed fetch (offline) is tried again on the next call. */
  load(): Promise<T> {
    if (this.loaded) return Promise.resolve(this.loaded);
    this.loading ??= this.fetch().then(
      (implementation) => (this.loaded = implementation),
      (err: unknown) => {
        this.loading = undefined;
        throw err;
      },
    );
    return this.loading;
  }

  /**
   * Calls the implementation. Once loaded the call happens at once, in the caller's task, so that what a
   * browser grants only to a tap (a share sheet, a file picker, a new window) is still granted.
   */
  run<R>(call: (implementation: T) => Promise<R>): Promise<R> {
    if (!this.loaded) return this.load().then(call);
    try {
      return call(this.loaded);
    } catch (err) {
      return Promise.reject(err);
    }
  }
}

/** The deferred implementations of this run, loaded in the background after the start. */
export const DEFERRED_LOADS = new InjectionToken<ReadonlyArray<DeferredLoad<unknown>>>('DEFERRED_LOADS');
