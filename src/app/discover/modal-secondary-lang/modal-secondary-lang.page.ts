import { Component } from '@angular/core';

@Component({
  selector: 'app-modal-secondary-lang',
  template: '<app-page-placeholder title="MODALSECONDARYLANG.TITLE" />',
  standalone: false,
})
export class ModalSecondaryLangPage {}
