/*
 * Tests a position watch through two facilities: WebGeolocation over a navigator whose callbacks
 * the test fires by hand, and a minimal subclass that inherits the base class's single-report
 * watch. Reports are collected in arrays, where failures sit beside fixes as values and never
 * arrive as stream errors. The last table checks isFix, the guard that tells the two kinds apart.
 */
import { GeolocationFacility, GeolocationPosition, isFix, PositionError, PositionReport } from './geolocation';
import { WebGeolocation } from './web-geolocation';

/** A web view whose watch is driven by the test through `fix` and `fail`. */
function webView() {
  // Both handlers do nothing until a subscription calls watchPosition and replaces them, so fix
  // and fail reach a subscriber only after that.
  let ok: PositionCallback = () => undefined;
  let fail: PositionErrorCallback = () => undefined;
  const watchPosition = vi.fn((onFix: PositionCallback, onError: PositionErrorCallback, _options?: PositionOptions) => {
    ok = onFix;
    fail = onError;
    // The watch id; the first test expects the same 7 back in clearWatch.
    return 7;
  });
  const clearWatch = vi.fn();
  const nav = { geolocation: { watchPosition, clearWatch } } as unknown as Navigator;
  return {
    geo: new WebGeolocation(nav),
    watchPosition,
    clearWatch,
    fix: (latitude: number) => ok({ coords: { latitude, longitude: -0.5, accuracy: 8, altitude: null }, timestamp: 1 } as never),
    fail: (code: number) => fail({ code, message: 'lost' } as GeolocationPositionError),
  };
}

/** A facility that only knows single fixes. */
class OneShot extends GeolocationFacility {
  async getCurrentPosition(): Promise<GeolocationPosition> {
    return { coords: { latitude: 1, longitude: 2, accuracy: 3 } };
  }
  async isAvailable() {
    return true;
  }
  async isEnabled() {
    return true;
  }
}

describe('position watch', () => {
  it('reports fixes and failures without ending, and clears the watch when unsubscribed', () => {
    const { geo, watchPosition, clearWatch, fix, fail } = webView();
    const reports: PositionReport[] = [];
    const options = { enableHighAccuracy: true, maximumAge: 1000 };
    const sub = geo.watchPosition(options).subscribe((r) => reports.push(r));
    fix(44.1);
    fail(PositionError.TIMEOUT);
    fix(44.2);
    sub.unsubscribe();

    expect(watchPosition.mock.calls[0][2]).toEqual(options);
    // Fixes map to their latitude and failures to their code, which shows the order in one list:
    // 44.1, then 3 for TIMEOUT, then 44.2 to prove the failure did not end the watch.
    expect(reports.map((r) => (isFix(r) ? r.coords.latitude : (r as PositionError).code))).toEqual([44.1, 3, 44.2]);
    expect(clearWatch).toHaveBeenCalledWith(7);
  });

  it('reports one failure where the web view cannot locate', () => {
    const reports: PositionReport[] = [];
    let done = false;
    new WebGeolocation({} as Navigator).watchPosition().subscribe({ next: (r) => reports.push(r), complete: () => (done = true) });
    // Without geolocation the report and the completion both happen during subscribe, so nothing
    // needs awaiting here.
    expect(reports).toEqual([expect.objectContaining({ code: PositionError.POSITION_UNAVAILABLE })]);
    expect(done).toBe(true);
  });

  it('gives one fix from facilities without a watch of their own', async () => {
    const reports: PositionReport[] = [];
    // The inherited watch goes through a promise, so the test waits for complete before it counts
    // the reports.
    await new Promise<void>((resolve) => new OneShot().watchPosition().subscribe({ next: (r) => reports.push(r), complete: resolve }));
    expect(reports.filter(isFix)).toHaveLength(1);
  });

  // Each false row fails a different check in isFix: NaN is not finite, missing coords are caught
  // by the optional chaining, a PositionError is an Error, and null is falsy.
  it.each([
    [{ coords: { latitude: 1, longitude: 2, accuracy: 3 } }, true],
    [{ coords: { latitude: NaN, longitude: 2, accuracy: 3 } }, false],
    [{ coords: undefined }, false],
    [new PositionError(1, 'refused'), false],
    [null, false],
  ])('isFix(%o) is %s', (report, expected) => {
    expect(isFix(report as PositionReport)).toBe(expected);
  });
});
