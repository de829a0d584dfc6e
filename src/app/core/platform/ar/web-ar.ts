import { ArFacility } from './ar';

/** Our own AR layer, drawn by the web view. It needs the position and a camera. */
export class WebAr extends ArFacility {
  constructor(private readonly native: boolean = false) {
    super();
  }

  private onSuccess: (message: unknown) => void = () => {};
  private onError: (message: unknown) => void = () => {};

  /** Only the phone's own web view carries the layer; a browser, the emulated phone included, has none. */
  async isPresent(): Promise<boolean> {
    return this.native && typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;
  }

  async load(): Promise<void> {
    if (typeof navigator === 'undefined') throw new Error('No AR view outside a web view');
  }

  async isGeoSupported(): Promise<boolean> {
    const ok = 'geolocation' in navigator && !!navigator.mediaDevices?.getUserMedia;
    (ok ? this.onSuccess : this.onError)(ok ? 'geo scenes supported' : 'no position or camera');
    return ok;
  }

  setCallbacks(onSuccess: (message: unknown) => void, onError: (message: unknown) => void): void {
    this.onSuccess = onSuccess;
    this.onError = onError;
  }
}
