import { Component } from '@angular/core';

@Component({
  selector: 'app-about',
  template: '<app-page-placeholder title="ABOUT.TITLE" />',
  standalone: false,
})
export class AboutPage {}
