import { Component } from '@angular/core';

@Component({
  selector: 'app-coupons-list',
  template: '<app-page-placeholder title="Coupons list" />',
  standalone: false,
})
export class CouponsListPage {}
