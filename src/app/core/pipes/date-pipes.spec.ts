import { registerAppLocales } from '../translations/translations.service';
import { relativeTime } from './time-ago.pipe';
import { shortNumericDate } from './unix-date.pipe';

// 2026-03-07 12:00 UTC: midday, so no time zone moves the day.
const MARCH_7 = Date.UTC(2026, 2, 7, 12) / 1000;

describe('shortNumericDate', () => {
  // As the app does at its start.
  beforeAll(registerAppLocales);

  it.each([
    ['fr', MARCH_7, '07/03/2026'],
    ['en', MARCH_7, '03/07/2026'],
    ['de', MARCH_7, '07.03.2026'],
    ['nl', MARCH_7, '07-03-2026'],
    ['es', MARCH_7, '07/03/2026'],
    ['fr', String(MARCH_7), '07/03/2026'],
    // No locale data registered for these: the platform's formatter.
    ['it', MARCH_7, '07/03/2026'],
    ['en-GB', MARCH_7, '07/03/2026'],
  ])('%s writes %s as %s', (lang, seconds, text) => {
    expect(shortNumericDate(seconds, lang)).toBe(text);
  });

  it('makes no Intl date format for a language with registered data', () => {
    const made = vi.spyOn(Intl, 'DateTimeFormat');
    for (const lang of ['fr', 'en', 'es', 'de', 'nl']) shortNumericDate(MARCH_7, lang);
    expect(made).not.toHaveBeenCalled();
    made.mockRestore();
  });

  it.each([[undefined], [null], [''], ['soon'], [NaN]])('writes nothing for %s', (value) => {
    expect(shortNumericDate(value, 'fr')).toBe('');
  });
});

describe('relativeTime', () => {
  it.each([
    ['en', 30, '30 seconds ago'],
    ['en', 5 * 60, '5 minutes ago'],
    ['en', 3 * 3600, '3 hours ago'],
    ['en', 86400, 'yesterday'],
    ['fr', 2 * 86400, 'avant-hier'],
    ['de', 3 * 86400, 'vor 3 Tagen'],
    ['en', 14 * 86400, '2 weeks ago'],
    ['en', 65 * 86400, '2 months ago'],
    ['es', 800 * 86400, 'hace 2 años'],
    ['nl', 2 * 3600, '2 uur geleden'],
  ])('%s writes %i seconds ago', (lang, ago, text) => {
    expect(relativeTime(MARCH_7 - ago, lang, MARCH_7)).toBe(text);
  });

  it('writes nothing for a missing time', () => {
    expect(relativeTime(undefined, 'en', MARCH_7)).toBe('');
  });
});
