import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { MarkupPipesModule, SafeUrlPipeModule } from '../../core/pipes/pipes.module';
import { CacheStepInstruction } from './cache-step-instruction.component';
import { LongPressDirective } from './long-press.directive';

/** The step instruction, for the steps list and the bonus-question modal. */
@NgModule({
  declarations: [CacheStepInstruction, LongPressDirective],
  imports: [CommonModule, IonicModule, TranslatePipe, MarkupPipesModule, SafeUrlPipeModule],
  exports: [CacheStepInstruction, LongPressDirective],
})
export class CacheStepInstructionModule {}
