import { Component } from '@angular/core';

@Component({
  selector: 'app-edit-profile',
  template: '<app-page-placeholder title="Edit profile" />',
  standalone: false,
})
export class EditProfilePage {}
