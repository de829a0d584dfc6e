import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CachesFilterOptionsPageModule } from '../caches-filter-options/caches-filter-options.module';
import { CachesFilterOptionsPage } from '../caches-filter-options/caches-filter-options.page';
import { CachesFiltersPage, FILTER_OPTIONS_PAGE } from './caches-filters.page';

/** Declared apart from any route: the search opens it as a modal's root, and routes it as `search/filters`. */
@NgModule({
  declarations: [CachesFiltersPage],
  imports: [CommonModule, IonicModule, TranslatePipe, CachesFilterOptionsPageModule],
  exports: [CachesFiltersPage],
  // The option pages load with the filters, in the search's own bundle.
  providers: [{ provide: FILTER_OPTIONS_PAGE, useValue: CachesFilterOptionsPage }],
})
export class CachesFiltersPageModule {}
