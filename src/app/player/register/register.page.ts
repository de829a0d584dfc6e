import { Component } from '@angular/core';

@Component({
  selector: 'app-register',
  template: '<app-page-placeholder title="Register" />',
  standalone: false,
})
export class RegisterPage {}
