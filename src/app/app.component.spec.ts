/*
 * Checks the root component's device set-up and its offline mark against fakes in place of the
 * phone's facilities. A call to setup picks the device mode and platform, builds the fakes,
 * creates the component and returns both, so that a test can await ready and then read what the
 * fakes recorded. The mark test also drives ConnectivityService, feeding it through the fake
 * network under a fake clock.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { AppComponent } from './app.component';
// Compiles the shell in its own module's scope.
import './app.module';
import { AppLifecycleFacility } from './core/platform/app-lifecycle/app-lifecycle';
import { FakeAppLifecycle } from './core/platform/app-lifecycle/fake-app-lifecycle';
import { ArFacility } from './core/platform/ar/ar';
import { FakeAr } from './core/platform/ar/fake-ar';
import { DeviceFacility, DeviceMode, DevicePlatform } from './core/platform/device/device';
import { FakeDevice } from './core/platform/device/fake-device';
import { DownloadFacility } from './core/platform/download/download';
import { FakeDownload } from './core/platform/download/fake-download';
import { FakeFiles } from './core/platform/files/fake-files';
import { FilesFacility } from './core/platform/files/files';
import { FakeNetwork } from './core/platform/network/fake-network';
import { NetworkFacility } from './core/platform/network/network';
import { FakeOrientation } from './core/platform/orientation/fake-orientation';
import { OrientationFacility } from './core/platform/orientation/orientation';
import { FakeSplashScreen } from './core/platform/splash-screen/fake-splash-screen';
import { SplashScreenFacility } from './core/platform/splash-screen/splash-screen';
import { FakeStatusBar } from './core/platform/status-bar/fake-status-bar';
import { StatusBarFacility } from './core/platform/status-bar/status-bar';
import { ConnectivityService } from './core/connectivity/connectivity.service';

/**
 * The fakes handed back are the very objects the component was given, so their state after ready
 * shows what the set-up did. A new set per call keeps the tests apart.
 */
function setup(mode: DeviceMode, platform: DevicePlatform, tweak: (f: { orientation: FakeOrientation; ar: FakeAr }) => void = () => {}) {
  const fakes = {
    statusBar: new FakeStatusBar(),
    splash: new FakeSplashScreen(),
    orientation: new FakeOrientation(),
    ar: new FakeAr(),
    lifecycle: new FakeAppLifecycle(),
    network: new FakeNetwork(),
  };
  // Runs before the component exists, since the set-up starts with the first change detection and
  // a refusal set afterwards could come too late.
  tweak(fakes);
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), TranslatePipe],
    declarations: [AppComponent],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: DeviceFacility, useValue: new FakeDevice(mode, platform) },
      { provide: StatusBarFacility, useValue: fakes.statusBar },
      { provide: SplashScreenFacility, useValue: fakes.splash },
      { provide: OrientationFacility, useValue: fakes.orientation },
      { provide: ArFacility, useValue: fakes.ar },
      { provide: AppLifecycleFacility, useValue: fakes.lifecycle },
      { provide: NetworkFacility, useValue: fakes.network },
      { provide: FilesFacility, useValue: new FakeFiles() },
      { provide: DownloadFacility, useValue: new FakeDownload() },
    ],
  });
  const fixture = TestBed.createComponent(AppComponent);
  // Runs ngOnInit, which assigns ready; until then the field is undefined and there is nothing to
  // await.
  fixture.detectChanges();
  return { fixture, ...fakes };
}

describe('AppComponent device set-up', () => {
  it.each([
    ['Android', 'android', ['background #222'], 1],
    ['iOS', 'ios', ['style default'], 0],
  ] as const)('on %s sets the status bar, hides the splash, locks portrait', async (_, platform, bar, backHandlers) => {
    const { fixture, statusBar, splash, orientation, ar, lifecycle } = setup('phone', platform);
    await fixture.componentInstance.ready;
    expect(statusBar.calls).toEqual(bar);
    expect([splash.hidden, orientation.locked, ar.callbacksSet]).toEqual([true, true, true]);
    // Array(1).fill(0) gives [0], one handler at priority 0 on Android; Array(0).fill(0) gives [],
    // no handler on iOS.
    expect(lifecycle.handlers.map((h) => h.priority)).toEqual(Array(backHandlers).fill(0));
  });

  it('stops after a refused orientation lock: no AR set-up, no back-button handler', async () => {
    const { fixture, ar, lifecycle } = setup('phone', 'android', (f) => (f.orientation.refuse = true));
    await fixture.componentInstance.ready;
    expect([ar.callbacksSet, lifecycle.handlers.length]).toEqual([false, 0]);
  });

  it('marks AR absent when its bridge is missing, and leaves the back button to the framework', async () => {
    const { fixture, lifecycle } = setup('phone', 'android', (f) => (f.ar.absent = true));
    await fixture.componentInstance.ready;
    // Registration sits last in the same try block as the AR calls, so an error from these jumps
    // over it to the catch that sets arAbsent.
    expect([fixture.componentInstance.arAbsent, lifecycle.handlers.length]).toEqual([true, 0]);
  });

  it('does nothing off a device', async () => {
    const { fixture, statusBar, splash, orientation } = setup('browser', 'web');
    await fixture.componentInstance.ready;
    expect([statusBar.calls.length, splash.hidden, orientation.locked]).toEqual([0, false, false]);
  });
});

describe('AppComponent offline mark', () => {
  // Puts the real clock back even when the test fails half-way, so that later tests do not wait on
  // timers that nobody advances.
  afterEach(() => vi.useRealTimers());

  it('shows while the phone is offline and hides when it is back online', async () => {
    // Comes before setup and init so that timers started there run on the fake clock too.
    vi.useFakeTimers();
    const { fixture, network } = setup('phone', 'android');
    const markShown = () => !fixture.nativeElement.querySelector('ion-header.off-line').hidden;
    // The component injects this service but does not start it, so the test has to.
    await TestBed.inject(ConnectivityService).init();
    fixture.detectChanges();
    expect(markShown()).toBe(false);

    network.set({ connected: false, connectionType: 'none' });
    // Moves the clock 250 ms and lets promise callbacks run on the way; the view is brought up to
    // date only by the detectChanges after it.
    await vi.advanceTimersByTimeAsync(250);
    fixture.detectChanges();
    expect(markShown()).toBe(true);

    network.set({ connected: true, connectionType: 'wifi' });
    await vi.advanceTimersByTimeAsync(250);
    fixture.detectChanges();
    expect(markShown()).toBe(false);
  });
});
