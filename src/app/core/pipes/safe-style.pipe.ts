import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeStyle } from '@angular/platform-browser';
import { isDangerousCss } from './css-check';

/** A style value the app built (sizes, colours, gradients, background pictures); one that could run code becomes empty. */
export function trustedStyle(value: string | number | null | undefined): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value !== 'string') return '';
  return isDangerousCss(value) ? '' : value;
}

@Pipe({ name: 'safeStyle', standalone: false })
export class SafeStylePipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: string | number | null | undefined): SafeStyle {
    return this.sanitizer.bypassSecurityTrustStyle(trustedStyle(value));
  }
}
