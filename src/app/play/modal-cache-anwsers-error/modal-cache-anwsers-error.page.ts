import { Component } from '@angular/core';

@Component({
  selector: 'app-modal-cache-anwsers-error',
  template: '<app-page-placeholder title="MODALCACHESANSWERSERROR.HEADERTITLE" />',
  standalone: false,
})
export class ModalCacheAnwsersErrorPage {}
