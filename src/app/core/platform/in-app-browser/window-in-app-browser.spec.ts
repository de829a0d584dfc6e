/*
 * Tests that WindowInAppBrowser notices a closed window by polling and refuses text that is not a
 * web address.
 */
import { CLOSED_POLL_MS, WindowInAppBrowser } from './window-in-app-browser';

describe('WindowInAppBrowser', () => {
  afterEach(() => vi.useRealTimers());

  it('completes once the player has closed the page', async () => {
    vi.useFakeTimers();
    const page = { closed: false };
    const open = vi.fn(() => page as unknown as Window);
    let done = false;
    const shown = new WindowInAppBrowser({ open }).open('https://example.org/fin').then(() => (done = true));
    // Three polls, 1500 ms, pass with the page still open, so done must stay false; one more tick
    // after closing completes it.
    await vi.advanceTimersByTimeAsync(CLOSED_POLL_MS * 3);
    expect(open).toHaveBeenCalledWith('https://example.org/fin', '_blank');
    expect(done).toBe(false);
    page.closed = true;
    await vi.advanceTimersByTimeAsync(CLOSED_POLL_MS);
    await shown;
    expect(done).toBe(true);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'mot mystère'])('refuses %s, opening nothing', async (text) => {
    const open = vi.fn();
    await expect(new WindowInAppBrowser({ open }).open(text)).rejects.toThrow(/web addresses/);
    // The rejection alone would not show that the check comes before window.open.
    expect(open).not.toHaveBeenCalled();
  });
});
