/** Languages whose content exists as such; a player of another language reads it in one of these. */
export const CONTENT_LANGUAGES: readonly string[] = ['fr', 'en'];

/** Whether a player of `lang` is asked for a secondary language among the content languages. */
export function needsSecondaryLanguage(lang: string): boolean {
  return !CONTENT_LANGUAGES.includes(lang);
}
