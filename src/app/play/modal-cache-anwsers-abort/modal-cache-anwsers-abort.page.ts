import { Component } from '@angular/core';

@Component({
  selector: 'app-modal-cache-anwsers-abort',
  template: '<app-page-placeholder title="Modal cache anwsers abort" />',
  standalone: false,
})
export class ModalCacheAnwsersAbortPage {}
