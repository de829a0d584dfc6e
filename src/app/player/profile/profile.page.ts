import { Component } from '@angular/core';

@Component({
  selector: 'app-profile',
  template: '<app-page-placeholder title="Profile" />',
  standalone: false,
})
export class ProfilePage {}
