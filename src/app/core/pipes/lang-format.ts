import { getLocaleId } from '@angular/common';

/**
 * One formatter per language, made on first use; a language the platform refuses falls back to its
 * default locale.
 */
export function formatterFor<F>(cache: Map<string, F>, lang: string, make: (locale: string | undefined) => F): F {
  let format = cache.get(lang);
  if (!format) {
    try {
      format = make(lang || undefined);
    } catch {
      format = make(undefined);
    }
    cache.set(lang, format);
  }
  return format;
}

/**
 * Whether the app registered Angular's locale data of this very language. Angular answers a regional
 * variant with its language's data (en-GB with en's), so only the data of the exact locale counts.
 */
export function hasLocaleData(lang: string): boolean {
  try {
    return getLocaleId(lang).toLowerCase() === lang.toLowerCase().replace(/_/g, '-');
  } catch {
    // Not registered (yet).
    return false;
  }
}
