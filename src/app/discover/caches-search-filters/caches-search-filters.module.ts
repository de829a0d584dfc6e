/*
 * Declares the search settings page with the Ionic, translation and common directives its template
 * can use, and serves it at the empty path under the parent's URL.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CachesSearchFiltersPage } from './caches-search-filters.page';

@NgModule({
  declarations: [CachesSearchFiltersPage],
  imports: [CommonModule, IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: CachesSearchFiltersPage }])],
})
export class CachesSearchFiltersPageModule {}
