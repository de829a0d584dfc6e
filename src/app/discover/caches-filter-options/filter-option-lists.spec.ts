/*
 * Checks the list helpers of the option page: the order of durations and distance classes, the
 * distance labels and the narrowing of départements by a search text. The search cases build a
 * fresh list for each text, because searchLocations writes its show flags into the objects it is
 * given.
 */
import { type DepartmentOption, distanceLabel, searchLocations, sortDistances, sortDurations } from './filter-option-lists';

describe('sortDurations', () => {
  // "half a day" contains an "h" and so ranks with the hours, but it reads no number; it compares
  // equal to them and keeps its text order, after "2h+".
  it.each([
    [
      ['1h', '2h+', '30min', '2h', 'half a day'],
      ['30min', '1h', '2h', '2h+', 'half a day'],
    ],
    [
      ['45min', '5min', '15min'],
      ['5min', '15min', '45min'],
    ],
    [
      ['10h', '3h+', '3h', '1h+'],
      ['1h+', '3h', '3h+', '10h'],
    ],
    [
      ['zz', 'aa', '1h'],
      ['1h', 'aa', 'zz'],
    ],
  ])('%j', (given, expected) => {
    expect(sortDurations(given)).toEqual(expected);
  });
});

describe('distance classes', () => {
  it('orders by the first number and labels the last one as open-ended', () => {
    // A plain text sort would put "10-20" before "5-10".
    const sorted = sortDistances(['10-20', '5-10', '0-5']);
    expect(sorted).toEqual(['0-5', '5-10', '10-20']);
    expect(sorted.map((c, i) => distanceLabel(c, i === sorted.length - 1))).toEqual(['0 à 5 km', '5 à 10 km', '10 km et plus']);
  });

  it('reads the number before a "|"', () => {
    expect(sortDistances(['20|x-30', '2-5', '10-20'])).toEqual(['2-5', '10-20', '20|x-30']);
  });
});

describe('searchLocations', () => {
  const departments = (): DepartmentOption[] =>
    [
      ['33', ['Blaye', 'Bordeaux', 'La Teste-de-Buch']],
      ['40', ['Biscarrosse', 'Mont-de-Marsan']],
      ['47', ['Nérac']],
    ].map(([id, cities]) => ({
      id: id as string,
      txtKey: `DEPARTMENT_${id}`,
      show: true,
      allChecked: false,
      cities: (cities as string[]).map((val) => ({ val, checked: false, show: true })),
    }));
  const shown = (list: DepartmentOption[]) => list.filter((d) => d.show).flatMap((d) => d.cities.filter((c) => c.show).map((c) => c.val));

  // In "33 b" the number picks the département and "b" is then sought in its cities, "Buch"
  // included. "99" is no id here, so it is sought as part of a name and finds nothing.
  it.each([
    ['', ['Blaye', 'Bordeaux', 'La Teste-de-Buch', 'Biscarrosse', 'Mont-de-Marsan', 'Nérac']],
    ['40', ['Biscarrosse', 'Mont-de-Marsan']],
    ['33 b', ['Blaye', 'Bordeaux', 'La Teste-de-Buch']],
    ['33 bor', ['Bordeaux']],
    ['bi', ['Biscarrosse']],
    ['MONT', ['Mont-de-Marsan']],
    ['de', ['Bordeaux', 'La Teste-de-Buch', 'Mont-de-Marsan']],
    // 40 is still a word left when département 33 comes.
    ['40 33', ['Biscarrosse', 'Mont-de-Marsan']],
    ['99', []],
    ['xyz', []],
  ])('"%s"', (text, expected) => {
    const list = departments();
    searchLocations(list, text);
    expect(shown(list)).toEqual(expected);
    // A département must show exactly when at least one of its cities does.
    expect(list.filter((d) => d.show).map((d) => d.id)).toEqual(list.filter((d) => d.cities.some((c) => c.show)).map((d) => d.id));
  });

  it('shows everything again once the field is emptied', () => {
    const list = departments();
    searchLocations(list, '47');
    // Uses the same list on purpose: the second search has to undo the flags left by the first.
    searchLocations(list, '');
    expect(list.every((d) => d.show && d.cities.every((c) => c.show))).toBe(true);
  });
});
