import { Component } from '@angular/core';

@Component({
  selector: 'app-search-by-quest',
  template: '<app-page-placeholder title="Search by quest" />',
  standalone: false,
})
export class SearchByQuestPage {}
