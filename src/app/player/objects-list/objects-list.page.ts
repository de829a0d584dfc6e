import { Component } from '@angular/core';

@Component({
  selector: 'app-objects-list',
  template: '<app-page-placeholder title="Objects list" />',
  standalone: false,
})
export class ObjectsListPage {}
