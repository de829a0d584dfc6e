import { Component } from '@angular/core';

@Component({
  selector: 'app-cache-info',
  template: '<app-page-placeholder title="Cache info" />',
  standalone: false,
})
export class CacheInfoPage {}
