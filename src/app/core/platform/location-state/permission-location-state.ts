import { Observable } from 'rxjs';
import { AppLifecycleFacility } from '../app-lifecycle/app-lifecycle';
import { GeolocationFacility } from '../geolocation/geolocation';
import { LocationStateChange, LocationStateFacility } from './location-state';

/**
 * Stand-in for browsers and the emulated phone: a web view is told when the geolocation permission
 * changes, not when location services are switched, so the state is also checked again each time the
 * app comes back to the front (where the player switched them). It cannot tell a change while the app
 * stays in front with the permission unchanged.
 */
export class PermissionLocationState extends LocationStateFacility {
  constructor(
    private readonly geo: GeolocationFacility,
    private readonly lifecycle: AppLifecycleFacility,
    private readonly permissions: Pick<Permissions, 'query'> | undefined = navigator.permissions,
  ) {
    super();
  }

  changes(): Observable<LocationStateChange> {
    return new Observable<LocationStateChange>((subscriber) => {
      let closed = false;
      let last: boolean | undefined;
      let checks = Promise.resolve();
      // One check at a time, in order; the first one only sets the state a change is told against.
      const check = () => {
        checks = checks.then(async () => {
          const enabled = await this.geo.isEnabled().catch(() => false);
          if (closed) return;
          if (last !== undefined && enabled !== last) subscriber.next({ enabled, state: enabled ? 'on' : 'off' });
          last = enabled;
        });
      };
      check();
      const resumes = this.lifecycle.resumes().subscribe(check);
      let status: PermissionStatus | undefined;
      this.permissions?.query({ name: 'geolocation' }).then(
        (s) => {
          if (closed) return;
          status = s;
          status.addEventListener('change', check);
        },
        // Older web views cannot query this permission: the checks on resume remain.
        () => undefined,
      );
      return () => {
        closed = true;
        resumes.unsubscribe();
        status?.removeEventListener('change', check);
      };
    });
  }
}
