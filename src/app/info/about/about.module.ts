/*
 * Routes the empty path to the about page and gives its template the Ionic components, the
 * translate pipe and the shared markup pipes.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { MarkupPipesModule } from '../../core/pipes/pipes.module';
import { AboutPage } from './about.page';

@NgModule({
  declarations: [AboutPage],
  imports: [IonicModule, TranslatePipe, MarkupPipesModule, RouterModule.forChild([{ path: '', component: AboutPage }])],
})
export class AboutPageModule {}
