/*
 * Runs a launch as a fixed sequence: set the view's callbacks, build the scene data, fetch a
 * position, load the page, pass the position, start the scene and then watch for movement. A
 * missing position or a failed load stops the loader, shows an alert and ends the sequence; a
 * script call that throws is logged and the sequence goes on. The feed subscription is the state
 * kept between calls, and each completed launch replaces it.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { ArViewFacility } from '../../core/platform/ar/ar-view';
import { DeviceFacility } from '../../core/platform/device/device';
import { GeolocationFacility, GeolocationPosition, isFix } from '../../core/platform/geolocation/geolocation';
import { translatedText } from '../../core/translations/translated-text';
import { ArAnimation, ArModel } from '../../data/caches/instruction.model';
import { buildIoProp, ioInitScript } from './io-prop';

export const SCENE_PAGE = 'www/assets/3_3dModels_6_3dModelAtGeoLocation/index.html';

/**
 * Opens the AR view on the scene page with an instruction's models and animations around the player, and
 * feeds it the position until the scene asks to close. The steps list's `openAR` is `open` here, and it
 * calls `stopFeed` when it closes.
 */
@Injectable({ providedIn: 'root' })
export class ArLaunchService {
  private readonly view = inject(ArViewFacility);
  private readonly geolocation = inject(GeolocationFacility);
  private readonly device = inject(DeviceFacility);
  private readonly loading = inject(LoadingManager);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly log = inject(DiagnosticLog);

  /** The position feed of the open view. */
  arGeolocSubscription?: Subscription;

  async openAR(models: ArModel[] | undefined, animations: ArAnimation[] | undefined): Promise<void> {
    // Set before the page loads, so a close request is handled from the start. The feed stops
    // first, so that no further position is sent to a view that is closing.
    this.view.setOnUrlInvokeCallback((url) => {
      if (!url.includes('close')) return;
      this.stopFeed();
      this.view.close();
    });
    if (this.device.isAndroid) this.view.setBackButtonCallback(() => this.stopFeed());

    const messages: [string, string] = [await this.text('AUGMENTEDREALITY.ENVDOWNLOAD'), await this.text('AUGMENTEDREALITY.MODELDOWNLOAD')];
    const prop = buildIoProp(models, animations, messages);

    await this.loading.wait(await this.text('AUGMENTEDREALITY.GETLOC'));
    let position: GeolocationPosition;
    try {
      // Accepts a cached position up to one second old and gives up after ten seconds, which leads
      // to the catch below.
      position = await this.geolocation.getCurrentPosition({ enableHighAccuracy: true, maximumAge: 1000, timeout: 10_000 });
    } catch (err) {
      this.log.warn('ArLaunchService: no position for the AR view', err);
      await this.loading.stopWait(true);
      await this.alertError('AUGMENTEDREALITY.ERRORLOC');
      return;
    }

    await this.loading.wait(await this.text('AUGMENTEDREALITY.LOADMODULE'));
    const script = ioInitScript(prop);
    try {
      await this.view.loadARchitectWorld(SCENE_PAGE, ['geo'], { camera_position: 'back' });
    } catch (err) {
      this.log.error('ArLaunchService: the scene page did not load', err);
      await this.loading.stopWait(true);
      await this.alertError('AUGMENTEDREALITY.ERRORLOAD');
      return;
    }
    // The position goes in before the script runs, so the scene starts with the player's place
    // known. Altitude may be null, and 0 is used then.
    const { latitude, longitude, altitude, accuracy } = position.coords;
    this.view.setLocation(latitude, longitude, altitude ?? 0, accuracy);
    try {
      this.view.callJavaScript(script);
    } catch (err) {
      // No return here: the loader still has to stop, and the feed starts as usual.
      this.log.error('ArLaunchService: the scene did not start', err);
    }
    await this.loading.stopWait(true);
    // Opening again without a close would otherwise overwrite the reference and leave the earlier
    // watch running with no way to stop it.
    this.stopFeed();
    this.arGeolocSubscription = this.geolocation.watchPosition().subscribe((report) => {
      // A report without a position is logged and the subscription stays, so the next good one
      // still reaches the view.
      if (isFix(report)) {
        this.view.setLocation(report.coords.latitude, report.coords.longitude, report.coords.altitude ?? 0, report.coords.accuracy);
      } else {
        const failure = report as { code?: unknown; message?: unknown };
        this.log.warn(`Error ${failure?.code}: ${failure?.message}`);
      }
    });
  }

  /** Stops the position feed when one runs. */
  stopFeed(): void {
    this.arGeolocSubscription?.unsubscribe();
    // Clearing the reference makes a repeated call harmless, for example when the scene closes and
    // the steps list closes after it.
    this.arGeolocSubscription = undefined;
  }

  private async alertError(messageKey: string): Promise<void> {
    const alert = await this.alerts.create({
      header: await this.text('AUGMENTEDREALITY.ERROR'),
      message: await this.text(messageKey),
      buttons: ['OK'],
    });
    await alert.present();
  }

  private text(key: string): Promise<string> {
    return translatedText(this.translate, key);
  }
}
