import { Component } from '@angular/core';

@Component({
  selector: 'app-word-search',
  template: '<app-page-placeholder title="Word search" />',
  standalone: false,
})
export class WordSearchPage {}
