import { Component } from '@angular/core';

@Component({
  selector: 'app-map-steps-cache',
  template: '<app-page-placeholder title="Map steps cache" />',
  standalone: false,
})
export class MapStepsCachePage {}
