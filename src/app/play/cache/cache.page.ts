import { Component } from '@angular/core';

@Component({
  selector: 'app-cache',
  template: '<app-page-placeholder title="Cache" />',
  standalone: false,
})
export class CachePage {}
