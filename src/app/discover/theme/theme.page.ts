import { Component } from '@angular/core';

@Component({
  selector: 'app-theme',
  template: '<app-page-placeholder title="Theme" />',
  standalone: false,
})
export class ThemePage {}
