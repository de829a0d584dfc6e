import { Component } from '@angular/core';

@Component({
  selector: 'app-cache-info',
  template: '<app-page-placeholder title="CACHEINFO.TITLE" />',
  standalone: false,
})
export class CacheInfoPage {}
