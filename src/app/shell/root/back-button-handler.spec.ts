/*
 * Drives BackButtonHandler through the functions it is given, on a clock that the tests move by
 * hand. Together the cases fix an order of precedence: an open overlay takes the press first, then
 * the outlet goes back a page, and only on the home tab with nothing to go back to does the
 * handler warn and then exit. Outcomes are read from `calls` and from the overlays' own counters.
 */
import { BackButtonHandler, BackOverlay } from './back-button-handler';

function overlay(backdropDismiss: boolean) {
  // The comma expression counts the call and then resolves true; the count sits on the returned
  // object, where the tests read it.
  const o = { backdropDismiss, dismissed: 0, dismiss: async () => (o.dismissed++, true) };
  return o;
}

function setup(opts: { url?: string; canGoBack?: boolean; sheet?: BackOverlay; popover?: BackOverlay; modal?: BackOverlay } = {}) {
  // Moves only through `advance`, so the gap between two presses is exact.
  let clock = 10_000;
  const calls: string[] = [];
  const handler = new BackButtonHandler({
    overlays: [async () => opts.sheet, async () => opts.popover, async () => opts.modal],
    outlet: () => ({ canGoBack: () => !!opts.canGoBack, pop: async () => (calls.push('pop'), true) }),
    url: () => opts.url ?? '/tabs/home',
    now: () => clock,
    exitApp: async () => void calls.push('exit'),
    showExitWarning: async (ms) => void calls.push(`toast ${ms}`),
  });
  return { handler, calls, advance: (ms: number) => (clock += ms) };
}

describe('BackButtonHandler', () => {
  // The warning lasts 2000 ms: a second press after 1500 ms still falls within it and exits, while
  // one after 2500 ms comes too late and warns again.
  it.each([
    [1500, ['toast 2000', 'exit']],
    [2500, ['toast 2000', 'toast 2000']],
  ])('two presses on the home tab %i ms apart', async (gap, expected) => {
    const { handler, calls, advance } = setup();
    await handler.press();
    advance(gap);
    await handler.press();
    expect(calls).toEqual(expected);
  });

  it('goes back one page when the outlet can, even on the home tab', async () => {
    const { handler, calls } = setup({ canGoBack: true });
    await handler.press();
    expect(calls).toEqual(['pop']);
  });

  it('does nothing on another tab with nothing to go back to', async () => {
    const { handler, calls } = setup({ url: '/tabs/quests-list' });
    await handler.press();
    await handler.press();
    expect(calls).toEqual([]);
  });

  it.each(['sheet', 'popover', 'modal'] as const)('closes a %s that a tap outside closes, and stops there', async (kind) => {
    const open = overlay(true);
    // `canGoBack` is true so that an empty `calls` proves the press ended at the overlay.
    const { handler, calls } = setup({ [kind]: open, canGoBack: true });
    await handler.press();
    expect(open.dismissed).toBe(1);
    expect(calls).toEqual([]);
  });

  // An overlay that refuses to close still uses up the press: no page is popped beneath it.
  it.each(['sheet', 'modal'] as const)('leaves a %s that refuses a tap outside, and does nothing else', async (kind) => {
    const open = overlay(false);
    const { handler, calls } = setup({ [kind]: open, canGoBack: true });
    await handler.press();
    expect(open.dismissed).toBe(0);
    expect(calls).toEqual([]);
  });

  it('takes the action sheet before a modal under it', async () => {
    const sheet = overlay(true);
    const modal = overlay(true);
    const { handler } = setup({ sheet, modal });
    await handler.press();
    expect([sheet.dismissed, modal.dismissed]).toEqual([1, 0]);
  });

  it('skips an overlay lookup that fails', async () => {
    const modal = overlay(true);
    const { handler } = setup({ modal });
    // Replaces the first lookup, the action sheet's, inside the finished handler. Its rejection
    // must count as no overlay found, so that the modal two places later is still reached and
    // closed.
    (handler as unknown as { deps: { overlays: Array<() => Promise<unknown>> } }).deps.overlays[0] = () =>
      Promise.reject(new Error('lookup failed'));
    await handler.press();
    expect(modal.dismissed).toBe(1);
  });
});
