import { Component } from '@angular/core';

@Component({
  selector: 'app-params',
  template: '<app-page-placeholder title="PARAMS.TITLE" />',
  standalone: false,
})
export class ParamsPage {}
