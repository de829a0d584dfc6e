import { Component } from '@angular/core';

@Component({
  selector: 'app-character',
  template: '<app-page-placeholder title="SCREENS.CHARACTER" />',
  standalone: false,
})
export class CharacterPage {}
