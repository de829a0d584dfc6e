/*
 * Routes the empty path to the tutorial and also exports the page, while the directive that sets a
 * slide's picture class stays private to the module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { TutoSlideDirective } from './tuto-slide.directive';
import { TutorialPage } from './tutorial.page';

@NgModule({
  declarations: [TutorialPage, TutoSlideDirective],
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: TutorialPage }])],
  exports: [TutorialPage],
})
export class TutorialPageModule {}
