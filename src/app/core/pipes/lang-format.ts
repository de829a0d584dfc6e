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
