import { Component } from '@angular/core';

@Component({
  selector: 'app-caches-list',
  template: '<app-page-placeholder title="Caches list" />',
  standalone: false,
})
export class CachesListPage {}
