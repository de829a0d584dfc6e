import { Component } from '@angular/core';

@Component({
  selector: 'app-map-caches',
  template: '<app-page-placeholder title="Map caches" />',
  standalone: false,
})
export class MapCachesPage {}
