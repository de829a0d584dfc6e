/*
 * Checks that WindowSystemBrowser passes on absolute http(s) addresses and refuses the rest, using
 * a stub window that records its calls. Accepted addresses arrive as the URL parser writes them,
 * trimmed and with scheme and host in lower case.
 */
import { NotWebAddressError } from './browser';
import { WindowSystemBrowser } from './window-browser';

describe('WindowSystemBrowser', () => {
  it.each([
    ['https://example.test/user/password?name=a%20b%26c', 'https://example.test/user/password?name=a%20b%26c'],
    ['http://localhost:8100/user/password?name=', 'http://localhost:8100/user/password?name='],
    ['  HTTPS://Example.test/x  ', 'https://example.test/x'],
  ])('opens %s in a new window without a link back to the app', async (url, expected) => {
    // A real window.open also gives null under noopener, so null must not count as a failure.
    const win = { open: vi.fn(() => null) };
    await new WindowSystemBrowser(win).open(url);
    expect(win.open).toHaveBeenCalledWith(expected, '_blank', 'noopener');
  });

  // The first three parse but have another scheme; the last two have none, so the parser throws
  // without a base address.
  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['data:text/html,hi'], ['/user/password'], ['']])(
    'refuses %j and opens nothing',
    async (url) => {
      const win = { open: vi.fn(() => null) };
      await expect(new WindowSystemBrowser(win).open(url)).rejects.toBeInstanceOf(NotWebAddressError);
      expect(win.open).not.toHaveBeenCalled();
    },
  );
});
