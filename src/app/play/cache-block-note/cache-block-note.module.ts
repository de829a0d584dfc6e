import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { CacheBlockNotePage } from './cache-block-note.page';

@NgModule({
  declarations: [CacheBlockNotePage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: CacheBlockNotePage }])],
})
export class CacheBlockNotePageModule {}
