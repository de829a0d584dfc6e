import { Pipe, PipeTransform, inject } from '@angular/core';
import { Translations } from '../translations/translations.service';
import { finiteNumber } from '../util/finite-number';
import { formatterFor } from './lang-format';

const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** The short numeric date (day, month, four-digit year in the language's order), or '' for no time. */
export function shortNumericDate(seconds: unknown, lang: string): string {
  const s = finiteNumber(seconds);
  if (s === undefined) return '';
  const format = formatterFor(dateFormats, lang, (l) => new Intl.DateTimeFormat(l, { day: '2-digit', month: '2-digit', year: 'numeric' }));
  return format.format(new Date(s * 1000));
}

// Not pure: the text follows a change of the app language without a new input.
@Pipe({ name: 'unixDate', standalone: false, pure: false })
export class UnixDatePipe implements PipeTransform {
  private readonly translations = inject(Translations);
  private last?: { value: unknown; lang: string; text: string };

  transform(seconds: unknown): string {
    const lang = this.translations.locale;
    if (this.last && this.last.value === seconds && this.last.lang === lang) return this.last.text;
    const text = shortNumericDate(seconds, lang);
    this.last = { value: seconds, lang, text };
    return text;
  }
}
