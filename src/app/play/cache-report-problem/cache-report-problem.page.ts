import { Component } from '@angular/core';

@Component({
  selector: 'app-cache-report-problem',
  template: '<app-page-placeholder title="Cache report problem" />',
  standalone: false,
})
export class CacheReportProblemPage {}
