import { Component } from '@angular/core';

@Component({
  selector: 'app-caches-search-filters',
  template: '<app-page-placeholder title="CACHESSEARCHFILTERS.TITLE" />',
  standalone: false,
})
export class CachesSearchFiltersPage {}
