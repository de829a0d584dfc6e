import { Component } from '@angular/core';

@Component({
  selector: 'app-map-caches-popup',
  template: '<app-page-placeholder title="Map caches popup" />',
  standalone: false,
})
export class MapCachesPopupPage {}
