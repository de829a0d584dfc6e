import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { ThemesListPage } from './themes-list.page';

@NgModule({
  declarations: [ThemesListPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: ThemesListPage }])],
})
export class ThemesListPageModule {}
