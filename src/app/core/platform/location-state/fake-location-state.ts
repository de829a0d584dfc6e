/*
 * Lets a test send location state changes by hand and see how many subscriptions are open. Changes
 * pass through one Subject to whoever is subscribed at that moment; with no subscriber they are
 * lost.
 */
import { Observable, Subject } from 'rxjs';
import { LocationStateChange, LocationStateFacility } from './location-state';

export class FakeLocationState extends LocationStateFacility {
  private readonly events = new Subject<LocationStateChange>();
  /** Handlers registered now. */
  listening = 0;

  changes(): Observable<LocationStateChange> {
    // The wrapper exists for the count: subscribing adds one and the teardown takes it off again.
    return new Observable<LocationStateChange>((subscriber) => {
      this.listening++;
      const sub = this.events.subscribe(subscriber);
      return () => {
        this.listening--;
        sub.unsubscribe();
      };
    });
  }

  /** Reports a change, as the platform does. */
  change(enabled: boolean, state = enabled ? 'on' : 'off'): void {
    this.events.next({ enabled, state });
  }
}
