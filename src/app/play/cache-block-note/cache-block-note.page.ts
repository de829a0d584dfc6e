import { Component } from '@angular/core';

@Component({
  selector: 'app-cache-block-note',
  template: '<app-page-placeholder title="SCRATCHPAD.TITLE" />',
  standalone: false,
})
export class CacheBlockNotePage {}
