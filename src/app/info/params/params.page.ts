import { Component } from '@angular/core';

@Component({
  selector: 'app-params',
  template: '<app-page-placeholder title="Params" />',
  standalone: false,
})
export class ParamsPage {}
