import { Component } from '@angular/core';

@Component({
  selector: 'app-partners-list',
  template: '<app-page-placeholder title="PARTNERS.TITLE" />',
  standalone: false,
})
export class PartnersListPage {}
