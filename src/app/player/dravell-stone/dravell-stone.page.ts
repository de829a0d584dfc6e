import { Component } from '@angular/core';

@Component({
  selector: 'app-dravell-stone',
  template: '<app-page-placeholder title="SCREENS.DRAVELLSTONE" />',
  standalone: false,
})
export class DravellStonePage {}
