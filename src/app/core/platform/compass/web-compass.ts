import { Observable } from 'rxjs';
import { CompassError, CompassFacility, CompassHeading } from './compass';

/** What the orientation events carry on iOS besides the standard angles. */
interface WebkitOrientationEvent extends DeviceOrientationEvent {
  webkitCompassHeading?: number;
  webkitCompassAccuracy?: number;
}

type OrientationPermission = () => Promise<'granted' | 'denied' | 'default'>;

/**
 * The web view's device orientation, on phones and in browsers. Android gives absolute angles on
 * `deviceorientationabsolute`; iOS gives `webkitCompassHeading` on `deviceorientation`, after motion
 * access was granted (iOS 13+ grants it only from a tap, so elsewhere the watch fails). A web view knows
 * no magnetic declination: the true heading is the magnetic one.
 */
export class WebCompass extends CompassFacility {
  constructor(private readonly win: Window = window) {
    super();
  }

  watchHeading(): Observable<CompassHeading> {
    return new Observable<CompassHeading>((subscriber) => {
      const ctor = (this.win as unknown as { DeviceOrientationEvent?: { requestPermission?: OrientationPermission } })
        .DeviceOrientationEvent;
      if (!ctor) {
        subscriber.error(new CompassError('No compass here'));
        return undefined;
      }
      const absolute = 'ondeviceorientationabsolute' in this.win;
      const type = absolute ? 'deviceorientationabsolute' : 'deviceorientation';
      const onEvent = (event: Event) => {
        const heading = headingOf(event as WebkitOrientationEvent);
        if (heading) subscriber.next(heading);
      };
      let stopped = false;
      let listening = false;
      const listen = () => {
        if (stopped) return;
        this.win.addEventListener(type, onEvent);
        listening = true;
      };
      if (!absolute && typeof ctor.requestPermission === 'function') {
        ctor.requestPermission().then(
          (state) => (state === 'granted' ? listen() : subscriber.error(new CompassError(`Motion access ${state}`))),
          (err: unknown) => subscriber.error(new CompassError(`Motion access refused: ${String(err)}`)),
        );
      } else {
        listen();
      }
      return () => {
        stopped = true;
        if (listening) this.win.removeEventListener(type, onEvent);
      };
    });
  }
}

/** The heading an orientation event gives, or null when it holds no compass reading (relative angles only). */
export function headingOf(event: WebkitOrientationEvent): CompassHeading | null {
  let heading: number | null = null;
  let accuracy: number | null = null;
  if (typeof event.webkitCompassHeading === 'number' && event.webkitCompassHeading >= 0) {
    heading = event.webkitCompassHeading;
    const acc = event.webkitCompassAccuracy;
    accuracy = typeof acc === 'number' && acc >= 0 ? acc : null;
  } else if ((event.absolute || event.type === 'deviceorientationabsolute') && typeof event.alpha === 'number') {
    // alpha turns counter-clockwise from north; a heading turns clockwise.
    heading = (360 - event.alpha) % 360;
  }
  if (heading === null || !Number.isFinite(heading)) return null;
  return { magneticHeading: heading, trueHeading: heading, headingAccuracy: accuracy, timestamp: Date.now() };
}
