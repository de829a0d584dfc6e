import { Observable, share } from 'rxjs';
import { LocationStateChange, LocationStateFacility, LocationStateUnavailableError } from './location-state';

/** The part of the diagnostic plugin used here; it keeps one handler, and a falsy one removes it. */
export interface DiagnosticPlugin {
  registerLocationStateChangeHandler?(handler: ((state: string) => void) | null): void;
}

type CordovaWindow = Window & { cordova?: { plugins?: { diagnostic?: DiagnosticPlugin } } };

/** Android: any location mode but off. iOS: the app authorised always or while in use. */
export function locationOn(state: string, ios: boolean): boolean {
  return ios ? state === 'authorized' || state === 'authorized_when_in_use' : state !== 'location_off';
}

/** On a phone, through the diagnostic plugin's global of the native web view. */
export class DiagnosticLocationState extends LocationStateFacility {
  // The plugin holds a single handler: every subscriber shares one registration.
  private readonly stream = new Observable<LocationStateChange>((subscriber) => {
    const plugin = this.plugin();
    try {
      if (!plugin?.registerLocationStateChangeHandler) throw new LocationStateUnavailableError('The diagnostic plugin is not installed');
      plugin.registerLocationStateChangeHandler((state) => subscriber.next({ enabled: locationOn(state, this.ios), state }));
    } catch (err) {
      subscriber.error(err);
      return undefined;
    }
    return () => plugin.registerLocationStateChangeHandler?.(null);
  }).pipe(share());

  constructor(
    private readonly ios: boolean,
    private readonly plugin: () => DiagnosticPlugin | undefined = () => (window as CordovaWindow).cordova?.plugins?.diagnostic,
  ) {
    super();
  }

  changes(): Observable<LocationStateChange> {
    return this.stream;
  }
}
