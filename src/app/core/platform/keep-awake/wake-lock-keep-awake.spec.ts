/*
 * Tests when WakeLockKeepAwake requests, keeps and returns the screen lock. A fake page supplies
 * the wake lock API and a real EventTarget, so visibility changes reach the class through its own
 * listener. Grants can be deferred, which lets a test act between a request and its lock.
 */
import { WakeLockKeepAwake } from './wake-lock-keep-awake';

class Lock {
  released = false;
  async release(): Promise<void> {
    this.released = true;
  }
}

/** A page with a wake lock that grants each request when `grant` is called, or at once. */
function page(opts: { deferred?: boolean } = {}) {
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const locks: Lock[] = [];
  const waiting: Array<() => void> = [];
  const request = vi.fn(
    () =>
      new Promise<Lock>((resolve) => {
        const grant = () => {
          const lock = new Lock();
          locks.push(lock);
          resolve(lock);
        };
        // A deferred grant stays queued until grantAll, leaving the request in flight.
        if (opts.deferred) waiting.push(grant);
        else grant();
      }),
  );
  const nav = { wakeLock: { request } } as unknown as Navigator;
  const keep = new WakeLockKeepAwake(nav, doc as unknown as Document);
  const show = (state: DocumentVisibilityState) => {
    doc.visibilityState = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { keep, request, locks, grantAll: () => waiting.splice(0).forEach((g) => g()), show };
}

/**
 * A zero timer runs after the pending promise callbacks, so the request started by a visibility
 * event, which nobody can await, has settled.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WakeLockKeepAwake', () => {
  it('takes the screen lock and gives it back', async () => {
    const { keep, request, locks } = page();
    await keep.keepAwake();
    await keep.keepAwake();
    // The second keepAwake finds a lock that is not released and makes no request.
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('screen');
    await keep.allowSleep();
    expect(locks[0].released).toBe(true);
  });

  it('takes the lock again when the app comes back, only while it is wanted', async () => {
    const { keep, request, locks, show } = page();
    await keep.keepAwake();
    locks[0].released = true; // the web view drops it in the background
    // Hiding requests nothing; showing finds the lock released and asks again, which makes two
    // requests. After allowSleep the same sequence leaves the count at two.
    show('hidden');
    show('visible');
    await settle();
    expect(request).toHaveBeenCalledTimes(2);

    await keep.allowSleep();
    show('hidden');
    show('visible');
    await settle();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('gives back a lock that arrives after sleep was allowed', async () => {
    const { keep, locks, grantAll } = page({ deferred: true });
    const asked = keep.keepAwake();
    // No lock is stored yet, so allowSleep has nothing to release; the request itself must see
    // that the lock is no longer wanted and give it back on arrival.
    await keep.allowSleep();
    grantAll();
    await asked;
    expect(locks[0].released).toBe(true);
  });

  it('fails where the web view has no wake lock', async () => {
    const keep = new WakeLockKeepAwake({} as Navigator, new EventTarget() as unknown as Document);
    await expect(keep.keepAwake()).rejects.toThrow(/cannot keep the screen awake/);
  });
});
