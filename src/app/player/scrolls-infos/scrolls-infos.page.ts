import { Component } from '@angular/core';

@Component({
  selector: 'app-scrolls-infos',
  template: '<app-page-placeholder title="Scrolls infos" />',
  standalone: false,
})
export class ScrollsInfosPage {}
