import type { CacheThemeModel } from './cache-theme.model';

/**
 * The run's themes, ordered by title, with display addresses: filled by the themes manager, read by the
 * cache models. Kept apart from the manager so that a model does not pull in the whole catalogue.
 */
export const shownThemes: { list: CacheThemeModel[] } = { list: [] };

/** The theme of the in-memory list with exactly this id, or none. */
export function shownThemeById(id: number): CacheThemeModel | undefined {
  return shownThemes.list.find((theme) => theme.id === id);
}
