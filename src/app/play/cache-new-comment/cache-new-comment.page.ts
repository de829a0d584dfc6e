import { Component } from '@angular/core';

@Component({
  selector: 'app-cache-new-comment',
  template: '<app-page-placeholder title="Cache new comment" />',
  standalone: false,
})
export class CacheNewCommentPage {}
