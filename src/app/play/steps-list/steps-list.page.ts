import { Component } from '@angular/core';

@Component({
  selector: 'app-steps-list',
  template: '<app-page-placeholder title="Steps list" />',
  standalone: false,
})
export class StepsListPage {}
