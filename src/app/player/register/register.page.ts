import { Component } from '@angular/core';

@Component({
  selector: 'app-register',
  template: '<app-page-placeholder title="LOGIN.NOACCOUNT" />',
  standalone: false,
})
export class RegisterPage {}
