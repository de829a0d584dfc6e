import { Component } from '@angular/core';

@Component({
  selector: 'app-cms-page',
  template: '<app-page-placeholder title="COMMON.INFORMATION" />',
  standalone: false,
})
export class CmsPagePage {}
