import { Component, ElementRef, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** Stands in for a screen that is not built yet, so that every route leads somewhere. */
@Component({
  selector: 'app-page-placeholder',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (inModal) {
            <ion-button class="placeholder-close" (click)="close()"><ion-icon slot="icon-only" name="close"></ion-icon></ion-button>
          } @else {
            <ion-back-button></ion-back-button>
          }
        </ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  standalone: false,
})
export class PagePlaceholderComponent {
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly modals = inject(ModalController);

  @Input() title = '';

  constructor() {
    addIcons({ close });
  }
  /** Opened as a modal, where a back button leads nowhere: it closes instead. */
  get inModal(): boolean {
    return !!(this.host.nativeElement as HTMLElement).closest('ion-modal');
  }

  close(): void {
    void this.modals.dismiss();
  }
}
