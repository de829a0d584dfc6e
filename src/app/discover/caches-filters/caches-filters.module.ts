import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CachesFiltersPage } from './caches-filters.page';

/** Declared apart from any route: the search opens it as a modal's root, and routes it as `search/filters`. */
@NgModule({
  declarations: [CachesFiltersPage],
  imports: [CommonModule, IonicModule, TranslatePipe],
  exports: [CachesFiltersPage],
})
export class CachesFiltersPageModule {}
