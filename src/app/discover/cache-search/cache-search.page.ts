import { Component } from '@angular/core';

@Component({
  selector: 'app-cache-search',
  template: '<app-page-placeholder title="Cache search" />',
  standalone: false,
})
export class CacheSearchPage {}
