import { Component } from '@angular/core';

@Component({
  selector: 'app-orbix-list',
  template: '<app-page-placeholder title="SCREENS.ORBIXLIST" />',
  standalone: false,
})
export class OrbixListPage {}
