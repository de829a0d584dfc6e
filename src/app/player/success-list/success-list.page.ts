import { Component } from '@angular/core';

@Component({
  selector: 'app-success-list',
  template: '<app-page-placeholder title="Success list" />',
  standalone: false,
})
export class SuccessListPage {}
