import { Component } from '@angular/core';

@Component({
  selector: 'app-tavrune',
  template: '<app-page-placeholder title="SCREENS.TAVRUNE" />',
  standalone: false,
})
export class TavrunePage {}
