/*
 * Turns a device mode into the Angular providers that bind the abstract facilities to concrete
 * classes. One flag decides between the native and the browser class; a few facilities, such as
 * storage and network, use the same class in both cases. Six facilities go through DeferredLoad
 * objects, which are created first, listed together under DEFERRED_LOADS and wrapped by Deferred
 * classes, so that their implementations are imported on demand. Factories that need another
 * facility or an Ionic service name it in deps, and the injector builds that one first.
 */
import { Provider } from '@angular/core';
import { ActionSheetController, AlertController, Platform } from '@ionic/angular';
import { ActionSheetFacility } from './action-sheet/action-sheet';
import { CapacitorActionSheet } from './action-sheet/capacitor-action-sheet';
import { IonicActionSheet } from './action-sheet/ionic-action-sheet';
import { BarcodeScannerFacility } from './barcode-scanner/barcode-scanner';
import { LazyBarcodeScanner } from './barcode-scanner/lazy-barcode-scanner';
import { CapacitorSystemBrowser } from './browser/capacitor-browser';
import { CapacitorGeolocation } from './geolocation/capacitor-geolocation';
import { HapticsVibration } from './vibration/haptics-vibration';
import { VibrationFacility } from './vibration/vibration';
import { WebVibration } from './vibration/web-vibration';
import { environment } from '../../../environments/environment';
import { AnalyticsFacility } from './analytics/analytics';
import { BrowserAnalytics } from './analytics/browser-analytics';
import { FirebaseAnalyticsFacility } from './analytics/firebase-analytics';
import { AppLifecycleFacility } from './app-lifecycle/app-lifecycle';
import { BrowserAppLifecycle } from './app-lifecycle/browser-app-lifecycle';
import { CapacitorAppLifecycle } from './app-lifecycle/capacitor-app-lifecycle';
import { InAppBrowserFacility } from './in-app-browser/in-app-browser';
import { CapacitorNavigationApp } from './navigation-app/capacitor-navigation-app';
import { GeoNavigationApp } from './navigation-app/geo-navigation-app';
import { NavigationAppFacility } from './navigation-app/navigation-app';
import { AudioFacility } from './audio/audio';
import { BackgroundLocationFacility } from './background-location/background-location';
import { CapacitorBackgroundLocation } from './background-location/capacitor-background-location';
import { WatchBackgroundLocation } from './background-location/watch-background-location';
import { AppVersionFacility, BuildAppVersion, CapacitorAppVersion } from './app-version/app-version';
import { ArFacility } from './ar/ar';
import { ArViewFacility } from './ar/ar-view';
import { FrameArView } from './ar/frame-ar-view';
import { WebAr } from './ar/web-ar';
import { SystemBrowserFacility } from './browser/browser';
import { CameraFacility } from './camera/camera';
import { WindowSystemBrowser } from './browser/window-browser';
import { BrowserCodePush } from './code-push/browser-code-push';
import { CodePushFacility } from './code-push/code-push';
import { LocalCodePush } from './code-push/local-code-push';
import { ContactFacility } from './contact/contact';
import { CapacitorCookiesFacility, CookiesFacility } from './cookies/cookies';
import { CredentialStore } from './credentials/credential-store';
import { SecureCredentialStore } from './credentials/secure-credential-store';
import { DeviceFacility, DeviceMode } from './device/device';
import { IonicDevice } from './device/ionic-device';
import { CapacitorDeviceLanguage, DeviceLanguageFacility } from './device-language/device-language';
import { DownloadFacility } from './download/download';
import { FetchDownload } from './download/fetch-download';
import { NativeDownload } from './download/native-download';
import { CapacitorFiles } from './files/capacitor-files';
import { FilesFacility } from './files/files';
import { CompassFacility } from './compass/compass';
import { WebCompass } from './compass/web-compass';
import { GeolocationFacility } from './geolocation/geolocation';
import { WebGeolocation } from './geolocation/web-geolocation';
import { BrowserLocalNotifications } from './local-notifications/browser-local-notifications';
import { CapacitorLocalNotifications } from './local-notifications/capacitor-local-notifications';
import { LocalNotificationsFacility } from './local-notifications/local-notifications';
import { KeepAwakeFacility } from './keep-awake/keep-awake';
import { DiagnosticLocationState } from './location-state/diagnostic-location-state';
import { LocationStateFacility } from './location-state/location-state';
import { PermissionLocationState } from './location-state/permission-location-state';
import { CapacitorNetwork } from './network/capacitor-network';
import { NetworkFacility } from './network/network';
import { BrowserOrientation } from './orientation/browser-orientation';
import { CapacitorOrientation } from './orientation/capacitor-orientation';
import { OrientationFacility } from './orientation/orientation';
import { BrowserPush } from './push/browser-push';
import { OneSignalPush } from './push/onesignal-push';
import { PushFacility } from './push/push';
import { ShareFacility } from './share/share';
import { CapacitorSplashScreen, SplashScreenFacility } from './splash-screen/splash-screen';
import { BrowserStatusBar } from './status-bar/browser-status-bar';
import { CapacitorStatusBar } from './status-bar/capacitor-status-bar';
import { StatusBarFacility } from './status-bar/status-bar';
import { IonicKeyValueStore } from './storage/ionic-key-value-store';
import { KeyValueStore } from './storage/key-value-store';
import { LazySqlFacility } from './sql/lazy-sql';
import { SqlFacility } from './sql/sql';
import { LazyZip } from './zip/lazy-zip';
import { ZipFacility } from './zip/zip';
import { DEFERRED_LOADS, DeferredLoad } from './deferred-load';
import {
  DeferredAudio,
  DeferredCamera,
  DeferredContact,
  DeferredInAppBrowser,
  DeferredKeepAwake,
  DeferredShare,
} from './deferred-facilities';

/** Picks, once for the run, the implementation of every device facility for this kind of device. */
export function platformProviders(mode: DeviceMode): Provider[] {
  // Each mode other than 'phone' takes the browser side. The mode itself is used again in only two
  // places: IonicDevice receives it, and the SQL entry compares it with 'emulated'.
  const phone = mode === 'phone';
  // What only the play and profile screens use is fetched after the start (or with its first use).
  const audio = new DeferredLoad<AudioFacility>(async () =>
    phone ? new (await import('./audio/native-audio')).CapacitorAudio() : new (await import('./audio/web-audio')).WebAudio(),
  );
  // The import paths are written out as literals so that the bundler can split each module into a
  // chunk of its own; only the branch taken requests its module.
  const camera = new DeferredLoad<CameraFacility>(async () =>
    phone
      ? new (await import('./camera/capacitor-camera')).CapacitorCamera()
      : new (await import('./camera/file-input-camera')).FileInputCamera(),
  );
  // The type argument makes the compiler check both branches against ContactFacility. The load
  // function gets nothing from the injector, so a class that needs an injected service has to
  // receive it through a factory with deps, as the zip entry below does.
  const contact = new DeferredLoad<ContactFacility>(async () =>
    phone
      ? new (await import('./contact/app-launcher-contact')).AppLauncherContact()
      : new (await import('./contact/browser-contact')).BrowserContact(),
  );
  const inAppBrowser = new DeferredLoad<InAppBrowserFacility>(async () =>
    phone
      ? new (await import('./in-app-browser/capacitor-in-app-browser')).CapacitorInAppBrowser()
      : new (await import('./in-app-browser/window-in-app-browser')).WindowInAppBrowser(),
  );
  // The parentheses around the await matter: the module is awaited first, and `new` then applies
  // to the class it exports.
  const keepAwake = new DeferredLoad<KeepAwakeFacility>(async () =>
    phone
      ? new (await import('./keep-awake/capacitor-keep-awake')).CapacitorKeepAwake()
      : new (await import('./keep-awake/wake-lock-keep-awake')).WakeLockKeepAwake(),
  );
  // If the import fails, for example because the chunk cannot be fetched, the promise of this
  // function rejects, and the error goes to the DeferredLoad that called it.
  const share = new DeferredLoad<ShareFacility>(async () =>
    phone ? new (await import('./share/capacitor-share')).CapacitorShare() : new (await import('./share/web-share')).WebShare(),
  );
  // Factories and classes are run by the injector at the first request for their token, and the
  // instance is then shared within that injector. The order of entries matters only for a repeated
  // token, where the later one wins. Classes that need arguments use a factory; CapacitorNetwork
  // can do with useClass because its only parameter has a default. Each deferred facility has two
  // entries that must share one DeferredLoad: the list here and its own factory further down.
  return [
    { provide: DEFERRED_LOADS, useValue: [audio, camera, contact, inAppBrowser, keepAwake, share] },
    { provide: DeviceFacility, useFactory: (ionic: Platform) => new IonicDevice(mode, ionic), deps: [Platform] },
    { provide: StatusBarFacility, useClass: phone ? CapacitorStatusBar : BrowserStatusBar },
    { provide: SplashScreenFacility, useClass: CapacitorSplashScreen },
    { provide: OrientationFacility, useClass: phone ? CapacitorOrientation : BrowserOrientation },
    {
      provide: AppLifecycleFacility,
      // The injector passes deps by position, so their order must match the factory's parameters,
      // here and in the entries below.
      useFactory: (ionic: Platform) => (phone ? new CapacitorAppLifecycle(ionic) : new BrowserAppLifecycle(ionic)),
      deps: [Platform],
    },
    { provide: KeyValueStore, useClass: IonicKeyValueStore },
    { provide: FilesFacility, useClass: CapacitorFiles },
    {
      provide: ZipFacility,
      // FflateZip is imported only when LazyZip calls the inner function, yet it gets the injected
      // FilesFacility, which the closure keeps until then.
      useFactory: (files: FilesFacility) => new LazyZip(async () => new (await import('./zip/fflate-zip')).FflateZip(files)),
      deps: [FilesFacility],
    },
    { provide: DownloadFacility, useClass: phone ? NativeDownload : FetchDownload },
    { provide: NetworkFacility, useClass: CapacitorNetwork },
    { provide: CookiesFacility, useClass: CapacitorCookiesFacility },
    {
      provide: AppVersionFacility,
      // BuildAppVersion is handed the version compiled into the environment, so it changes only
      // with a new build.
      useFactory: () => (phone ? new CapacitorAppVersion() : new BuildAppVersion(environment.appVersion)),
    },
    { provide: DeviceLanguageFacility, useClass: CapacitorDeviceLanguage },
    { provide: ArFacility, useFactory: () => new WebAr(phone) },
    { provide: AudioFacility, useFactory: () => new DeferredAudio(audio) },
    { provide: CredentialStore, useClass: SecureCredentialStore },
    {
      provide: SqlFacility,
      // The second argument is true for 'emulated' alone. A phone passes false, and so would
      // another non-phone mode, although the first argument would still choose BrowserSqlFacility
      // for it.
      useFactory: () =>
        new LazySqlFacility(
          async () =>
            phone
              ? new (await import('./sql/capacitor-sql')).CapacitorSqlFacility()
              : new (await import('./sql/browser-sql')).BrowserSqlFacility(),
          // The browser's engine is a large .wasm: fetched from the first screen on, beside the start's other work.
          mode === 'emulated',
        ),
    },
    { provide: AnalyticsFacility, useClass: phone ? FirebaseAnalyticsFacility : BrowserAnalytics },
    { provide: PushFacility, useClass: phone ? OneSignalPush : BrowserPush },
    { provide: CodePushFacility, useFactory: () => (phone ? new LocalCodePush() : new BrowserCodePush()) },
    { provide: GeolocationFacility, useFactory: () => (phone ? new CapacitorGeolocation() : new WebGeolocation()) },
    {
      provide: LocationStateFacility,
      // All three dependencies are resolved before the factory runs, so on a phone the geolocation
      // and lifecycle facilities are built too, though only `ionic` is used there.
      // PermissionLocationState gets the app's shared instances, so its checks ask the same
      // geolocation facility as the rest of the app; its third parameter is left to default to
      // navigator.permissions.
      useFactory: (ionic: Platform, geo: GeolocationFacility, lifecycle: AppLifecycleFacility) =>
        phone ? new DiagnosticLocationState(ionic.is('ios')) : new PermissionLocationState(geo, lifecycle),
      deps: [Platform, GeolocationFacility, AppLifecycleFacility],
    },
    { provide: CompassFacility, useFactory: () => new WebCompass() },
    { provide: KeepAwakeFacility, useFactory: () => new DeferredKeepAwake(keepAwake) },
    { provide: SystemBrowserFacility, useFactory: () => (phone ? new CapacitorSystemBrowser() : new WindowSystemBrowser()) },
    { provide: CameraFacility, useFactory: () => new DeferredCamera(camera) },
    {
      provide: BarcodeScannerFacility,
      // The flag is handed on instead of being tested here, so both modes get the same
      // LazyBarcodeScanner class.
      useFactory: (alerts: AlertController) => new LazyBarcodeScanner(phone, alerts),
      deps: [AlertController],
    },
    { provide: VibrationFacility, useFactory: () => (phone ? new HapticsVibration() : new WebVibration()) },
    {
      provide: ActionSheetFacility,
      // The controller is injected in both modes, but only the Ionic sheet takes it.
      useFactory: (sheets: ActionSheetController) => (phone ? new CapacitorActionSheet() : new IonicActionSheet(sheets)),
      deps: [ActionSheetController],
    },
    { provide: ArViewFacility, useFactory: (lifecycle: AppLifecycleFacility) => new FrameArView(lifecycle), deps: [AppLifecycleFacility] },
    { provide: ContactFacility, useFactory: () => new DeferredContact(contact) },
    {
      provide: BackgroundLocationFacility,
      // Both entries test the same flag, so the `geo` that WatchBackgroundLocation receives is the
      // WebGeolocation bound above.
      useFactory: (geo: GeolocationFacility) => (phone ? new CapacitorBackgroundLocation() : new WatchBackgroundLocation(geo)),
      deps: [GeolocationFacility],
    },
    {
      provide: LocalNotificationsFacility,
      // The factory delays the constructor until the first injection; with useValue it would run
      // while this list is being built.
      useFactory: () => (phone ? new CapacitorLocalNotifications() : new BrowserLocalNotifications()),
    },
    { provide: ShareFacility, useFactory: () => new DeferredShare(share) },
    { provide: InAppBrowserFacility, useFactory: () => new DeferredInAppBrowser(inAppBrowser) },
    {
      provide: NavigationAppFacility,
      useFactory: (ionic: Platform) => (phone ? new CapacitorNavigationApp(ionic.is('ios')) : new GeoNavigationApp()),
      deps: [Platform],
    },
  ];
}
