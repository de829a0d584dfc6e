/** Whole number at the start of a text, or NaN. */
const leadingInt = (text: string) => parseInt(text, 10);

function durationRank(text: string): number {
  if (text.includes('min')) return 0;
  if (text.includes('h')) return 1;
  return 2;
}

/**
 * Durations in the order players read them: minutes, then hours (a "+" after the plain hour), then any
 * other text. Texts that read no number keep their text order within their group.
 */
export function sortDurations(texts: readonly string[]): string[] {
  const inTextOrder = [...texts].sort();
  return inTextOrder.sort((a, b) => {
    const ra = durationRank(a);
    const rb = durationRank(b);
    if (ra !== rb) return ra - rb;
    if (ra === 2) return 0;
    const na = leadingInt(ra === 0 ? a.replace('min', '') : a.replace('h', ''));
    const nb = leadingInt(ra === 0 ? b.replace('min', '') : b.replace('h', ''));
    if (Number.isNaN(na) || Number.isNaN(nb)) return 0;
    if (na !== nb) return na - nb;
    if (ra === 1) return Number(a.includes('+')) - Number(b.includes('+'));
    return 0;
  });
}

/** Distance classes ordered by their first number (read before any "|"); unreadable ones go last. */
export function sortDistances(classes: readonly string[]): string[] {
  const start = (c: string) => {
    const n = leadingInt(c.split('|')[0]);
    return Number.isNaN(n) ? Number.POSITIVE_INFINITY : n;
  };
  return [...classes].sort((a, b) => start(a) - start(b));
}

/** "0-5" reads "0 à 5 km"; the last class is open-ended: "10 km et plus". French in every language. */
export function distanceLabel(cls: string, last: boolean): string {
  if (last) return `${cls.split('-')[0]} km et plus`;
  return `${cls.replace('-', ' à ')} km`;
}

export interface CityOption {
  val: string;
  checked: boolean;
  show: boolean;
}

export interface DepartmentOption {
  id: string;
  txtKey: string;
  show: boolean;
  allChecked: boolean;
  cities: CityOption[];
}

/**
 * Shows the cities the search field asks for: département numbers among the words name their
 * départements, the other words must be part of a city name. An empty field shows every city.
 */
export function searchLocations(departments: readonly DepartmentOption[], text: string): void {
  let words = text.toLowerCase().split(' ');
  const typed = departments.some((d) => words.includes(d.id));
  for (const department of departments) {
    const named = words.includes(department.id);
    if (named) words = words.filter((w) => w !== department.id);
    for (const city of department.cities) {
      const name = city.val.toLowerCase();
      const matches = words.some((w) => name.includes(w));
      city.show = (named && words.length === 0) || (matches && (named || !typed));
    }
    department.show = department.cities.some((c) => c.show);
  }
}
