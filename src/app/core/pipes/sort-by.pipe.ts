import { Pipe, PipeTransform, inject } from '@angular/core';
import { Translations } from '../translations/translations.service';

type Entry = Record<string, unknown> | null | undefined;
type Compare = (a: Entry, b: Entry) => number;

/**
 * Sorts `list` in place for display and returns it. Texts compare lower-cased in `lang`, ignoring case
 * and accents. Entries without the sort key go last, in their original order (the sort is stable).
 */
export function sortBy<T>(list: T[] | null | undefined, key: string | null | undefined, lang: string): T[] | null | undefined {
  if (!Array.isArray(list) || list.length < 2) return list;
  list.sort(comparator(key ?? '', lang) as unknown as (a: T, b: T) => number);
  return list;
}

function comparator(key: string, lang: string): Compare {
  const collator = collatorFor(lang);
  const byText =
    (field: string): Compare =>
    (a, b) =>
      missingLast(textOf(a, field, lang), textOf(b, field, lang), (x, y) => collator.compare(x, y));
  switch (key) {
    case 'founded': {
      const byName = byText('name');
      return (a, b) => missingLast(foundRank(a), foundRank(b), (x, y) => x - y) || byName(a, b);
    }
    case 'characterName':
      return byText('characterName');
    case 'distance':
      return (a, b) => missingLast(numberOf(a, 'distanceFromMe'), numberOf(b, 'distanceFromMe'), (x, y) => x - y);
    case 'title':
      return byText('title');
    default:
      return byText('name');
  }
}

/** Missing values after present ones; two missing values are equal, so they keep their order. */
function missingLast<V>(a: V | undefined, b: V | undefined, compare: (a: V, b: V) => number): number {
  if (a === undefined) return b === undefined ? 0 : 1;
  if (b === undefined) return -1;
  return compare(a, b);
}

function collatorFor(lang: string): Intl.Collator {
  try {
    return new Intl.Collator(lang || undefined, { sensitivity: 'base' });
  } catch {
    return new Intl.Collator(undefined, { sensitivity: 'base' });
  }
}

function field(entry: Entry, name: string): unknown {
  return entry !== null && typeof entry === 'object' ? entry[name] : undefined;
}

function textOf(entry: Entry, name: string, lang: string): string | undefined {
  const value = field(entry, name);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  try {
    return value.toLocaleLowerCase(lang || undefined);
  } catch {
    return value.toLowerCase();
  }
}

function numberOf(entry: Entry, name: string): number | undefined {
  const value = field(entry, name);
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Found first, then not found; an entry without the flag counts as missing. */
function foundRank(entry: Entry): number | undefined {
  const value = field(entry, 'find');
  return value === true ? 0 : value === false ? 1 : undefined;
}

@Pipe({ name: 'sortBy', standalone: false })
export class SortByPipe implements PipeTransform {
  private readonly translations = inject(Translations);

  transform<T>(list: T[] | null | undefined, key?: string): T[] | null | undefined {
    return sortBy(list, key, this.translations.currentLang());
  }
}
