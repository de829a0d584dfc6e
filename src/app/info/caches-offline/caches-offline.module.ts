import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { CachesOfflinePage } from './caches-offline.page';

@NgModule({
  declarations: [CachesOfflinePage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: CachesOfflinePage }])],
})
export class CachesOfflinePageModule {}
