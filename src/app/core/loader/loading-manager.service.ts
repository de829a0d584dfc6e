import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { DiagnosticLog } from '../diagnostic-log.service';

/**
 * The app's one loading overlay. Successive steps of a long operation share it and only change its
 * text; a sticky overlay survives every close but a forced one.
 */
@Injectable({ providedIn: 'root' })
export class LoadingManager {
  private readonly ctrl = inject(LoadingController);
  private readonly translate = inject(TranslateService);

  private overlay?: HTMLIonLoadingElement;
  /** Set from the first `wait` until the overlay is on screen (or failed to show). */
  private showing?: Promise<void>;
  private sticky = false;
  private pendingText?: string;

  constructor() {
    inject(DiagnosticLog).info('Hello LoadingManager Provider');
  }

  async wait(message?: string, sticky = false, skip = false): Promise<void> {
    if (skip) return;
    if (this.showing || this.overlay) {
      if (message) this.setText(message);
      return this.showing;
    }
    this.sticky = sticky;
    const text = message || this.translate.instant('COMMON.DEFAULTLOADINGMSG');
    this.showing = this.show(text).finally(() => (this.showing = undefined));
    return this.showing;
  }

  async stopWait(force = false): Promise<void> {
    if (this.showing) await this.showing.catch(() => undefined);
    const overlay = this.overlay;
    if (!overlay || (this.sticky && !force)) return;
    // Forgotten before it fades: a wait during the fade (the next page's first action) opens its own overlay
    // rather than changing the text of one about to go.
    this.forget(overlay);
    await overlay.dismiss();
  }

  isLoading(): boolean {
    return !!this.overlay;
  }

  loader(): HTMLIonLoadingElement | undefined {
    return this.overlay;
  }

  private async show(text: string): Promise<void> {
    const overlay = await this.ctrl.create({ message: text });
    this.overlay = overlay;
    void overlay.onDidDismiss().then(() => this.forget(overlay));
    if (this.pendingText !== undefined) overlay.message = this.pendingText;
    this.pendingText = undefined;
    await overlay.present();
  }

  private setText(text: string): void {
    if (this.overlay) this.overlay.message = text;
    else this.pendingText = text;
  }

  private forget(overlay: HTMLIonLoadingElement): void {
    if (this.overlay !== overlay) return;
    this.overlay = undefined;
    this.sticky = false;
  }
}
