/*
 * Serves the character page at the empty path under its parent route, with the shared placeholder
 * module available to its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { CharacterPage } from './character.page';

@NgModule({
  declarations: [CharacterPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: CharacterPage }])],
})
export class CharacterPageModule {}
