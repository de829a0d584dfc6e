import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { ModalWinVirtualCachePage } from './modal-win-virtual-cache.page';

@NgModule({
  declarations: [ModalWinVirtualCachePage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: ModalWinVirtualCachePage }])],
})
export class ModalWinVirtualCachePageModule {}
