import { Component } from '@angular/core';

@Component({
  selector: 'app-app-lang-selector',
  template: '<app-page-placeholder title="App lang selector" />',
  standalone: false,
})
export class AppLangSelectorPage {}
