import { Component } from '@angular/core';

@Component({
  selector: 'app-cache-search',
  template: '<app-page-placeholder title="CACHESEARCH.TITLE" />',
  standalone: false,
})
export class CacheSearchPage {}
