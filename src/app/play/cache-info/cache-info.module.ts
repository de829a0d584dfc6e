import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { CacheInfoPage } from './cache-info.page';

@NgModule({
  declarations: [CacheInfoPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: CacheInfoPage }])],
})
export class CacheInfoPageModule {}
