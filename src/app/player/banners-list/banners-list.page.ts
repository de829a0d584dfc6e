import { Component } from '@angular/core';

@Component({
  selector: 'app-banners-list',
  template: '<app-page-placeholder title="Banners list" />',
  standalone: false,
})
export class BannersListPage {}
