import { Component } from '@angular/core';

@Component({
  selector: 'app-search-by-quest',
  template: '<app-page-placeholder title="SEARCHQUESTLIST.TITLE" />',
  standalone: false,
})
export class SearchByQuestPage {}
