/*
 * Mounts the page at the empty child path, so the route that loads this module shows it directly
 * with no further segment.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CacheSearchPage } from './cache-search.page';

@NgModule({
  declarations: [CacheSearchPage],
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: CacheSearchPage }])],
})
export class CacheSearchPageModule {}
