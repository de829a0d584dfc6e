import { Component } from '@angular/core';

@Component({
  selector: 'app-themes-list',
  template: '<app-page-placeholder title="THEMESLIST.TITLE" />',
  standalone: false,
})
export class ThemesListPage {}
