import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CacheStepInstructionModule } from '../cache-step-instruction/cache-step-instruction.module';
import { StepsListPage } from './steps-list.page';

/**
 * Makes StepsListPage the page of its own child route: the empty path shows it, and the imported
 * modules give its template the Ionic components, the translate pipe and the step instructions.
 */
@NgModule({
  declarations: [StepsListPage],
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    CacheStepInstructionModule,
    RouterModule.forChild([{ path: '', component: StepsListPage }]),
  ],
})
export class StepsListPageModule {}
