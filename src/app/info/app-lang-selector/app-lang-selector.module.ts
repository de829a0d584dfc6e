import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { AppLangSelectorPage } from './app-lang-selector.page';

@NgModule({
  declarations: [AppLangSelectorPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: AppLangSelectorPage }])],
})
export class AppLangSelectorPageModule {}
