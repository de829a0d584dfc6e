/*
 * Lets callers hold a facility at once while its implementation is fetched later. Each method
 * passes its call to `DeferredLoad.run`, which loads the implementation if needed and then makes
 * the call. The wrappers keep no state but that load, so a failed fetch rejects the method's own
 * promise and the next call tries again.
 */
import { AudioFacility } from './audio/audio';
import { CameraFacility, PictureRequest } from './camera/camera';
import { ContactFacility } from './contact/contact';
import { DeferredLoad } from './deferred-load';
import { InAppBrowserFacility } from './in-app-browser/in-app-browser';
import { KeepAwakeFacility } from './keep-awake/keep-awake';
import { ShareFacility, ShareRequest } from './share/share';

// The facilities of the play and profile screens, each handing its calls to the implementation it loads.

export class DeferredCamera extends CameraFacility {
  /**
   * The load is handed in, not created here, so whoever holds the same one can fetch the code
   * ahead of the first call.
   */
  constructor(private readonly chosen: DeferredLoad<CameraFacility>) {
    super();
  }

  getPicture(request: PictureRequest): Promise<string> {
    return this.chosen.run((camera) => camera.getPicture(request));
  }
}

export class DeferredShare extends ShareFacility {
  constructor(private readonly chosen: DeferredLoad<ShareFacility>) {
    super();
  }

  /**
   * Nothing may be awaited before `run`: a browser grants the share sheet only within the tap's
   * task, which `run` keeps once the implementation is loaded.
   */
  share(request: ShareRequest): Promise<void> {
    return this.chosen.run((sheet) => sheet.share(request));
  }
}

export class DeferredInAppBrowser extends InAppBrowserFacility {
  constructor(private readonly chosen: DeferredLoad<InAppBrowserFacility>) {
    super();
  }

  open(url: string): Promise<void> {
    return this.chosen.run((browser) => browser.open(url));
  }
}

export class DeferredAudio extends AudioFacility {
  constructor(private readonly chosen: DeferredLoad<AudioFacility>) {
    super();
  }

  preload(id: string, path: string, options?: { volume?: number; voices?: number }): Promise<void> {
    return this.chosen.run((audio) => audio.preload(id, path, options));
  }

  /**
   * Calls made while the fetch is pending run in the order they were made, so a `play` right after
   * `preload` comes second, but it does not wait for the preload to finish.
   */
  play(id: string): Promise<void> {
    return this.chosen.run((audio) => audio.play(id));
  }

  stop(id: string): Promise<void> {
    return this.chosen.run((audio) => audio.stop(id));
  }

  unload(id: string): Promise<void> {
    return this.chosen.run((audio) => audio.unload(id));
  }
}

export class DeferredContact extends ContactFacility {
  constructor(private readonly chosen: DeferredLoad<ContactFacility>) {
    super();
  }

  call(number: string): Promise<void> {
    return this.chosen.run((contact) => contact.call(number));
  }

  /**
   * A failed fetch rejects here; it is not turned into the answer false.
   */
  canComposeMail(): Promise<boolean> {
    return this.chosen.run((contact) => contact.canComposeMail());
  }

  composeMail(mail: { to: string; subject?: string; body?: string }): Promise<void> {
    return this.chosen.run((contact) => contact.composeMail(mail));
  }
}

export class DeferredKeepAwake extends KeepAwakeFacility {
  constructor(private readonly chosen: DeferredLoad<KeepAwakeFacility>) {
    super();
  }

  keepAwake(): Promise<void> {
    return this.chosen.run((screen) => screen.keepAwake());
  }

  allowSleep(): Promise<void> {
    return this.chosen.run((screen) => screen.allowSleep());
  }
}
