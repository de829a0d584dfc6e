import { Component } from '@angular/core';

@Component({
  selector: 'app-caches-search-filters',
  template: '<app-page-placeholder title="Caches search filters" />',
  standalone: false,
})
export class CachesSearchFiltersPage {}
