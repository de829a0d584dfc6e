import { Component } from '@angular/core';

@Component({
  selector: 'app-new-objects-list',
  template: '<app-page-placeholder title="SCREENS.NEWOBJECTSLIST" />',
  standalone: false,
})
export class NewObjectsListPage {}
