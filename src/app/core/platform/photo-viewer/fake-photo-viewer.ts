import { PhotoViewerFacility, PhotoViewerOptions } from './photo-viewer';

/** Records what was shown; `fail` plays a viewer that cannot open. */
export class FakePhotoViewer extends PhotoViewerFacility {
  readonly shown: Array<{ address: string; title: string; options?: PhotoViewerOptions }> = [];
  fail = false;

  async show(address: string, title: string, options?: PhotoViewerOptions): Promise<void> {
    if (this.fail) throw new Error('viewer not available');
    this.shown.push({ address, title, options });
  }
}
