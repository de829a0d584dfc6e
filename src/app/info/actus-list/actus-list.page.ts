import { Component } from '@angular/core';

@Component({
  selector: 'app-actus-list',
  template: '<app-page-placeholder title="ACTUS.TITLE" />',
  standalone: false,
})
export class ActusListPage {}
