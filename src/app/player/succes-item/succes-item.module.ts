/*
 * Declares the award component and exports it for other modules' templates; the pipes it imports
 * are not passed on with it.
 */
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DatePipesModule, MarkupPipesModule, SafeUrlPipeModule } from '../../core/pipes/pipes.module';
import { SuccesItemComponent } from './succes-item.component';

@NgModule({
  declarations: [SuccesItemComponent],
  imports: [TranslatePipe, DatePipesModule, MarkupPipesModule, SafeUrlPipeModule],
  exports: [SuccesItemComponent],
})
export class SuccesItemModule {}
