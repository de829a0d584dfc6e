/*
 * Declares the cache sheet page together with the pipes, map, teaser and introduction modules it
 * draws with, and gives it the empty child path. The sheet therefore appears at whatever address
 * the parent route uses when it loads this module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { MapComponentModule } from '../../core/map/map.module';
import { MarkupPipesModule, SafeUrlPipeModule } from '../../core/pipes/pipes.module';
import { CacheTeaserModule } from '../../discover/cache-teaser/cache-teaser.module';
import { CacheIntroModule } from '../cache-intro/cache-intro.module';
import { CachePage } from './cache.page';

@NgModule({
  declarations: [CachePage],
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    SafeUrlPipeModule,
    MarkupPipesModule,
    MapComponentModule,
    CacheTeaserModule,
    CacheIntroModule,
    RouterModule.forChild([{ path: '', component: CachePage }]),
  ],
})
export class CachePageModule {}
