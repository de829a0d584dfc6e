import { NgModule } from '@angular/core';
import { SafeStylePipeModule } from '../pipes/pipes.module';
import { MapComponent } from './map.component';

/** The map component; the map view's library comes with this module's pages only. */
@NgModule({
  declarations: [MapComponent],
  imports: [SafeStylePipeModule],
  exports: [MapComponent],
})
export class MapComponentModule {}
