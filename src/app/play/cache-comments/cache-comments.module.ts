/*
 * Declares the comments page together with the teaser that draws one comment, brings in the markup
 * and date pipes for their templates, and routes the empty child path to the page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { DatePipesModule, MarkupPipesModule } from '../../core/pipes/pipes.module';
import { CacheCommentsPage } from './cache-comments.page';
import { CommentTeaserComponent } from './comment-teaser.component';

@NgModule({
  declarations: [CacheCommentsPage, CommentTeaserComponent],
  imports: [
    IonicModule,
    TranslatePipe,
    MarkupPipesModule,
    DatePipesModule,
    RouterModule.forChild([{ path: '', component: CacheCommentsPage }]),
  ],
})
export class CacheCommentsPageModule {}
