import { Component } from '@angular/core';

@Component({
  selector: 'app-tavrune',
  template: '<app-page-placeholder title="Tavrune" />',
  standalone: false,
})
export class TavrunePage {}
