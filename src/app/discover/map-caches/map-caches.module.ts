import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { MapComponentModule } from '../../core/map/map.module';
import { FiltersListModule } from '../filters-list/filters-list.module';
import { MapCachesPage } from './map-caches.page';

@NgModule({
  declarations: [MapCachesPage],
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    MapComponentModule,
    FiltersListModule,
    RouterModule.forChild([{ path: '', component: MapCachesPage }]),
  ],
})
export class MapCachesPageModule {}
