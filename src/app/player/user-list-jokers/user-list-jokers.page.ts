import { Component } from '@angular/core';

@Component({
  selector: 'app-user-list-jokers',
  template: '<app-page-placeholder title="User list jokers" />',
  standalone: false,
})
export class UserListJokersPage {}
