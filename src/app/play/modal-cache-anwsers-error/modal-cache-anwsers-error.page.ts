import { Component } from '@angular/core';

@Component({
  selector: 'app-modal-cache-anwsers-error',
  template: '<app-page-placeholder title="Modal cache anwsers error" />',
  standalone: false,
})
export class ModalCacheAnwsersErrorPage {}
