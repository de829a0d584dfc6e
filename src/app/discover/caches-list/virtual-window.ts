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
  let after = 0;
  for (let i = end; i < count; i++) after += heights[i] ?? estimate;
  return { start, end, before, after };
}
