import { Component } from '@angular/core';

@Component({
  selector: 'app-edit-profile',
  template: '<app-page-placeholder title="EDITPROFILE.TITLE" />',
  standalone: false,
})
export class EditProfilePage {}
