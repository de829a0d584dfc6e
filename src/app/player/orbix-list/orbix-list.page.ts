import { Component } from '@angular/core';

@Component({
  selector: 'app-orbix-list',
  template: '<app-page-placeholder title="Orbix list" />',
  standalone: false,
})
export class OrbixListPage {}
