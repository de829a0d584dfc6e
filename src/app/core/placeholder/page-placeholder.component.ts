import { Component, Input } from '@angular/core';

/** Stands in for a screen that is not built yet, so that every route leads somewhere. */
@Component({
  selector: 'app-page-placeholder',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  standalone: false,
})
export class PagePlaceholderComponent {
  @Input() title = '';
}
