/*
 * Declares the note page with the Ionic and translation pieces its template draws on, and routes
 * the empty child path to it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CacheBlockNotePage } from './cache-block-note.page';

@NgModule({
  declarations: [CacheBlockNotePage],
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: CacheBlockNotePage }])],
})
export class CacheBlockNotePageModule {}
