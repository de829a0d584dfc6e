import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { CacheNewCommentPage } from './cache-new-comment.page';

@NgModule({
  declarations: [CacheNewCommentPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: CacheNewCommentPage }])],
})
export class CacheNewCommentPageModule {}
