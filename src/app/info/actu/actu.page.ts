import { Component } from '@angular/core';

@Component({
  selector: 'app-actu',
  template: '<app-page-placeholder title="Actu" />',
  standalone: false,
})
export class ActuPage {}
