import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { MapStepsCachePage } from './map-steps-cache.page';

@NgModule({
  declarations: [MapStepsCachePage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: MapStepsCachePage }])],
})
export class MapStepsCachePageModule {}
