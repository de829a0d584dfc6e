import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { ActuPage } from './actu.page';

@NgModule({
  declarations: [ActuPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: ActuPage }])],
})
export class ActuPageModule {}
