/*
 * Checks `seasonRows` without a maximum, with the smallest one and with ten: seasons run
 * downwards, and the label parameter and the navigation state carry the same number.
 */
import { seasonRows } from './search-by-season.page';

describe('seasonRows', () => {
  it.each([
    ['no highest season (no accessible cache)', undefined, []],
    ['a highest season of 1', 1, [1]],
    ['no database: the configured 10', 10, [10, 9, 8, 7, 6, 5, 4, 3, 2, 1]],
  ])('%s', (_, max, seasons) => {
    const rows = seasonRows(max);
    expect(rows.map((r) => r.state['season'])).toEqual(seasons);
    expect(rows.map((r) => r.params?.['value'])).toEqual(seasons);
    // Only the newest season is marked new.
    expect(rows.map((r) => r.suffix)).toEqual(seasons.map((_, i) => (i === 0 ? 'CACHESEARCH.NEW' : undefined)));
  });
});
