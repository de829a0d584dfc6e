import { KeepAwakeFacility } from './keep-awake';

/**
 * The Screen Wake Lock of the web view, on phones and in browsers. The web view drops the lock whenever
 * the app goes to the background, so it is taken again each time the app comes back while still wanted.
 * Web views without the API (Android before WebView 84, iOS before 16.4) cannot keep the screen on.
 */
export class WakeLockKeepAwake extends KeepAwakeFacility {
  private wanted = false;
  private lock?: WakeLockSentinel;
  private pending?: Promise<void>;
  private listening = false;

  constructor(
    private readonly nav: Navigator = navigator,
    private readonly doc: Document = document,
  ) {
    super();
  }

  async keepAwake(): Promise<void> {
    if (!this.nav.wakeLock) throw new Error('This device cannot keep the screen awake');
    this.wanted = true;
    if (!this.listening) {
      this.listening = true;
      this.doc.addEventListener('visibilitychange', this.onVisibility);
    }
    await this.acquire();
  }

  async allowSleep(): Promise<void> {
    this.wanted = false;
    const lock = this.lock;
    this.lock = undefined;
    if (lock && !lock.released) await lock.release();
  }

  private readonly onVisibility = (): void => {
    // Nobody waits for this one; a refusal only leaves the screen to its usual timer.
    if (this.wanted) this.acquire().catch(() => undefined);
  };

  private acquire(): Promise<void> {
    if (this.lock && !this.lock.released) return Promise.resolve();
    // A hidden page is refused the lock; it is taken when the page shows again.
    if (this.doc.visibilityState !== 'visible') return Promise.resolve();
    this.pending ??= this.request().finally(() => (this.pending = undefined));
    return this.pending;
  }

  private async request(): Promise<void> {
    const lock = await this.nav.wakeLock.request('screen');
    // Sleep was allowed while the request was on its way.
    if (!this.wanted) {
      await lock.release();
      return;
    }
    this.lock = lock;
  }
}
