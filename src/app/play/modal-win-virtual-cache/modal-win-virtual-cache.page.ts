import { Component } from '@angular/core';

@Component({
  selector: 'app-modal-win-virtual-cache',
  template: '<app-page-placeholder title="Modal win virtual cache" />',
  standalone: false,
})
export class ModalWinVirtualCachePage {}
