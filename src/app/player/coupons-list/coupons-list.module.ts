/*
 * Declares the coupons list page, serves it at the empty child path and brings in what its
 * template may draw with: Ionic elements, translation, and the markup and date pipes.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { DatePipesModule, MarkupPipesModule } from '../../core/pipes/pipes.module';
import { CouponsListPage } from './coupons-list.page';

@NgModule({
  declarations: [CouponsListPage],
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    MarkupPipesModule,
    DatePipesModule,
    RouterModule.forChild([{ path: '', component: CouponsListPage }]),
  ],
})
export class CouponsListPageModule {}
