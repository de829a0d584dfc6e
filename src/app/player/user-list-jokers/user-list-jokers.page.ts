import { Component } from '@angular/core';

@Component({
  selector: 'app-user-list-jokers',
  template: '<app-page-placeholder title="USERLISTJOKERS.TITLE" />',
  standalone: false,
})
export class UserListJokersPage {}
