/*
 * Checks both ways `requestHost` can reach the host, with plain objects in place of a window.
 */
import { requestHost } from './host';

describe('requestHost', () => {
  it('posts the address to the parent page of its own origin when framed', () => {
    const parent = { postMessage: vi.fn() };
    const win = { parent, location: { origin: 'http://localhost:8100', href: 'x' } } as unknown as Window;
    requestHost(win, 'architectsdk://button?action=close');
    expect(parent.postMessage).toHaveBeenCalledWith('architectsdk://button?action=close', 'http://localhost:8100');
    expect(win.location.href).toBe('x');
  });

  it('loads the address when the page is on its own', () => {
    // A top-level window is its own parent, and the self-reference needs a second statement. That
    // equality, not the origin "null", selects loading the address.
    const win = { location: { origin: 'null', href: 'index.html' } } as unknown as Window & { parent: Window };
    win.parent = win;
    requestHost(win, 'architectsdk://button?action=close');
    expect(win.location.href).toBe('architectsdk://button?action=close');
  });
});
