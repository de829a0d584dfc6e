import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CacheTeaserModule } from '../cache-teaser/cache-teaser.module';
import { MapCachesPopupPage } from './map-caches-popup.page';

@NgModule({
  declarations: [MapCachesPopupPage],
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    CacheTeaserModule,
    RouterModule.forChild([{ path: '', component: MapCachesPopupPage }]),
  ],
})
export class MapCachesPopupPageModule {}
