import { Component } from '@angular/core';

@Component({
  selector: 'app-partner',
  template: '<app-page-placeholder title="PARTNER.TITLE" />',
  standalone: false,
})
export class PartnerPage {}
