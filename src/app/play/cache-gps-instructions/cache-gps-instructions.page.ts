import { Component } from '@angular/core';

@Component({
  selector: 'app-cache-gps-instructions',
  template: '<app-page-placeholder title="Cache gps instructions" />',
  standalone: false,
})
export class CacheGpsInstructionsPage {}
