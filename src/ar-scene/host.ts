/**
 * In a frame the host is the parent page (same origin), told by a message; on its own the page loads
 * the address, which is how the AR view hears it on a phone.
 */
export function requestHost(win: Window, url: string): void {
  if (win.parent && win.parent !== win) {
    const origin = win.location.origin;
    win.parent.postMessage(url, origin && origin !== 'null' ? origin : '*');
  } else {
    win.location.href = url;
  }
}
