import { Component } from '@angular/core';

@Component({
  selector: 'app-map-steps-cache',
  template: '<app-page-placeholder title="SCREENS.MAPSTEPSCACHE" />',
  standalone: false,
})
export class MapStepsCachePage {}
