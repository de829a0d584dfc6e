import { Observable } from 'rxjs';

export interface Unsubscribe {
  unsubscribe(): void;
}

export abstract class AppLifecycleFacility {
  /** Registers a hardware back-button handler; the handler of the highest priority runs. */
  abstract onBackButton(priority: number, handler: () => void | Promise<void>): Unsubscribe;
  abstract exitApp(): Promise<void>;
  /** Loads the app again from its first address, as a fresh start. */
  abstract reload(): void;
  /** Fires each time the app goes to the background. */
  abstract pauses(): Observable<void>;
  /** Fires each time the app comes back to the foreground. */
  abstract resumes(): Observable<void>;
}
