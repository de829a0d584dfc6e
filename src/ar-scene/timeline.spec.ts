/*
 * Checks the animation clock and the easing curves as plain arithmetic. Each test passes its own
 * times in milliseconds, so no timers are involved and progress moves only when `advance` or
 * `pause` is called.
 */
import { easingCurve, Timeline } from './timeline';

describe('Timeline', () => {
  it.each([
    [1, 1000],
    [3, 3000],
    [0, 1000],
  ])('with %i runs of 1 s ends at %i ms, once', (runs, endsAt) => {
    // Zero runs count as one, so the third case ends at 1000 ms like the first. The last `advance`
    // must give false, because the end is reported on one step only.
    const t = new Timeline(1000);
    t.start(runs, 0);
    expect(t.advance(endsAt - 1)).toBe(false);
    expect(t.isRunning()).toBe(true);
    expect(t.advance(endsAt)).toBe(true);
    expect(t.isRunning()).toBe(false);
    expect(t.progress).toBe(1);
    expect(t.advance(endsAt + 500)).toBe(false);
  });

  it('starts each run from the beginning', () => {
    const t = new Timeline(1000);
    t.start(3, 0);
    // At 1250 ms one run is done and the next is 250 ms in.
    t.advance(1250);
    expect(t.progress).toBeCloseTo(0.25);
  });

  it('never ends with -1', () => {
    const t = new Timeline(1000);
    t.start(-1, 0);
    expect(t.advance(1e9)).toBe(false);
    expect(t.isRunning()).toBe(true);
  });

  it('stands still while paused and goes on from there when resumed', () => {
    const t = new Timeline(1000);
    t.start(1, 0);
    t.pause(400);
    expect(t.isRunning()).toBe(false);
    expect(t.advance(5000)).toBe(false);
    // The pause lasted 4600 ms, so the run's start moves from 0 to 4600: 5100 is halfway and 5600
    // is the end.
    t.resume(5000);
    t.advance(5100);
    expect(t.progress).toBeCloseTo(0.5);
    expect(t.advance(5600)).toBe(true);
  });

  it('does not resume an animation that has ended, nor one never paused', () => {
    const t = new Timeline(1000);
    t.resume(10);
    expect(t.isRunning()).toBe(false);
    t.start(1, 0);
    t.advance(1000);
    // This pause comes after the end, so it records nothing for `resume` to pick up.
    t.pause(1100);
    t.resume(1200);
    expect(t.isRunning()).toBe(false);
  });
});

describe('easingCurve', () => {
  const names = [
    'linear',
    'easeInQuad',
    'easeOutBounce',
    'easeInOutQuad',
    'easeOutInCubic',
    'easeInElastic',
    'easeOutBack',
    'easeInOutSine',
  ];

  it.each(names)('%s runs from 0 to 1', (name) => {
    const curve = easingCurve(name)!;
    expect(curve(0)).toBeCloseTo(0);
    expect(curve(1)).toBeCloseTo(1);
  });

  it.each([
    ['easeInQuad', 0.5, 0.25],
    ['easeOutQuad', 0.5, 0.75],
    ['easeInOutQuad', 0.25, 0.125],
    ['easeInOutQuad', 0.5, 0.5],
  ])('%s at %d is %d', (name, t, value) => expect(easingCurve(name)!(t)).toBeCloseTo(value));

  // "easeInWobble" has the right form but no base curve; the other names fail the pattern.
  it.each(['bounce', 'easeSideQuad', 'easeInWobble', ''])('knows no curve "%s"', (name) => {
    expect(easingCurve(name)).toBeUndefined();
  });
});
