import { Component } from '@angular/core';

@Component({
  selector: 'app-dravell-stone',
  template: '<app-page-placeholder title="Dravell stone" />',
  standalone: false,
})
export class DravellStonePage {}
