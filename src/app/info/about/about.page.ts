import { Component } from '@angular/core';

@Component({
  selector: 'app-about',
  template: '<app-page-placeholder title="About" />',
  standalone: false,
})
export class AboutPage {}
