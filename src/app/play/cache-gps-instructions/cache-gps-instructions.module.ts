import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { CacheGpsInstructionsPage } from './cache-gps-instructions.page';

@NgModule({
  declarations: [CacheGpsInstructionsPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: CacheGpsInstructionsPage }])],
})
export class CacheGpsInstructionsPageModule {}
