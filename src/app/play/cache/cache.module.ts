import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { CachePage } from './cache.page';

@NgModule({
  declarations: [CachePage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: CachePage }])],
})
export class CachePageModule {}
