/*
 * Tests the two sources of location state changes. DiagnosticLocationState runs over a fake plugin
 * with a single handler slot, which shows the sharing and removal of the registration.
 * PermissionLocationState runs over fakes for geolocation, app lifecycle and permission, where a
 * permission event or a resume is only an occasion to look again, and a report follows only if the
 * enabled state differs.
 */
import { FakeAppLifecycle } from '../app-lifecycle/fake-app-lifecycle';
import { FakeGeolocation } from '../geolocation/fake-geolocation';
import { DiagnosticLocationState, DiagnosticPlugin, locationOn } from './diagnostic-location-state';
import { LocationStateChange, LocationStateUnavailableError } from './location-state';
import { PermissionLocationState } from './permission-location-state';

/**
 * The timer fires after the promise callbacks already queued, so the asynchronous checks can
 * finish before the expectations.
 */
const flush = () => new Promise((r) => setTimeout(r));

describe('locationOn', () => {
  // Columns: state, whether on iOS, expected answer. On Android only location_off counts as off;
  // on iOS only the two authorized states count as on.
  it.each<[string, boolean, boolean]>([
    ['high_accuracy', false, true],
    ['battery_saving', false, true],
    ['device_only', false, true],
    ['location_off', false, false],
    ['authorized', true, true],
    ['authorized_when_in_use', true, true],
    ['denied_always', true, false],
    ['not_determined', true, false],
    ['restricted', true, false],
  ])('%s on %s iOS: %s', (state, ios, on) => {
    expect(locationOn(state, ios)).toBe(on);
  });
});

/** The plugin keeps one handler, as the real one does. */
class FakeDiagnostic implements DiagnosticPlugin {
  handler: ((state: string) => void) | null = null;
  registrations = 0;
  registerLocationStateChangeHandler(handler: ((state: string) => void) | null): void {
    // Removal also comes through this method, with null, and must not count as a registration.
    if (handler) this.registrations++;
    this.handler = handler;
  }
}

describe('DiagnosticLocationState', () => {
  it('shares one registration among its subscribers and removes it when the last one leaves', () => {
    const plugin = new FakeDiagnostic();
    const facility = new DiagnosticLocationState(false, () => plugin);
    const a: LocationStateChange[] = [];
    const b: LocationStateChange[] = [];
    const first = facility.changes().subscribe((c) => a.push(c));
    const second = facility.changes().subscribe((c) => b.push(c));
    // One call of the single handler must reach both subscribers, which is why b is later compared
    // with a.
    plugin.handler?.('high_accuracy');
    plugin.handler?.('location_off');
    expect(plugin.registrations).toBe(1);
    expect(a).toEqual([
      { enabled: true, state: 'high_accuracy' },
      { enabled: false, state: 'location_off' },
    ]);
    expect(b).toEqual(a);
    first.unsubscribe();
    // The shared stream counts its subscribers: the first departure leaves the handler in place,
    // and the second runs the teardown that sets it to null.
    expect(plugin.handler).not.toBeNull();
    second.unsubscribe();
    expect(plugin.handler).toBeNull();
  });

  const moduleMissing = () => {
    // Throws a plain string, not an Error, to check that the subscriber receives the very value
    // thrown.
    throw 'Diagnostic Location module is not installed';
  };
  it.each<[string, () => DiagnosticPlugin | undefined, unknown]>([
    ['not installed', () => undefined, expect.any(LocationStateUnavailableError)],
    [
      'without its location module',
      () => ({ registerLocationStateChangeHandler: moduleMissing }),
      'Diagnostic Location module is not installed',
    ],
  ])('fails the subscription when the plugin is %s', (_case, plugin, reason) => {
    const error = vi.fn();
    // The lookup of the plugin happens on subscription, so a missing plugin shows up as a stream
    // error and not as an exception from changes().
    new DiagnosticLocationState(true, plugin).changes().subscribe({ error });
    expect(error).toHaveBeenCalledExactlyOnceWith(reason);
  });
});

/** A permission whose state the test sets; a change fires its event, as a browser does. */
class FakePermissions {
  /**
   * The state stays 'granted' throughout; the expected reports follow geo.enabled, and the event
   * only prompts the check.
   */
  readonly status = Object.assign(new EventTarget(), { state: 'granted' }) as unknown as PermissionStatus;
  query = vi.fn(async () => this.status);
  change(): void {
    this.status.dispatchEvent(new Event('change'));
  }
}

describe('PermissionLocationState', () => {
  function setup(enabled: boolean) {
    const geo = new FakeGeolocation();
    geo.enabled = enabled;
    const lifecycle = new FakeAppLifecycle();
    const permissions = new FakePermissions();
    const seen: LocationStateChange[] = [];
    const sub = new PermissionLocationState(geo, lifecycle, permissions).changes().subscribe((c) => seen.push(c));
    return { geo, lifecycle, permissions, seen, sub };
  }

  it('tells a change found on a permission change or on resume, against the state when it was subscribed', async () => {
    const t = setup(false);
    // Gives the initial state time to be read before anything changes; later checks are compared
    // with it.
    await flush();
    t.lifecycle.resume();
    await flush();
    // The resume found location still off, as at the start, so nothing is reported.
    expect(t.seen).toEqual([]);

    t.geo.enabled = true;
    t.permissions.change();
    await flush();
    expect(t.seen).toEqual([{ enabled: true, state: 'on' }]);

    t.lifecycle.resume();
    await flush();
    // Still on since the permission change, so this resume adds no second report.
    expect(t.seen).toHaveLength(1);

    t.geo.enabled = false;
    t.lifecycle.resume();
    await flush();
    expect(t.seen).toEqual([
      { enabled: true, state: 'on' },
      { enabled: false, state: 'off' },
    ]);
  });

  it('stops listening when unsubscribed', async () => {
    const t = setup(false);
    await flush();
    t.sub.unsubscribe();
    // State, permission event and resume all change after the unsubscribe, so either source still
    // being listened to would leave a report in seen.
    t.geo.enabled = true;
    t.permissions.change();
    t.lifecycle.resume();
    await flush();
    expect(t.seen).toEqual([]);
  });

  it('still checks on resume where the permission cannot be queried', async () => {
    const geo = new FakeGeolocation();
    geo.enabled = false;
    const lifecycle = new FakeAppLifecycle();
    const seen: LocationStateChange[] = [];
    // With the query rejected there is no permission status to listen to, which leaves the resume
    // as the only trigger in this test.
    const permissions = { query: () => Promise.reject(new TypeError('geolocation is not a permission name here')) };
    new PermissionLocationState(geo, lifecycle, permissions).changes().subscribe((c) => seen.push(c));
    await flush();
    geo.enabled = true;
    lifecycle.resume();
    await flush();
    expect(seen).toEqual([{ enabled: true, state: 'on' }]);
  });
});
