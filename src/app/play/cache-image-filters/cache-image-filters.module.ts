import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { CacheImageFiltersPage } from './cache-image-filters.page';

@NgModule({
  declarations: [CacheImageFiltersPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: CacheImageFiltersPage }])],
})
export class CacheImageFiltersPageModule {}
