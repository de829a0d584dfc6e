import { Pipe, PipeTransform, inject } from '@angular/core';
import { Translations } from '../translations/translations.service';

/** Unix seconds as a number, or undefined for anything that is not a time. */
export function unixSeconds(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** The short numeric date (day, month, four-digit year in the language's order), or '' for no time. */
export function shortNumericDate(seconds: unknown, lang: string): string {
  const s = unixSeconds(seconds);
  if (s === undefined) return '';
  let format = dateFormats.get(lang);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat(lang || undefined, { day: '2-digit', month: '2-digit', year: 'numeric' });
    } catch {
      format = new Intl.DateTimeFormat(undefined, { day: '2-digit', month: '2-digit', year: 'numeric' });
    }
    dateFormats.set(lang, format);
  }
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
