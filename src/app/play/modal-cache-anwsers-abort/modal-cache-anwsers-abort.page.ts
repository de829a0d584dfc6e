import { Component } from '@angular/core';

@Component({
  selector: 'app-modal-cache-anwsers-abort',
  template: '<app-page-placeholder title="MODALCACHESANSWERSABORT.HEADERTITLE" />',
  standalone: false,
})
export class ModalCacheAnwsersAbortPage {}
