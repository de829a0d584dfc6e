import { Component } from '@angular/core';

@Component({
  selector: 'app-new-objects-list',
  template: '<app-page-placeholder title="New objects list" />',
  standalone: false,
})
export class NewObjectsListPage {}
