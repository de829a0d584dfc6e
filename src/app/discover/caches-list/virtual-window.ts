/** Entries drawn beyond the screen, above and below, in pixels: a fling shows no blank. */
export const OVERSCAN_PX = 1200;
/** The height assumed for a card not drawn yet. */
export const ESTIMATED_HEIGHT_PX = 120;

export interface WindowRange {
  start: number;
  end: number;
  /** Space standing for the entries above `start` and from `end` on. */
  before: number;
  after: number;
}

/**
 * The entries to draw for a scroll position: those that overlap the screen widened by `overscan`, with
 * the heights measured so far (unmeasured ones at `estimate`).
 */
export function visibleRange(
  heights: ReadonlyArray<number | undefined>,
  count: number,
  scrollTop: number,
  viewHeight: number,
  overscan = OVERSCAN_PX,
  estimate = ESTIMATED_HEIGHT_PX,
): WindowRange {
  const top = Math.max(0, scrollTop - overscan);
  const bottom = scrollTop + viewHeight + overscan;
  let y = 0;
  let start = 0;
  while (start < count && y + (heights[start] ?? estimate) <= top) y += heights[start++] ?? estimate;
  const before = y;
  let end = start;
  while (end < count && y < bottom) y += heights[end++] ?? estimate;
  return { start, end, before, after: spaceOf(heights, end, count, estimate) };
}

/** The height of the entries from `from` to before `to`, unmeasured ones at `estimate`. */
function spaceOf(heights: ReadonlyArray<number | undefined>, from: number, to: number, estimate: number): number {
  let space = 0;
  for (let i = from; i < to; i++) space += heights[i] ?? estimate;
  return space;
}

/** Cards drawn in one frame at most: a fling fills the window over a few short frames, not one long one. */
export const MAX_NEW_CARDS_PER_FRAME = 4;

/**
 * The window one frame on from `now` towards `target`: cards that leave go at once, at most `max` new ones
 * come, next to those kept (below them first); after a jump beyond the window, the middle of the target,
 * where the screen lies.
 */
export function windowStep(
  heights: ReadonlyArray<number | undefined>,
  count: number,
  now: WindowRange,
  target: WindowRange,
  max = MAX_NEW_CARDS_PER_FRAME,
  estimate = ESTIMATED_HEIGHT_PX,
): WindowRange {
  let start: number;
  let end: number;
  const overlaps = target.start < now.end && now.start < target.end && now.end > now.start;
  if (overlaps) {
    const below = Math.min(Math.max(0, target.end - now.end), max);
    const above = Math.min(Math.max(0, now.start - target.start), max - below);
    start = now.start > target.start ? now.start - above : target.start;
    end = target.end > now.end ? now.end + below : target.end;
  } else {
    const size = Math.min(max, target.end - target.start);
    start = target.start + Math.floor((target.end - target.start - size) / 2);
    end = start + size;
  }
  if (start === target.start && end === target.end) return target;
  return { start, end, before: spaceOf(heights, 0, start, estimate), after: spaceOf(heights, end, count, estimate) };
}
