import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { ThemePage } from './theme.page';

@NgModule({
  declarations: [ThemePage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: ThemePage }])],
})
export class ThemePageModule {}
