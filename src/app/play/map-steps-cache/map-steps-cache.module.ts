/*
 * Declares the map page and routes the module's empty path to it, so that a lazily loaded route
 * lands directly on the page, with the map component and the markup pipes available to its
 * template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { MapComponentModule } from '../../core/map/map.module';
import { MarkupPipesModule } from '../../core/pipes/pipes.module';
import { MapStepsCachePage } from './map-steps-cache.page';

@NgModule({
  declarations: [MapStepsCachePage],
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    MapComponentModule,
    MarkupPipesModule,
    RouterModule.forChild([{ path: '', component: MapStepsCachePage }]),
  ],
})
export class MapStepsCachePageModule {}
