import { Component } from '@angular/core';

@Component({
  selector: 'app-cache-gps-instructions',
  template: '<app-page-placeholder title="CACHESTEPINSTRUCTION.COMPLETE" />',
  standalone: false,
})
export class CacheGpsInstructionsPage {}
