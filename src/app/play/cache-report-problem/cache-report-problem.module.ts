/*
 * Registers the report page and routes the module's empty child path to it, bringing along the
 * Ionic, forms and translation pieces its template draws on.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CacheReportProblemPage } from './cache-report-problem.page';

@NgModule({
  declarations: [CacheReportProblemPage],
  imports: [IonicModule, FormsModule, TranslatePipe, RouterModule.forChild([{ path: '', component: CacheReportProblemPage }])],
})
export class CacheReportProblemPageModule {}
