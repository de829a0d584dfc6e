import { FilesError, segmentsUnder } from './files';

describe('segmentsUnder', () => {
  const base = 'file:///data/';

  it.each([
    ['file:///data/offline/', ['offline']],
    ['file:///data/offline/cache-1/pic.png', ['offline', 'cache-1', 'pic.png']],
    ['file:///data/', []],
  ])('accepts %s', (path, segments) => {
    expect(segmentsUnder(base, path)).toEqual(segments);
  });

  it.each([
    'file:///data/offline/../../etc/passwd',
    'file:///data/./x',
    'file:///data//x',
    'file:///other/x',
    '/data/x',
    'file:///data/a\\..\\b',
  ])('refuses %s', (path) => {
    expect(() => segmentsUnder(base, path)).toThrow(FilesError);
  });
});
