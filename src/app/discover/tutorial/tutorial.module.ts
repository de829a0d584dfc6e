import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { TutorialPage } from './tutorial.page';

@NgModule({
  declarations: [TutorialPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: TutorialPage }])],
})
export class TutorialPageModule {}
