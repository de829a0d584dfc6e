import { Component } from '@angular/core';

@Component({
  selector: 'app-modal-cache-anwsers-incomplete',
  template: '<app-page-placeholder title="Modal cache anwsers incomplete" />',
  standalone: false,
})
export class ModalCacheAnwsersIncompletePage {}
