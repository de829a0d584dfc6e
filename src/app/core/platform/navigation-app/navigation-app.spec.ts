/*
 * Pins the exact geo: addresses, where a blank name drops the label and encodeURIComponent leaves
 * parentheses in it unescaped, and the splitting of data: addresses.
 */
import { geoAddress } from './navigation-app';
import { dataOf } from '../share/share';

describe('geoAddress', () => {
  it.each([
    [{ latitude: 44.5, longitude: -0.25, name: 'Le moulin' }, 'geo:44.5,-0.25?q=44.5,-0.25(Le%20moulin)'],
    [{ latitude: 45, longitude: 1, name: '  ' }, 'geo:45,1?q=45,1'],
    [{ latitude: 45, longitude: 1, name: 'A&B (c)' }, 'geo:45,1?q=45,1(A%26B%20(c))'],
  ])('%o gives %s', (target, expected) => {
    expect(geoAddress(target)).toBe(expected);
  });
});

// Without the base64 marker a data: address gives undefined, just like a web address.
describe('dataOf', () => {
  it.each([
    ['data:image/jpeg;base64,QUJD', { type: 'image/jpeg', data: 'QUJD' }],
    ['data:image/png,QUJD', undefined],
    ['https://example.org/a.jpg', undefined],
    [undefined, undefined],
  ])('%s', (address, expected) => {
    expect(dataOf(address)).toEqual(expected);
  });
});
