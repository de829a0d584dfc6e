/*
 * Binds the badge list page to the empty child path, so the loading route gives it its URL. The
 * pipe modules are imported here because the page's template is compiled against this module's
 * imports.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { DatePipesModule, MarkupPipesModule, SafeUrlPipeModule } from '../../core/pipes/pipes.module';
import { SuccessListPage } from './success-list.page';

@NgModule({
  declarations: [SuccessListPage],
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    MarkupPipesModule,
    SafeUrlPipeModule,
    DatePipesModule,
    RouterModule.forChild([{ path: '', component: SuccessListPage }]),
  ],
})
export class SuccessListPageModule {}
