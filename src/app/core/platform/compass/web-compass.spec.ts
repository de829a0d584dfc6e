/*
 * Drives WebCompass with a window made from a real EventTarget, so adding, removing and
 * dispatching work as in a browser while sensor and permission vary by test. The tests follow the
 * headings, fire orientation events and compare what came out. Where permission is asked, they
 * first let the request settle, as no listener exists before that.
 */
import { CompassError, CompassHeading } from './compass';
import { WebCompass } from './web-compass';

type Permission = 'granted' | 'denied' | 'throws' | 'none';

/** A window with or without absolute orientation events and iOS's motion permission. */
function web(opts: { absolute: boolean; permission?: Permission; noSensor?: boolean }) {
  const target = new EventTarget();
  // 'throws' is a request that rejects, unlike one answered 'denied'. With 'none' or no permission
  // given the function is undefined, and WebCompass then listens without asking.
  const requestPermission =
    opts.permission === 'granted' || opts.permission === 'denied'
      ? vi.fn(async () => opts.permission)
      : opts.permission === 'throws'
        ? vi.fn(async () => Promise.reject(new Error('NotAllowedError')))
        : undefined;
  // WebCompass goes by presence: without `DeviceOrientationEvent` there is no sensor, and the
  // `ondeviceorientationabsolute` key selects the event type even though its value is null.
  const win = Object.assign(target, {
    ...(opts.noSensor ? {} : { DeviceOrientationEvent: requestPermission ? { requestPermission } : {} }),
    ...(opts.absolute ? { ondeviceorientationabsolute: null } : {}),
  }) as unknown as Window;
  // The given fields override the defaults, which describe an event without any compass reading.
  const fire = (type: string, fields: Record<string, unknown>) =>
    target.dispatchEvent(Object.assign(new Event(type), { alpha: null, absolute: false, ...fields }));
  return { compass: new WebCompass(win), fire, target, requestPermission };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the permission answer has
 * been handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function follow(compass: WebCompass) {
  const headings: CompassHeading[] = [];
  const errors: unknown[] = [];
  const sub = compass.watchHeading().subscribe({ next: (h) => headings.push(h), error: (e) => errors.push(e) });
  return { headings, errors, sub };
}

describe('WebCompass', () => {
  it('turns the absolute alpha of Android into a clockwise heading', () => {
    const { compass, fire } = web({ absolute: true });
    const { headings } = follow(compass);
    fire('deviceorientationabsolute', { alpha: 90, absolute: true });
    // (360 - 0) % 360 = 0: the modulo keeps north at 0 instead of 360, while the alpha of 90 above
    // gives 270.
    fire('deviceorientationabsolute', { alpha: 0, absolute: true });
    fire('deviceorientationabsolute', { alpha: null, absolute: true }); // no magnetometer
    // Not even heard: where the absolute event exists, WebCompass listens to that type alone.
    fire('deviceorientation', { alpha: 45 }); // relative angles are no compass
    expect(headings.map((h) => [h.magneticHeading, h.trueHeading])).toEqual([
      [270, 270],
      [0, 0],
    ]);
  });

  it('reads the compass heading of iOS once motion access is granted', async () => {
    const { compass, fire, requestPermission } = web({ absolute: false, permission: 'granted' });
    const { headings } = follow(compass);
    await settle();
    fire('deviceorientation', { alpha: 10, webkitCompassHeading: 123.4, webkitCompassAccuracy: 15 });
    // The negative heading is skipped, and as `absolute` is false the alpha of 10 does not replace
    // it, so nothing is emitted.
    fire('deviceorientation', { alpha: 10, webkitCompassHeading: -1 }); // not calibrated
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(headings).toEqual([expect.objectContaining({ trueHeading: 123.4, headingAccuracy: 15 })]);
  });

  it.each([
    ['refused motion access', { absolute: false, permission: 'denied' as const }],
    ['motion access asked outside a tap', { absolute: false, permission: 'throws' as const }],
    ['no orientation sensor', { absolute: false, noSensor: true }],
  ])('fails with %s', async (_name, opts) => {
    const { compass } = web(opts);
    const { errors } = follow(compass);
    await settle();
    expect(errors).toEqual([expect.any(CompassError)]);
  });

  it('stops listening when unsubscribed, also before access was granted', async () => {
    const { compass, fire, target } = web({ absolute: false, permission: 'granted' });
    const remove = vi.spyOn(target, 'removeEventListener');
    const add = vi.spyOn(target, 'addEventListener');
    const early = follow(compass);
    // The permission answer is still pending here. When it arrives, the `stopped` flag keeps
    // `listen` from adding a listener that nobody would remove.
    early.sub.unsubscribe();
    await settle();
    expect(add).not.toHaveBeenCalled();

    const late = follow(compass);
    await settle();
    late.sub.unsubscribe();
    fire('deviceorientation', { webkitCompassHeading: 50 });
    expect(remove).toHaveBeenCalledWith('deviceorientation', expect.any(Function));
    expect(late.headings).toEqual([]);
  });
});
