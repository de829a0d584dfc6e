import { Component } from '@angular/core';

@Component({
  selector: 'app-caches-list',
  template: '<app-page-placeholder title="CACHESLIST.TITLE" />',
  standalone: false,
})
export class CachesListPage {}
