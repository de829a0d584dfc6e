import { Component } from '@angular/core';

@Component({
  selector: 'app-coupon',
  template: '<app-page-placeholder title="COUPON.TITLE" />',
  standalone: false,
})
export class CouponPage {}
