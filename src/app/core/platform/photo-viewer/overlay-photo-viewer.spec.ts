/*
 * Drives the viewer through the real document: a second show replaces the first, markup in a title
 * stays text, and the button takes the overlay away.
 */
import { OverlayPhotoViewer } from './overlay-photo-viewer';

describe('OverlayPhotoViewer', () => {
  // Overlays hang on the shared document's body, so one left by a failed test would be found by
  // later queries.
  afterEach(() => document.querySelectorAll('.qv-photo-viewer').forEach((e) => e.remove()));

  it('shows one picture full screen with its title, zooms on a double tap and closes with its button', async () => {
    const viewer = new OverlayPhotoViewer();
    await viewer.show('https://server.test/old.jpg', 'Old');
    await viewer.show('https://server.test/map.jpg', 'The <b>map</b>', { closeLabel: 'Close' });
    const shown = document.querySelectorAll<HTMLElement>('.qv-photo-viewer');
    expect(shown).toHaveLength(1);
    expect(shown[0].querySelector('h2')!.textContent).toBe('The <b>map</b>');
    expect(shown[0].querySelector('img')!.getAttribute('src')).toBe('https://server.test/map.jpg');
    // Listeners run inside dispatchEvent, so the class can be checked without waiting.
    shown[0].querySelector('img')!.dispatchEvent(new MouseEvent('dblclick'));
    expect(shown[0].classList).toContain('qv-zoomed');
    const close = shown[0].querySelector<HTMLButtonElement>('button.qv-photo-close')!;
    expect(close.getAttribute('aria-label')).toBe('Close');
    close.click();
    expect(document.querySelector('.qv-photo-viewer')).toBeNull();
  });
});
