import { Component, ElementRef, InjectionToken, Input, inject } from '@angular/core';
import { IonRouterOutlet, ModalController, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBack, close } from 'ionicons/icons';
import { DiagnosticLog } from '../diagnostic-log.service';

/** Whether a player is signed in, for the back button of a screen opened with nothing behind it. */
export const PLAYER_SIGNED_IN = new InjectionToken<() => Promise<boolean>>('PlayerSignedIn', {
  providedIn: 'root',
  factory: () => async () => false,
});

/**
 * Stands in for a screen that is not built yet, so that every route leads somewhere. Its own back button:
 * Ionic's does not see a header inside a component, and the player must never be stuck here.
 */
@Component({
  selector: 'app-page-placeholder',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (inModal) {
            <ion-button class="placeholder-close" (click)="close()">
              <span class="visually-hidden">{{ 'COMMON.CLOSE' | translate }}</span>
              <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
            </ion-button>
          } @else {
            <ion-button class="placeholder-back" (click)="back()">
              <span class="visually-hidden">{{ 'COMMON.BTNBACK' | translate }}</span>
              <ion-icon slot="icon-only" name="chevron-back" aria-hidden="true"></ion-icon>
            </ion-button>
          }
        </ion-buttons>
        <ion-title>{{ title | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  standalone: false,
})
export class PagePlaceholderComponent {
  /** The translation key of the screen's title. */
  @Input() title = '';

  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly signedIn = inject(PLAYER_SIGNED_IN);
  private readonly log = inject(DiagnosticLog);
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly modals = inject(ModalController);

  constructor() {
    addIcons({ 'chevron-back': chevronBack, close });
  }

  /** Opened as a modal, where a back button leads nowhere: it closes instead. */
  get inModal(): boolean {
    return !!(this.host.nativeElement as HTMLElement).closest('ion-modal');
  }

  close(): void {
    void this.modals.dismiss();
  }

  /** Back to where the player came from; with nothing behind, the tabs when signed in, else the login. */
  async back(): Promise<void> {
    if (this.outlet?.canGoBack()) {
      await this.nav.pop();
      return;
    }
    let home = 'login';
    try {
      if (await this.signedIn()) home = 'tabs';
    } catch (err) {
      this.log.warn('PagePlaceholder: sign-in state unreadable, going to login', err);
    }
    await this.nav.navigateRoot(home, { animationDirection: 'back' });
  }
}
