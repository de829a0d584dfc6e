import { Component } from '@angular/core';

@Component({
  selector: 'app-steps-list',
  template: '<app-page-placeholder title="SCREENS.STEPSLIST" />',
  standalone: false,
})
export class StepsListPage {}
