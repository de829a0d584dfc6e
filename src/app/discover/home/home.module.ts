import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { HomePage } from './home.page';

@NgModule({
  declarations: [HomePage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: HomePage }])],
})
export class HomePageModule {}
