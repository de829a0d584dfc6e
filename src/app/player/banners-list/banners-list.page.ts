import { Component } from '@angular/core';

@Component({
  selector: 'app-banners-list',
  template: '<app-page-placeholder title="SCREENS.BANNERSLIST" />',
  standalone: false,
})
export class BannersListPage {}
