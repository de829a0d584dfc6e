import { Component } from '@angular/core';

@Component({
  selector: 'app-coupon',
  template: '<app-page-placeholder title="Coupon" />',
  standalone: false,
})
export class CouponPage {}
