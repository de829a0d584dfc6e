/*
 * Declares the guidance component and exports it, so that a page in another module can place it in
 * its template. It sets up no route.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { MarkupPipesModule } from '../../core/pipes/pipes.module';
import { CacheGpsInstructionComponent } from './cache-gps-instruction.component';

@NgModule({
  declarations: [CacheGpsInstructionComponent],
  imports: [CommonModule, IonicModule, MarkupPipesModule],
  exports: [CacheGpsInstructionComponent],
})
export class CacheGpsInstructionComponentModule {}
