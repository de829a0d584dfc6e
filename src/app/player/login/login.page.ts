import { Component } from '@angular/core';

@Component({
  selector: 'app-login',
  template: '<app-page-placeholder title="Login" />',
  standalone: false,
})
export class LoginPage {}
