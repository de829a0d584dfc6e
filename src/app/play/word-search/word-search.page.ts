import { Component } from '@angular/core';

@Component({
  selector: 'app-word-search',
  template: '<app-page-placeholder title="SCREENS.WORDSEARCH" />',
  standalone: false,
})
export class WordSearchPage {}
