import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { CachesListPage } from './caches-list.page';

@NgModule({
  declarations: [CachesListPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: CachesListPage }])],
})
export class CachesListPageModule {}
