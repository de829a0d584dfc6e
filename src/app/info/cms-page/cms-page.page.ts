import { Component } from '@angular/core';

@Component({
  selector: 'app-cms-page',
  template: '<app-page-placeholder title="Cms page" />',
  standalone: false,
})
export class CmsPagePage {}
