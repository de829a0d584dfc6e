/*
 * Declares the offline caches page as the default route of this module and imports the cache
 * teaser module, so that the page's template can use what that module exports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CacheTeaserModule } from '../../discover/cache-teaser/cache-teaser.module';
import { CachesOfflinePage } from './caches-offline.page';

@NgModule({
  declarations: [CachesOfflinePage],
  imports: [IonicModule, TranslatePipe, CacheTeaserModule, RouterModule.forChild([{ path: '', component: CachesOfflinePage }])],
})
export class CachesOfflinePageModule {}
