/*
 * Pins the rounding of compass headings to the numbered pictures, and the fallback for step
 * numbers without a picture.
 */
import { headingPicture, headingPictureUrl, stepPictureUrl } from './map-pictures';

// The whole-degree rounding comes first: 10.4 becomes 10 and stays at 10, 10.5 becomes 11 and goes
// up to 20.
describe('headingPicture', () => {
  it.each([
    [0.3, 0],
    [0.5, 10],
    [1, 10],
    [9.4, 10],
    [10, 10],
    [10.4, 10],
    [10.5, 20],
    [180, 180],
    [350.2, 350],
    [355, 360],
    [359.6, 360],
    [360, 360],
  ])('heading %s shows picture %s', (heading, picture) => {
    expect(headingPicture(heading)).toBe(picture);
  });

  // Exactly 0 gives null, unlike 0.3 above, which gives picture 0.
  it.each([[0], [null], [undefined], [NaN], [-5], [361]])('heading %s changes nothing', (heading) => {
    expect(headingPicture(heading)).toBeNull();
  });

  it('names the pictures that exist', () => {
    expect(headingPictureUrl(350)).toBe('assets/img/map/userGpsPosition350.png');
    expect([1, 30, 31, 0, undefined].map(stepPictureUrl)).toEqual([
      'assets/img/map/step1.png',
      'assets/img/map/step30.png',
      'assets/img/map/stepDefault.png',
      'assets/img/map/stepDefault.png',
      'assets/img/map/stepDefault.png',
    ]);
  });
});
