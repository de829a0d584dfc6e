import { Component } from '@angular/core';

@Component({
  selector: 'app-modal-win-virtual-cache',
  template: '<app-page-placeholder title="MODALWINVIRTUALCACHE.MYSTERYWORD" />',
  standalone: false,
})
export class ModalWinVirtualCachePage {}
