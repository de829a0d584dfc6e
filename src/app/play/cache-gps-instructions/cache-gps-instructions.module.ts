/*
 * Declares the guidance page and routes the empty child path to it. The component that measures
 * the distance comes from its own module, which has to be imported here for the page's template to
 * know it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CacheGpsInstructionComponentModule } from '../cache-gps-instruction/cache-gps-instruction.module';
import { CacheGpsInstructionsPage } from './cache-gps-instructions.page';

@NgModule({
  declarations: [CacheGpsInstructionsPage],
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    CacheGpsInstructionComponentModule,
    RouterModule.forChild([{ path: '', component: CacheGpsInstructionsPage }]),
  ],
})
export class CacheGpsInstructionsPageModule {}
