import { Component } from '@angular/core';

/** The search screen: the caches as a list or on a map, one child tab each. */
@Component({
  selector: 'app-caches-tabs',
  templateUrl: 'caches-tabs.page.html',
  standalone: false,
})
export class CachesTabsPage {}
