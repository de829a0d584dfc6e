import { Component } from '@angular/core';

@Component({
  selector: 'app-characters-list',
  template: '<app-page-placeholder title="Characters list" />',
  standalone: false,
})
export class CharactersListPage {}
