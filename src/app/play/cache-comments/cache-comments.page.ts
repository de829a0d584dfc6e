import { Component } from '@angular/core';

@Component({
  selector: 'app-cache-comments',
  template: '<app-page-placeholder title="CACHECOMMENTS.TITLE" />',
  standalone: false,
})
export class CacheCommentsPage {}
