import { Component } from '@angular/core';

@Component({
  selector: 'app-theme',
  template: '<app-page-placeholder title="SCREENS.THEME" />',
  standalone: false,
})
export class ThemePage {}
