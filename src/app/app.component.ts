/*
 * Forms the root of the app and, on a device, prepares the phone at start. The steps run one after
 * the other: status bar, splash screen, orientation lock, AR view, then the Android back button. A
 * failure in the first two is logged and passed over, a refused lock ends the set-up, and an AR
 * failure skips the back button. What a press does is left to BackButtonHandler, which reaches the
 * overlays, outlet, address and clock through functions given to it here.
 */
import { ChangeDetectionStrategy, Component, OnInit, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ActionSheetController, IonRouterOutlet, ModalController, PopoverController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { DiagnosticLog } from './core/diagnostic-log.service';
import { ENV } from './core/config/env.token';
import { ToastService } from './core/loader/toast.service';
import { AppLifecycleFacility } from './core/platform/app-lifecycle/app-lifecycle';
import { ArFacility } from './core/platform/ar/ar';
import { DeviceFacility } from './core/platform/device/device';
import { OrientationFacility } from './core/platform/orientation/orientation';
import { SplashScreenFacility } from './core/platform/splash-screen/splash-screen';
import { StatusBarFacility } from './core/platform/status-bar/status-bar';
import { BackButtonHandler } from './shell/root/back-button-handler';
import { ConnectivityService } from './core/connectivity/connectivity.service';
import { translatedText } from './core/translations/translated-text';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent implements OnInit {
  readonly offline = inject(ConnectivityService);
  readonly icons = inject(ENV).imgs.icons;
  private readonly device = inject(DeviceFacility);
  private readonly statusBar = inject(StatusBarFacility);
  private readonly splash = inject(SplashScreenFacility);
  private readonly orientation = inject(OrientationFacility);
  private readonly ar = inject(ArFacility);
  private readonly lifecycle = inject(AppLifecycleFacility);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(ToastService);
  private readonly log = inject(DiagnosticLog);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly popovers = inject(PopoverController);
  private readonly modals = inject(ModalController);

  /**
   * static makes the outlet available before ngOnInit, which holds only while it stands outside
   * any conditional block of the template.
   */
  @ViewChild(IonRouterOutlet, { static: true }) routerOutlet?: IonRouterOutlet;

  /** Set when the AR view could not be loaded: AR counts as absent for the rest of the run. */
  arAbsent = false;

  readonly backButton = new BackButtonHandler({
    overlays: [() => this.actionSheets.getTop(), () => this.popovers.getTop(), () => this.modals.getTop()],
    // A function, not the value: the view query has no result yet while the fields are being set.
    outlet: () => this.routerOutlet,
    // Drops query and fragment, so /tabs/home?x=1#top becomes /tabs/home.
    url: () => this.router.url.split(/[?#]/)[0],
    now: () => Date.now(),
    exitApp: () => this.lifecycle.exitApp(),
    showExitWarning: async (duration) => {
      const message = await translatedText(this.translate, 'PARAMS.QUITPRESSAGAIN');
      await this.toasts.showDefaultToast({ message, position: 'bottom', duration });
    },
  });

  /** Settles once the device set-up is over; tests wait on it. */
  ready!: Promise<void>;

  ngOnInit(): void {
    // Kept, not awaited: Angular does not wait for ngOnInit, so the first view is drawn while the
    // set-up goes on.
    this.ready = this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    await this.device.ready();
    // Off a device ready settles here, with none of the steps below run.
    if (!this.device.isDevice) return;
    try {
      if (this.device.isAndroid) await this.statusBar.setBackgroundColor('#222');
      else await this.statusBar.styleDefault();
    } catch (err) {
      this.log.warn('AppComponent: status bar not set', err);
    }
    await this.splash.hide().catch((err) => this.log.warn('AppComponent: splash screen not hidden', err));
    try {
      await this.orientation.lockPortrait();
    } catch (err) {
      this.log.error('AppComponent: orientation lock refused', err);
      // ready still resolves, and arAbsent stays false because AR was not tried.
      return;
    }
    try {
      await this.ar.load();
      this.ar.setCallbacks(
        (message) => this.log.info('AR ready', message),
        (message) => this.log.warn('AR error', message),
      );
      this.log.info('AR geo scenes supported:', await this.ar.isGeoSupported());
      // Registered last, so that when AR fails the back button stays with the framework; iOS gets
      // no handler.
      if (this.device.isAndroid) this.lifecycle.onBackButton(0, () => this.backButton.press());
    } catch (err) {
      this.log.error('AppComponent: AR view unavailable', err);
      this.arAbsent = true;
    }
  }
}
