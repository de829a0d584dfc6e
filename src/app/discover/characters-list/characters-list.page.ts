import { Component } from '@angular/core';

@Component({
  selector: 'app-characters-list',
  template: '<app-page-placeholder title="CHARACTERSLIST.TITLE" />',
  standalone: false,
})
export class CharactersListPage {}
