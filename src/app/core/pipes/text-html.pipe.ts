import { Pipe, PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { mayHoldMarkup } from '../util/plain-text';

/** Texts kept sanitised, so that a card drawn again (a list scrolled back) parses nothing. */
const MAX_KEPT = 5000;
const kept = new Map<string, SafeHtml>();

/**
 * A server text for `[innerHTML]`: plain text (neither `<` nor `&`) as it stands, since it cannot hold
 * markup, and markup through Angular's own sanitiser, once per text. Long lists bind thousands of names,
 * and the sanitiser parses a whole document for each.
 */
@Pipe({ name: 'textHtml', standalone: false })
export class TextHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: string | null | undefined): SafeHtml {
    const text = value ?? '';
    let html = kept.get(text);
    if (html === undefined) {
      const safe = mayHoldMarkup(text) ? (this.sanitizer.sanitize(SecurityContext.HTML, text) ?? '') : text;
      html = this.sanitizer.bypassSecurityTrustHtml(safe);
      if (kept.size >= MAX_KEPT) kept.clear();
      kept.set(text, html);
    }
    return html;
  }
}
