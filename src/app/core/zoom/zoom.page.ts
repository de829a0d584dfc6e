import { Component } from '@angular/core';

@Component({
  selector: 'app-zoom',
  template: '<app-page-placeholder title="Zoom" />',
  standalone: false,
})
export class ZoomPage {}
