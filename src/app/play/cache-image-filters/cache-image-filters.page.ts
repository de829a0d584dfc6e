import { Component } from '@angular/core';

@Component({
  selector: 'app-cache-image-filters',
  template: '<app-page-placeholder title="Cache image filters" />',
  standalone: false,
})
export class CacheImageFiltersPage {}
