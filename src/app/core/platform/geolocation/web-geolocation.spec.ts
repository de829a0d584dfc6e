/*
 * Tests WebGeolocation's single fixes and its isEnabled decision against a fake navigator. The
 * permission state and the outcome of a fix are set separately, because isEnabled consults the
 * permission first and asks for a fix only when that leaves the question open. The count of
 * getCurrentPosition calls therefore matters as much as the answer.
 */
import { PositionError } from './geolocation';
import { WebGeolocation } from './web-geolocation';

type Outcome = { coords: Partial<GeolocationCoordinates>; timestamp: number } | { code: number; message: string } | 'never';

/** A web view whose permission query gives `state` (or fails) and whose fixes end with `outcome`. */
function webView(state: PermissionState | 'no-query', outcome: Outcome) {
  // Answers synchronously through one of the two callbacks, or through neither for 'never', and
  // ignores the timeout in the options.
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback, _options?: PositionOptions) => {
    if (outcome === 'never') return;
    if ('code' in outcome) fail(outcome as GeolocationPositionError);
    else ok(outcome as unknown as globalThis.GeolocationPosition);
  });
  // A rejected query makes the permission state undefined, which is neither denied nor prompt, so
  // isEnabled goes on to the probe.
  const permissions =
    state === 'no-query' ? { query: () => Promise.reject(new TypeError('geolocation')) } : { query: async () => ({ state }) };
  const nav = { geolocation: { getCurrentPosition }, permissions } as unknown as Navigator;
  return { geo: new WebGeolocation(nav), getCurrentPosition };
}

const FIX = { coords: { latitude: 44.8, longitude: -0.57, accuracy: 12, altitude: null }, timestamp: 5 };

describe('WebGeolocation', () => {
  it('gives one fix with the options asked for', async () => {
    const { geo, getCurrentPosition } = webView('granted', FIX);
    const options = { enableHighAccuracy: true, timeout: 15000, maximumAge: 30000 };
    await expect(geo.getCurrentPosition(options)).resolves.toEqual(FIX);
    expect(getCurrentPosition.mock.calls[0][2]).toEqual(options);
  });

  it('fails with the code of the platform', async () => {
    const { geo } = webView('granted', { code: 3, message: 'Timeout expired' });
    await expect(geo.getCurrentPosition()).rejects.toEqual(expect.objectContaining({ code: PositionError.TIMEOUT }));
  });

  // Columns: case, permission state, outcome of a fix, expected answer, expected probes. Denied
  // and prompt decide without a probe, hence 0. After a probe, code 3 still counts as enabled,
  // while codes 1 and 2 do not.
  it.each([
    ['refused', 'denied', FIX, false, 0],
    ['not asked yet, without asking twice', 'prompt', FIX, true, 0],
    ['granted with a fix', 'granted', FIX, true, 1],
    ['granted but nothing locates', 'granted', { code: 2, message: 'unavailable' }, false, 1],
    ['granted and slow', 'granted', { code: 3, message: 'timeout' }, true, 1],
    ['unknown and refused at the probe', 'no-query', { code: 1, message: 'denied' }, false, 1],
  ] as const)('is enabled when %s', async (_name, state, outcome, enabled, probes) => {
    const { geo, getCurrentPosition } = webView(state, outcome);
    await expect(geo.isEnabled()).resolves.toBe(enabled);
    expect(getCurrentPosition).toHaveBeenCalledTimes(probes);
  });

  it('counts a probe that never answers as enabled, after a bounded wait', async () => {
    vi.useFakeTimers();
    try {
      const { geo } = webView('no-query', 'never');
      const enabled = geo.isEnabled();
      // The fake never applies the probe's own 3000 ms timeout, so only the outer limit of 5000 ms
      // can end the wait; its TimeoutError counts as enabled.
      await vi.advanceTimersByTimeAsync(5000);
      await expect(enabled).resolves.toBe(true);
    } finally {
      // Restored even when an expectation fails, so later tests do not run on a frozen clock.
      vi.useRealTimers();
    }
  });

  it('is neither available nor enabled without geolocation', async () => {
    const geo = new WebGeolocation({} as Navigator);
    expect(await geo.isAvailable()).toBe(false);
    expect(await geo.isEnabled()).toBe(false);
    await expect(geo.getCurrentPosition()).rejects.toBeInstanceOf(PositionError);
  });
});
