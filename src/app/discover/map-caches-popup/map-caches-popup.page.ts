import { Component } from '@angular/core';

@Component({
  selector: 'app-map-caches-popup',
  template: '<app-page-placeholder title="MAPCACHES.TITLE" />',
  standalone: false,
})
export class MapCachesPopupPage {}
