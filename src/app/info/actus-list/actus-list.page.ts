import { Component } from '@angular/core';

@Component({
  selector: 'app-actus-list',
  template: '<app-page-placeholder title="Actus list" />',
  standalone: false,
})
export class ActusListPage {}
