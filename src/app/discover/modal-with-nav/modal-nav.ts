import type { Type } from '@angular/core';

/** The navigation stack of the modal a page is shown in; pages pushed onto it pop back to the root. */
export abstract class ModalNav {
  abstract push(page: Type<unknown>, params?: Record<string, unknown>): Promise<unknown>;
  abstract pop(): Promise<unknown>;
}
