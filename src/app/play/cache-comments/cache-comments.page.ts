import { Component } from '@angular/core';

@Component({
  selector: 'app-cache-comments',
  template: '<app-page-placeholder title="Cache comments" />',
  standalone: false,
})
export class CacheCommentsPage {}
