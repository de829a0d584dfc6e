import { NgModule } from '@angular/core';
import { SafeStylePipeModule } from '../pipes/pipes.module';
import { LeafletStylesComponent } from './leaflet-styles.component';
import { MapComponent } from './map.component';

/** The map component; the map view's library comes with this module's pages only. */
@NgModule({
  declarations: [MapComponent, LeafletStylesComponent],
  imports: [SafeStylePipeModule],
  exports: [MapComponent],
})
export class MapComponentModule {}
