import { Component } from '@angular/core';

@Component({
  selector: 'app-new-rewards',
  template: '<app-page-placeholder title="New rewards" />',
  standalone: false,
})
export class NewRewardsPage {}
