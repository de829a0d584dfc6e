import { Component } from '@angular/core';

@Component({
  selector: 'app-modal-secondary-lang',
  template: '<app-page-placeholder title="Modal secondary lang" />',
  standalone: false,
})
export class ModalSecondaryLangPage {}
