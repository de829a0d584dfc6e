import { Component } from '@angular/core';

@Component({
  selector: 'app-cache-image-filters',
  template: '<app-page-placeholder title="CACHESHAREPICTURE.TITLE" />',
  standalone: false,
})
export class CacheImageFiltersPage {}
