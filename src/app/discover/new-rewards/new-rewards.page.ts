import { Component } from '@angular/core';

@Component({
  selector: 'app-new-rewards',
  template: '<app-page-placeholder title="SCREENS.NEWREWARDS" />',
  standalone: false,
})
export class NewRewardsPage {}
