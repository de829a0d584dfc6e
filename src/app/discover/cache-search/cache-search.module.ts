import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { CacheSearchPage } from './cache-search.page';

@NgModule({
  declarations: [CacheSearchPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: CacheSearchPage }])],
})
export class CacheSearchPageModule {}
