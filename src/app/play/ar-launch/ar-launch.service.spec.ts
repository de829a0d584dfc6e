/*
 * Tests the AR launch from the first loader text to the position feed, and the functions that turn
 * server records into the scene's start script. Loader and alert calls share one `calls` list so
 * their order can be compared, while the view and geolocation fakes keep their own records.
 * Translations are not loaded, so the texts appear as their keys. Tests end a launch through the
 * view's callbacks or `stopFeed` and then look at the count of running watches.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { ArViewFacility } from '../../core/platform/ar/ar-view';
import { FakeArView } from '../../core/platform/ar/fake-ar-view';
import { DeviceFacility } from '../../core/platform/device/device';
import { FakeDevice } from '../../core/platform/device/fake-device';
import { FakeGeolocation } from '../../core/platform/geolocation/fake-geolocation';
import { GeolocationFacility, PositionError } from '../../core/platform/geolocation/geolocation';
import { ArAnimation, ArModel } from '../../data/caches/instruction.model';
import { ArLaunchService } from './ar-launch.service';
import { buildIoProp, ioInitScript } from './io-prop';

function setup() {
  const view = new FakeArView();
  const geolocation = new FakeGeolocation();
  const calls: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: ArViewFacility, useValue: view },
      { provide: GeolocationFacility, useValue: geolocation },
      { provide: DeviceFacility, useValue: new FakeDevice('emulated') },
      {
        provide: LoadingManager,
        useValue: {
          wait: async (m: string) => void calls.push(`loader ${m}`),
          // The flag is recorded too, so the expected 'loader off true' also pins the argument the
          // service passes.
          stopWait: async (f: boolean) => void calls.push(`loader off ${f}`),
        },
      },
      {
        provide: AlertController,
        useValue: { create: async (o: { message: string }) => ({ present: async () => void calls.push(`alert ${o.message}`) }) },
      },
    ],
  });
  return { ar: TestBed.inject(ArLaunchService), view, geolocation, calls, log: TestBed.inject(DiagnosticLog) };
}

const MESSAGES: [string, string] = ['env', 'model'];

describe('ArLaunchService', () => {
  it('with a position: opens the scene page, passes the position, starts the scene, then feeds new positions', async () => {
    const { ar, view, geolocation, calls } = setup();
    await ar.openAR([{ modelFile: 'm.wt3' }], []);
    expect(geolocation.requests).toEqual([{ enableHighAccuracy: true, maximumAge: 1000, timeout: 10_000 }]);
    expect(view.calls).toEqual(['load www/assets/3_3dModels_6_3dModelAtGeoLocation/index.html geo back']);
    // Latitude, longitude, altitude, accuracy: this is the position fetched before loading, set
    // once before any watch report arrives.
    expect(view.locations).toEqual([[44.8378, -0.5792, 0, 10]]);
    expect(view.scripts).toEqual([
      'Io.init([[{"modelFile":"m.wt3"}],{},["AUGMENTEDREALITY.ENVDOWNLOAD","AUGMENTEDREALITY.MODELDOWNLOAD"]]);',
    ]);
    // The second loader text follows the first without a stop in between, and one stop ends both.
    expect(calls).toEqual(['loader AUGMENTEDREALITY.GETLOC', 'loader AUGMENTEDREALITY.LOADMODULE', 'loader off true']);
    // Sent after the launch has finished, so it can reach the view through the watch alone.
    geolocation.moveTo(45, 1, 5);
    expect(view.locations.at(-1)).toEqual([45, 1, 0, 5]);
  });

  it('the close request stops the feed and closes the view; other addresses do nothing', async () => {
    const { ar, view, geolocation } = setup();
    await ar.openAR([], []);
    // This address lacks the word 'close', which is what the service looks for, so the watch count
    // stays at 1.
    view.invoke('architectsdk://button?action=other');
    expect(geolocation.watching).toBe(1);
    view.invoke('architectsdk://button?action=close');
    expect(geolocation.watching).toBe(0);
    expect(view.calls.at(-1)).toBe('close');
  });

  it('the back button in the view (Android) stops the feed; so does leaving the steps list', async () => {
    const { ar, view, geolocation } = setup();
    await ar.openAR([], []);
    // The service registers this callback on Android alone. It ends the feed and does not itself
    // close the view.
    view.back();
    expect(geolocation.watching).toBe(0);
    // A second launch starts a new watch, so that `stopFeed` has something to end.
    await ar.openAR([], []);
    ar.stopFeed();
    expect(geolocation.watching).toBe(0);
  });

  it('without a position: the loader stops, the error alert shows, nothing opens', async () => {
    const { ar, view, geolocation, calls } = setup();
    // Makes the first position request reject, which ends the launch before the scene page is
    // loaded; hence the view has no calls.
    geolocation.failure = new PositionError(PositionError.TIMEOUT, 'timeout');
    await ar.openAR([], []);
    expect(view.calls).toEqual([]);
    expect(calls.slice(-2)).toEqual(['loader off true', 'alert AUGMENTEDREALITY.ERRORLOC']);
  });

  it('a scene page that does not load: the loader stops and the module alert shows', async () => {
    const { ar, view, calls, geolocation } = setup();
    view.failLoad = true;
    await ar.openAR([], []);
    expect(calls.slice(-2)).toEqual(['loader off true', 'alert AUGMENTEDREALITY.ERRORLOAD']);
    // The watch begins after a successful load, so nothing is left running here.
    expect(geolocation.watching).toBe(0);
  });

  it('a watch report without coordinates is logged and skipped', async () => {
    const { ar, view, geolocation, log } = setup();
    await ar.openAR([], []);
    // The failed report arrives as an ordinary value of the watch, not as a stream error. The
    // single location is the one set at launch.
    geolocation.failWatch(new PositionError(2, 'no fix'));
    expect(view.locations).toHaveLength(1);
    expect(log.entries.map((e) => e.message)).toContain('Error 2: no fix');
  });
});

describe('buildIoProp', () => {
  // The same text '0' becomes false for the flags, while numeric fields go through Number: '-3'
  // gives -3. Unknown fields such as `extra` pass through untouched.
  it('converts the given fields on a copy and leaves absent ones to the scene', () => {
    const model: ArModel = {
      geoLoc: { lat: '44.5', lng: '-0.25' },
      relativeLoc: { geoLoc: '0', north: '-3' },
      modelScale: { x: '12.5' },
      hasIndicator: '0',
      animation: ['a1'],
      extra: 'kept',
    };
    const [[converted]] = buildIoProp([model], [], MESSAGES);
    expect(converted).toEqual({
      geoLoc: { lat: 44.5, lng: -0.25 },
      relativeLoc: { geoLoc: false, north: -3 },
      modelScale: { x: 12.5 },
      hasIndicator: false,
      animation: ['a1'],
      extra: 'kept',
    });
    // The input still holds its text, so the same instruction can be opened again with unconverted
    // data.
    expect(model.modelScale!.x).toBe('12.5');
  });

  // Just '0' has a meaning of its own: it gives 'once' and false. The row with '2' and 'yes' shows
  // that other values fall to 'toggle' and true.
  it.each([
    ['0', '0', 'once', false],
    ['1', '1', 'toggle', true],
    ['2', 'yes', 'toggle', true],
  ])('onceOrToggle %s and destroyIndicator %s give %s and %s', (once, destroy, mode, flag) => {
    const [, byId] = buildIoProp([], [{ tid: 't', onceOrToggle: once, destroyIndicator: destroy, duration: '500' }], MESSAGES);
    expect(byId['t']).toEqual({ tid: 't', onceOrToggle: mode, destroyIndicator: flag, duration: 500 });
  });

  // The later record replaces the earlier one whole, with no merging of fields, and the numeric id
  // 5 becomes the key '5'.
  it('no animations give an empty object; of two with the same id the later wins', () => {
    expect(buildIoProp([], undefined, MESSAGES)[1]).toEqual({});
    const later: ArAnimation = { tid: 5, property: 'scale.x' };
    expect(buildIoProp([], [{ tid: 5, property: 'rotate.y' }, later], MESSAGES)[1]).toEqual({ '5': { tid: 5, property: 'scale.x' } });
  });

  it('the script text cannot be ended early by what the server sent', () => {
    const script = ioInitScript(buildIoProp([{ modelFile: '</script><b>&\u2028\u2029' }], [], MESSAGES));
    expect(script).not.toMatch(/[<>&\u2028\u2029]/);
    // Cuts off the leading 'Io.init(' and the closing ');' to leave the JSON. Parsing turns the
    // escapes back into the original characters, so the scene receives the text unchanged.
    const parsed = JSON.parse(script.slice('Io.init('.length, -2));
    expect(parsed[0][0].modelFile).toBe('</script><b>&\u2028\u2029');
  });
});
