import { Component } from '@angular/core';

@Component({
  selector: 'app-cache-block-note',
  template: '<app-page-placeholder title="Cache block note" />',
  standalone: false,
})
export class CacheBlockNotePage {}
