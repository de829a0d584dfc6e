import { Component } from '@angular/core';

@Component({
  selector: 'app-character',
  template: '<app-page-placeholder title="Character" />',
  standalone: false,
})
export class CharacterPage {}
