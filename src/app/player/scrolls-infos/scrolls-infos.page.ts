import { Component } from '@angular/core';

@Component({
  selector: 'app-scrolls-infos',
  template: '<app-page-placeholder title="SCREENS.SCROLLSINFOS" />',
  standalone: false,
})
export class ScrollsInfosPage {}
