/*
 * Declares the article page as the default route of this module, along with the markup pipes its
 * template can use.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { MarkupPipesModule } from '../../core/pipes/pipes.module';
import { CmsPage } from './cms-page.page';

@NgModule({
  declarations: [CmsPage],
  imports: [IonicModule, MarkupPipesModule, RouterModule.forChild([{ path: '', component: CmsPage }])],
})
export class CmsPagePageModule {}
