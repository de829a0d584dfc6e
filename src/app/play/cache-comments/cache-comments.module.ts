import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { CacheCommentsPage } from './cache-comments.page';

@NgModule({
  declarations: [CacheCommentsPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: CacheCommentsPage }])],
})
export class CacheCommentsPageModule {}
