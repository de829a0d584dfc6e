import { Component } from '@angular/core';

@Component({
  selector: 'app-search-by-season',
  template: '<app-page-placeholder title="CACHESEARCH.SEASON" />',
  standalone: false,
})
export class SearchBySeasonPage {}
