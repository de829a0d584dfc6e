import { Pipe, PipeTransform, inject } from '@angular/core';
import { Translations } from '../translations/translations.service';
import { finiteNumber } from '../util/finite-number';
import { formatterFor } from './lang-format';

const UNITS: Array<[Intl.RelativeTimeFormatUnit, number]> = [
  ['year', 365 * 86400],
  ['month', 30 * 86400],
  ['week', 7 * 86400],
  ['day', 86400],
  ['hour', 3600],
  ['minute', 60],
];

const formats = new Map<string, Intl.RelativeTimeFormat>();

/** How long ago (or ahead) `seconds` is from `now` (both Unix seconds), in the largest whole unit; '' for no time. */
export function relativeTime(seconds: unknown, lang: string, now = Date.now() / 1000): string {
  const s = finiteNumber(seconds);
  if (s === undefined) return '';
  const format = formatterFor(formats, lang, (l) => new Intl.RelativeTimeFormat(l, { numeric: 'auto' }));
  const delta = s - now;
  const size = Math.abs(delta);
  for (const [unit, length] of UNITS) {
    if (size >= length) return format.format(Math.trunc(delta / length), unit);
  }
  return format.format(Math.trunc(delta), 'second');
}

// Not pure: follows the app language, and "5 minutes ago" goes on ageing while shown.
@Pipe({ name: 'timeAgo', standalone: false, pure: false })
export class TimeAgoPipe implements PipeTransform {
  private readonly translations = inject(Translations);
  private last?: { value: unknown; lang: string; minute: number; text: string };

  transform(seconds: unknown): string {
    const lang = this.translations.locale;
    const minute = Math.floor(Date.now() / 60000);
    const last = this.last;
    if (last && last.value === seconds && last.lang === lang && last.minute === minute) return last.text;
    const text = relativeTime(seconds, lang);
    this.last = { value: seconds, lang, minute, text };
    return text;
  }
}
