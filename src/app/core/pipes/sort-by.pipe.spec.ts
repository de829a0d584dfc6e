import { sortBy } from './sort-by.pipe';

type E = { id: number; name?: string; find?: boolean; distanceFromMe?: number; title?: string; characterName?: string };
const ids = (list: E[] | null | undefined) => list?.map((e) => e.id);

describe('sortBy', () => {
  it('returns a list of one entry, an empty list and no list untouched', () => {
    const one = [{ id: 1, name: 'z' }];
    expect(sortBy(one, 'name', 'fr')).toBe(one);
    expect(sortBy(null, 'name', 'fr')).toBeNull();
    expect(sortBy(undefined, 'name', 'fr')).toBeUndefined();
  });

  it('"founded": found first, each group by name, names equal across case and accents keep their order', () => {
    const list: E[] = [
      { id: 1, name: 'Zèbre', find: false },
      { id: 2, name: 'élan', find: true },
      { id: 3, name: 'Abeille', find: false },
      { id: 4, name: 'Elan', find: true },
      { id: 5, name: 'castor', find: true },
    ];
    const sorted = sortBy(list, 'founded', 'fr');
    expect(sorted).toBe(list);
    expect(ids(sorted)).toEqual([5, 2, 4, 3, 1]);
  });

  it.each([
    ['name', [{ id: 1, name: 'b' }, { id: 2 }, { id: 3, name: 'A' }, { id: 4, name: '' }, { id: 5, name: 'c' }], [3, 1, 5, 2, 4]],
    [
      'unknown key sorts by name',
      [
        { id: 1, name: 'b' },
        { id: 2, name: 'a' },
      ],
      [2, 1],
    ],
    ['title', [{ id: 1 }, { id: 2, title: 'Ö' }, { id: 3, title: 'a' }, { id: 4 }], [3, 2, 1, 4]],
    [
      'characterName',
      [
        { id: 1, characterName: 'Zed' },
        { id: 2, characterName: 'ada' },
      ],
      [2, 1],
    ],
    [
      'distance',
      [{ id: 1, distanceFromMe: 3.2 }, { id: 2 }, { id: 3, distanceFromMe: 0.4 }, { id: 4 }, { id: 5, distanceFromMe: 10 }],
      [3, 1, 5, 2, 4],
    ],
    [
      'founded without a flag',
      [
        { id: 1, name: 'a' },
        { id: 2, name: 'b', find: false },
        { id: 3, name: 'c', find: true },
      ],
      [3, 2, 1],
    ],
  ] as [string, E[], number[]][])('%s: entries without the key go last, in their original order', (key, list, expected) => {
    expect(ids(sortBy(list, key.split(' ')[0], 'fr'))).toEqual(expected);
  });

  it('gives the same order whatever the starting order when some entries lack the key', () => {
    const make = (): E[] => [{ id: 1, distanceFromMe: 5 }, { id: 2 }, { id: 3, distanceFromMe: 1 }, { id: 4, distanceFromMe: 3 }];
    const forward = ids(sortBy(make(), 'distance', 'fr'));
    const backward = ids(sortBy(make().reverse(), 'distance', 'fr'));
    expect(forward).toEqual([3, 4, 1, 2]);
    expect(backward).toEqual([3, 4, 1, 2]);
  });
});
