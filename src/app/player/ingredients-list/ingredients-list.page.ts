import { Component } from '@angular/core';

@Component({
  selector: 'app-ingredients-list',
  template: '<app-page-placeholder title="Ingredients list" />',
  standalone: false,
})
export class IngredientsListPage {}
