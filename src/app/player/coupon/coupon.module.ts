/*
 * Declares the coupon page and serves it at the empty child path, with PagePlaceholderModule as
 * its other import.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { CouponPage } from './coupon.page';

@NgModule({
  declarations: [CouponPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: CouponPage }])],
})
export class CouponPageModule {}
