import { Component } from '@angular/core';

@Component({
  selector: 'app-crowdfounding',
  template: '<app-page-placeholder title="Crowdfounding" />',
  standalone: false,
})
export class CrowdfoundingPage {}
