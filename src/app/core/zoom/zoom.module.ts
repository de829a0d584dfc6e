import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { ZoomPage } from './zoom.page';

@NgModule({
  declarations: [ZoomPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: ZoomPage }])],
})
export class ZoomPageModule {}
