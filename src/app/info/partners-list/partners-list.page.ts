import { Component } from '@angular/core';

@Component({
  selector: 'app-partners-list',
  template: '<app-page-placeholder title="Partners list" />',
  standalone: false,
})
export class PartnersListPage {}
