import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { CachesSearchFiltersPage } from './caches-search-filters.page';

@NgModule({
  declarations: [CachesSearchFiltersPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: CachesSearchFiltersPage }])],
})
export class CachesSearchFiltersPageModule {}
