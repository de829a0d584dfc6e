import { FormatWidth, formatDate, getLocaleDateFormat } from '@angular/common';
import { Pipe, PipeTransform, inject } from '@angular/core';
import { Translations } from '../translations/translations.service';
import { finiteNumber } from '../util/finite-number';
import { formatterFor, hasLocaleData } from './lang-format';

const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** The short numeric date (day, month, four-digit year in the language's order), or '' for no time. */
export function shortNumericDate(seconds: unknown, lang: string): string {
  const s = finiteNumber(seconds);
  if (s === undefined) return '';
  const pattern = numericPattern(lang);
  if (pattern) return formatDate(s * 1000, pattern, lang);
  const format = formatterFor(dateFormats, lang, (l) => new Intl.DateTimeFormat(l, { day: '2-digit', month: '2-digit', year: 'numeric' }));
  return format.format(new Date(s * 1000));
}

const patterns = new Map<string, string>();

/**
 * The language's short date with two-digit day and month and a four-digit year (dd/MM/yyyy in French,
 * MM/dd/yyyy in English...), from the locale data the app registers. Not Intl: the first Intl date
 * format of a run costs a phone tens of milliseconds, and the home page's feed writes dates at once.
 * Null for a language without registered data.
 */
function numericPattern(lang: string): string | null {
  let pattern = patterns.get(lang);
  if (pattern === undefined) {
    // Not registered (yet): asked again next time.
    if (!hasLocaleData(lang)) return null;
    pattern = getLocaleDateFormat(lang, FormatWidth.Short).replace(/d+/g, 'dd').replace(/M+/g, 'MM').replace(/y+/g, 'yyyy');
    patterns.set(lang, pattern);
  }
  return pattern;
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
