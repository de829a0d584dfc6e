import { Component } from '@angular/core';

@Component({
  selector: 'app-ingredients-list',
  template: '<app-page-placeholder title="SCREENS.INGREDIENTSLIST" />',
  standalone: false,
})
export class IngredientsListPage {}
