import { Component, inject } from '@angular/core';
import { ENV } from '../config/env.token';

/** The main screen: five tabs at the bottom, home first. */
@Component({
  selector: 'app-tabs',
  templateUrl: 'tabs.page.html',
  standalone: false,
})
export class TabsPage {
  readonly icons = inject(ENV).imgs.icons;
}
