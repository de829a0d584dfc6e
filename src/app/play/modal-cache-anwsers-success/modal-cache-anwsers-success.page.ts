import { Component } from '@angular/core';

@Component({
  selector: 'app-modal-cache-anwsers-success',
  template: '<app-page-placeholder title="MODALCACHESANSWERSSUCCESS.HEADERTITLE" />',
  standalone: false,
})
export class ModalCacheAnwsersSuccessPage {}
