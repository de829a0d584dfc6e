/*
 * Declares the characters list page and puts it at the empty child path, so whichever route loads
 * this module shows the page. Ionic, the translate pipe and the pipe modules are imported for its
 * template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { MarkupPipesModule, SafeUrlPipeModule, SortByPipeModule } from '../../core/pipes/pipes.module';
import { CharactersListPage } from './characters-list.page';

@NgModule({
  declarations: [CharactersListPage],
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    MarkupPipesModule,
    SafeUrlPipeModule,
    SortByPipeModule,
    RouterModule.forChild([{ path: '', component: CharactersListPage }]),
  ],
})
export class CharactersListPageModule {}
