/*
 * Builds a modal overlay from plain DOM elements and appends it to the body. Each show first sees
 * that the style sheet is installed, then removes an overlay still open, so a new picture replaces
 * the old one. Whether the viewer is open or zoomed is kept in the DOM alone, as the root element
 * and its class.
 */
import { PhotoViewerFacility, PhotoViewerOptions } from './photo-viewer';

/**
 * The sheet applies to the whole page, so each selector starts with .qv-photo-viewer to leave
 * other elements alone. The zoomed rule wins over the plain img rule through its extra class.
 */
const STYLE = `
.qv-photo-viewer { position: fixed; inset: 0; z-index: 100000; display: flex; flex-direction: column; background: #000; color: #fff; }
.qv-photo-viewer header { display: flex; align-items: center; gap: 8px; padding: calc(env(safe-area-inset-top) + 8px) 12px 8px; }
.qv-photo-viewer h2 { flex: 1; margin: 0; font-size: 1rem; font-weight: 600; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.qv-photo-viewer button { width: 40px; height: 40px; border: 0; border-radius: 50%; background: rgba(255,255,255,.15); color: #fff; font-size: 1.4rem; line-height: 1; }
.qv-photo-viewer .qv-photo-frame { flex: 1; overflow: auto; touch-action: pan-x pan-y pinch-zoom; display: flex; }
.qv-photo-viewer img { margin: auto; max-width: 100%; max-height: 100%; object-fit: contain; }
.qv-photo-viewer.qv-zoomed img { max-width: none; max-height: none; width: 250%; }
`;

/**
 * Our own viewer, drawn over the web view: the player zooms with a double tap or a pinch. It cannot share
 * the picture, so `share` is ignored.
 */
export class OverlayPhotoViewer extends PhotoViewerFacility {
  constructor(private readonly doc: Document = document) {
    super();
  }

  async show(address: string, title: string, options: PhotoViewerOptions = {}): Promise<void> {
    this.installStyle();
    this.doc.querySelector('.qv-photo-viewer')?.remove();

    const root = this.doc.createElement('div');
    root.className = 'qv-photo-viewer';
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');

    const header = this.doc.createElement('header');
    const heading = this.doc.createElement('h2');
    // Set as text, so markup in a title is displayed and not parsed.
    heading.textContent = title;
    const close = this.doc.createElement('button');
    close.type = 'button';
    close.className = 'qv-photo-close';
    close.textContent = '\u00d7';
    // Without a label, the button's accessible name is its × character.
    if (options.closeLabel) close.setAttribute('aria-label', options.closeLabel);
    close.addEventListener('click', () => root.remove());
    header.append(heading, close);

    const frame = this.doc.createElement('div');
    frame.className = 'qv-photo-frame';
    const image = this.doc.createElement('img');
    image.src = address;
    image.alt = title;
    image.addEventListener('dblclick', () => root.classList.toggle('qv-zoomed'));
    frame.append(image);

    root.append(header, frame);
    // The promise resolves once the overlay is attached; it does not wait for the picture, so an
    // address that fails to load does not reject.
    this.doc.body.append(root);
  }

  private installStyle(): void {
    // The id is looked up in the document, so several viewers share one sheet.
    if (this.doc.getElementById('qv-photo-viewer-style')) return;
    const style = this.doc.createElement('style');
    style.id = 'qv-photo-viewer-style';
    style.textContent = STYLE;
    this.doc.head.append(style);
  }
}

/** Every device has this viewer, so the screens that show it provide it in their own module. */
export const PHOTO_VIEWER_PROVIDERS = [{ provide: PhotoViewerFacility, useFactory: () => new OverlayPhotoViewer() }];
