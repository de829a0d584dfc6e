import { Observable, Subject } from 'rxjs';
import { CompassFacility, CompassHeading } from './compass';

export class FakeCompass extends CompassFacility {
  private readings = new Subject<CompassHeading>();
  /** Running watches. */
  watching = 0;
  /** How many watches were started. */
  started = 0;

  watchHeading(): Observable<CompassHeading> {
    return new Observable<CompassHeading>((subscriber) => {
      this.watching++;
      this.started++;
      const sub = this.readings.subscribe(subscriber);
      return () => {
        this.watching--;
        sub.unsubscribe();
      };
    });
  }

  /** Turns the device: a number is both headings; `null` is a reading without a true heading. */
  turn(heading: number | null): void {
    this.readings.next({
      magneticHeading: heading ?? 0,
      trueHeading: heading,
      headingAccuracy: 5,
      timestamp: Date.now(),
    });
  }

  /** Ends every running watch with the error. */
  fail(err: Error): void {
    const running = this.readings;
    this.readings = new Subject<CompassHeading>();
    running.error(err);
  }
}
