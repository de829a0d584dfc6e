import { Component } from '@angular/core';

@Component({
  selector: 'app-caches-offline',
  template: '<app-page-placeholder title="CACHESOFFLINE.TITLE" />',
  standalone: false,
})
export class CachesOfflinePage {}
