import { Component } from '@angular/core';

@Component({
  selector: 'app-modal-cache-anwsers-incomplete',
  template: '<app-page-placeholder title="MODALCACHESANSWERSINCOMPLETE.HEADERTITLE" />',
  standalone: false,
})
export class ModalCacheAnwsersIncompletePage {}
