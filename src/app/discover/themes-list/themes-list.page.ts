import { Component } from '@angular/core';

@Component({
  selector: 'app-themes-list',
  template: '<app-page-placeholder title="Themes list" />',
  standalone: false,
})
export class ThemesListPage {}
