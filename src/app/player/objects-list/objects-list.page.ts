import { Component } from '@angular/core';

@Component({
  selector: 'app-objects-list',
  template: '<app-page-placeholder title="SCREENS.OBJECTSLIST" />',
  standalone: false,
})
export class ObjectsListPage {}
