import { Observable } from 'rxjs';

/** A change of the location state: whether the app can locate the device now, and the platform's own value. */
export interface LocationStateChange {
  enabled: boolean;
  state: string;
}

/** Changes of whether the device can be located: location switched on or off, the app's permission given or taken. */
export abstract class LocationStateFacility {
  /**
   * Fires at each change the platform reports, until unsubscribed: on Android a change of the location
   * mode, on iOS of the app's location authorisation. Fails when the platform cannot report them.
   */
  abstract changes(): Observable<LocationStateChange>;
}

export class LocationStateUnavailableError extends Error {
  override readonly name = 'LocationStateUnavailableError';
}
