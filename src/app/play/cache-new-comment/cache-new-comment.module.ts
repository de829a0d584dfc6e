/*
 * Puts the comment page at the empty child path, so it appears at whichever address loads this
 * module; the translate pipe is imported directly, being standalone.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CacheNewCommentPage } from './cache-new-comment.page';

@NgModule({
  declarations: [CacheNewCommentPage],
  imports: [CommonModule, IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: CacheNewCommentPage }])],
})
export class CacheNewCommentPageModule {}
