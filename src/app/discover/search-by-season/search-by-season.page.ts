import { Component } from '@angular/core';

@Component({
  selector: 'app-search-by-season',
  template: '<app-page-placeholder title="Search by season" />',
  standalone: false,
})
export class SearchBySeasonPage {}
