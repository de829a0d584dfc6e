import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SafeUrlPipeModule } from '../../core/pipes/pipes.module';
import { CachesFilterOptionsPage } from './caches-filter-options.page';

/** Declared apart from any route: the filters modal pushes it onto its own stack. */
@NgModule({
  declarations: [CachesFilterOptionsPage],
  imports: [CommonModule, IonicModule, TranslatePipe, SafeUrlPipeModule],
  exports: [CachesFilterOptionsPage],
})
export class CachesFilterOptionsPageModule {}
