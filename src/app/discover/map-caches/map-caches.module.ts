import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { MapCachesPage } from './map-caches.page';

@NgModule({
  declarations: [MapCachesPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: MapCachesPage }])],
})
export class MapCachesPageModule {}
