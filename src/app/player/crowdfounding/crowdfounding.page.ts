import { Component } from '@angular/core';

@Component({
  selector: 'app-crowdfounding',
  template: '<app-page-placeholder title="SCREENS.CROWDFOUNDING" />',
  standalone: false,
})
export class CrowdfoundingPage {}
