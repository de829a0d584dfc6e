import { Component } from '@angular/core';

@Component({
  selector: 'app-cache-new-comment',
  template: '<app-page-placeholder title="MAPSTEPSCACHE.POSTCOMMENT" />',
  standalone: false,
})
export class CacheNewCommentPage {}
