import { Component } from '@angular/core';

@Component({
  selector: 'app-modal-cache-anwsers-success',
  template: '<app-page-placeholder title="Modal cache anwsers success" />',
  standalone: false,
})
export class ModalCacheAnwsersSuccessPage {}
