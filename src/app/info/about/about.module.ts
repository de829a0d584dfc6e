import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { AboutPage } from './about.page';

@NgModule({
  declarations: [AboutPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: AboutPage }])],
})
export class AboutPageModule {}
