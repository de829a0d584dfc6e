import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { DravellStonePage } from './dravell-stone.page';

@NgModule({
  declarations: [DravellStonePage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: DravellStonePage }])],
})
export class DravellStonePageModule {}
