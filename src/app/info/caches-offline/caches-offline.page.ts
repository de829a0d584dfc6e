import { Component } from '@angular/core';

@Component({
  selector: 'app-caches-offline',
  template: '<app-page-placeholder title="Caches offline" />',
  standalone: false,
})
export class CachesOfflinePage {}
