import { Component } from '@angular/core';

@Component({
  selector: 'app-coupons-list',
  template: '<app-page-placeholder title="COUPONS.TITLE" />',
  standalone: false,
})
export class CouponsListPage {}
