import { Component } from '@angular/core';

@Component({
  selector: 'app-home',
  template: '<app-page-placeholder title="Home" />',
  standalone: false,
})
export class HomePage {}
