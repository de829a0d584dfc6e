import { Component } from '@angular/core';

@Component({
  selector: 'app-success-list',
  template: '<app-page-placeholder title="SUCCESS.TITLE" />',
  standalone: false,
})
export class SuccessListPage {}
