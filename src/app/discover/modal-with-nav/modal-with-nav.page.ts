/*
 * Wraps an `ion-nav` and provides itself as `ModalNav`, so pages created inside the stack can
 * inject that abstract class and push or pop without depending on this component.
 */
import { ChangeDetectionStrategy, Component, Input, Type, ViewChild, forwardRef } from '@angular/core';
import { IonNav } from '@ionic/angular';
import { ModalNav } from './modal-nav';

/** A modal that holds its own navigation stack, starting at `rootPage`. */
@Component({
  selector: 'app-modal-with-nav',
  template: '<ion-nav [root]="rootPage" [rootParams]="rootParams"></ion-nav>',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: ModalNav, useExisting: forwardRef(() => ModalWithNavPage) }],
})
export class ModalWithNavPage extends ModalNav {
  @Input() rootPage?: Type<unknown>;
  @Input() rootParams?: Record<string, unknown>;
  @ViewChild(IonNav) private nav?: IonNav;

  /**
   * Before the view has its `ion-nav`, the call does nothing and resolves to undefined.
   */
  async push(page: Type<unknown>, params?: Record<string, unknown>): Promise<unknown> {
    return this.nav?.push(page, params);
  }

  async pop(): Promise<unknown> {
    return this.nav?.pop();
  }
}
