import { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';
import { map } from 'rxjs';

/**
 * What a template reads of a reactive form, as a signal read again at each change of the form (value,
 * validity, touched), whoever made it: a value set by the code reaches an OnPush view as a typed one does.
 * Call it in an injection context (a field initialiser).
 */
export function fromForm<T>(form: AbstractControl, read: () => T): Signal<T> {
  return toSignal(form.events.pipe(map(read)), { initialValue: read() });
}
