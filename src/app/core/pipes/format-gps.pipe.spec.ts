import { formatGps } from './format-gps.pipe';

const buttons = (html: string) => {
  const box = document.createElement('div');
  box.innerHTML = html;
  return Array.from(box.querySelectorAll<HTMLButtonElement>('button.btngps')).map((b) => ({
    label: b.textContent,
    lat: b.dataset['latitude'],
    lon: b.dataset['longitude'],
  }));
};

describe('formatGps', () => {
  it('turns a marker into one button and leaves the rest of the sentence', () => {
    const out = formatGps(`Go to [gps]["N 47° 12.345'","E 001° 02.5'",47.20575,1.04167] then look up.`);
    expect(buttons(out)).toEqual([{ label: `N 47° 12.345' / E 001° 02.5'`, lat: '47.20575', lon: '1.04167' }]);
    expect(out.startsWith('Go to <button')).toBe(true);
    expect(out.endsWith('</button> then look up.')).toBe(true);
  });

  it.each([
    ['capital letters and one space', '[GPS] ["N 1","E 2",1.5,2.5]', [{ label: 'N 1 / E 2', lat: '1.5', lon: '2.5' }]],
    [
      'two markers, in text order',
      'a [gps]["N 1","E 1",1,1] b [gps]["S 2","W 2",-2,-2.25]',
      [
        { label: 'N 1 / E 1', lat: '1', lon: '1' },
        { label: 'S 2 / W 2', lat: '-2', lon: '-2.25' },
      ],
    ],
    ['coordinates given as texts', '[gps]["N","E","47.1","-1.2"]', [{ label: 'N / E', lat: '47.1', lon: '-1.2' }]],
  ])('%s', (_, text, expected) => {
    expect(buttons(formatGps(text))).toEqual(expected);
  });

  it.each([
    ['labels not in JSON quotes', '[gps][N 47°,E 1°,47,1]'],
    ['fewer than four elements', '[gps]["N 47","E 1",47]'],
    ['a label where a coordinate belongs', '[gps]["N","E","N 47","E 1"]'],
    ['two spaces before the bracket', '[gps]  ["N","E",1,2]'],
  ])('leaves a marker with %s unchanged and still converts the next one', (_, bad) => {
    const out = formatGps(`${bad} and [gps]["N 2","E 3",2,3]`);
    expect(out.startsWith(`${bad} and `)).toBe(true);
    expect(buttons(out)).toEqual([{ label: 'N 2 / E 3', lat: '2', lon: '3' }]);
  });

  it('escapes the quotes a label may hold, so the label stays text inside the button', () => {
    const out = formatGps(String.raw`[gps]["N 47° \"12'\" \\","E 1'",47,1]`);
    expect(out).toContain('N 47° &quot;12&#39;&quot; \\ / E 1&#39;');
    const box = document.createElement('div');
    box.innerHTML = out;
    const button = box.querySelector('button')!;
    expect(button.getAttributeNames().sort()).toEqual(['class', 'data-latitude', 'data-longitude', 'style', 'type']);
    expect(button.textContent).toBe(`N 47° "12'" \\ / E 1'`);
  });

  it.each([null, undefined, ''])('gives an empty text for %s', (value) => {
    expect(formatGps(value)).toBe('');
  });
});
