import { Component } from '@angular/core';

@Component({
  selector: 'app-profile',
  template: '<app-page-placeholder title="PROFILE.TITLE" />',
  standalone: false,
})
export class ProfilePage {}
