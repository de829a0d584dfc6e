import { Component } from '@angular/core';

@Component({
  selector: 'app-actu',
  template: '<app-page-placeholder title="ACTU.TITLE" />',
  standalone: false,
})
export class ActuPage {}
