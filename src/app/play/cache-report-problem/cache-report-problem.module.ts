import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { CacheReportProblemPage } from './cache-report-problem.page';

@NgModule({
  declarations: [CacheReportProblemPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: CacheReportProblemPage }])],
})
export class CacheReportProblemPageModule {}
