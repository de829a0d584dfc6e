import { Component } from '@angular/core';

@Component({
  selector: 'app-home',
  template: '<app-page-placeholder title="HOME.TABTITLE" />',
  standalone: false,
})
export class HomePage {}
