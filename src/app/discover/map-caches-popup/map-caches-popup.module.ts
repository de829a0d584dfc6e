import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { MapCachesPopupPage } from './map-caches-popup.page';

@NgModule({
  declarations: [MapCachesPopupPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: MapCachesPopupPage }])],
})
export class MapCachesPopupPageModule {}
