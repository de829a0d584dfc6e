import { Component } from '@angular/core';

@Component({
  selector: 'app-cache-report-problem',
  template: '<app-page-placeholder title="CACHESTEPINSTRUCTION.REPORTPROBLEM" />',
  standalone: false,
})
export class CacheReportProblemPage {}
