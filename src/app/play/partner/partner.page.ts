import { Component } from '@angular/core';

@Component({
  selector: 'app-partner',
  template: '<app-page-placeholder title="Partner" />',
  standalone: false,
})
export class PartnerPage {}
