import { AppLifecycleFacility, Unsubscribe } from '../app-lifecycle/app-lifecycle';
import { ArViewFacility } from './ar-view';

/** Milliseconds a scene page may take to load. */
export const SCENE_LOAD_TIMEOUT_MS = 20_000;

/**
 * Our own AR view: the scene page in a full-screen frame of the app's origin. The scene posts its close
 * address to this page; only messages of that frame and origin are heard.
 */
export class FrameArView extends ArViewFacility {
  private frame?: HTMLIFrameElement;
  private onUrl: (url: string) => void = () => undefined;
  private onBack: () => void = () => undefined;
  private backButton?: Unsubscribe;
  private readonly listener = (event: MessageEvent) => {
    if (!this.frame || event.source !== this.frame.contentWindow || event.origin !== this.win.location.origin) return;
    if (typeof event.data === 'string' && event.data.startsWith('architectsdk://')) this.onUrl(event.data);
  };

  constructor(
    private readonly lifecycle: AppLifecycleFacility,
    private readonly win: Window = window,
  ) {
    super();
  }

  setOnUrlInvokeCallback(handler: (url: string) => void): void {
    this.onUrl = handler;
  }

  setBackButtonCallback(handler: () => void): void {
    this.onBack = handler;
  }

  async loadARchitectWorld(path: string, _features: string[], _options: { camera_position: string }): Promise<void> {
    this.close();
    // The app's files are served from the web root, without the native project's "www/".
    const address = new URL(path.replace(/^www\//, ''), this.win.document.baseURI).href;
    if (new URL(address).origin !== this.win.location.origin) throw new Error('Only scene pages of the app open');
    const reply = await fetch(address, { method: 'GET', cache: 'no-cache' });
    if (!reply.ok) throw new Error(`Scene page ${path} answered ${reply.status}`);
    const frame = this.win.document.createElement('iframe');
    frame.className = 'ar-view';
    frame.setAttribute('allow', 'camera; geolocation; accelerometer; gyroscope');
    Object.assign(frame.style, {
      position: 'fixed',
      inset: '0',
      width: '100%',
      height: '100%',
      border: '0',
      zIndex: '100000',
      background: '#000',
    });
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('The scene page did not load')), SCENE_LOAD_TIMEOUT_MS);
      frame.onload = () => {
        clearTimeout(timer);
        resolve();
      };
      frame.src = address;
      this.win.document.body.appendChild(frame);
    }).catch((err) => {
      frame.remove();
      throw err;
    });
    this.frame = frame;
    this.win.addEventListener('message', this.listener);
    this.backButton = this.lifecycle.onBackButton(1000, () => {
      this.onBack();
      this.close();
    });
  }

  setLocation(latitude: number, longitude: number, altitude: number, accuracy: number): void {
    this.frame?.contentWindow?.postMessage({ type: 'setLocation', latitude, longitude, altitude, accuracy }, this.win.location.origin);
  }

  /**
   * Runs the one script the app gives the scene, its entry "Io.init(<JSON>);". The scene page's content
   * security policy lets no inline script run, so the entry is called on the frame's window with the JSON
   * read as data; any other text is refused.
   */
  callJavaScript(text: string): void {
    const scene = this.frame?.contentWindow as (Window & { Io?: { init(prop: unknown): void } }) | null | undefined;
    if (!scene) throw new Error('No scene page is open');
    const entry = /^\s*Io\.init\(([\s\S]*)\);?\s*$/.exec(text);
    let prop: unknown;
    try {
      prop = entry ? JSON.parse(entry[1]) : undefined;
    } catch {
      prop = undefined;
    }
    if (prop === undefined) throw new Error('Only the scene entry Io.init(<JSON>) runs in the scene page');
    if (typeof scene.Io?.init !== 'function') throw new Error('The scene page has no Io.init');
    scene.Io.init(prop);
  }

  close(): void {
    this.win.removeEventListener('message', this.listener);
    this.backButton?.unsubscribe();
    this.backButton = undefined;
    this.frame?.remove();
    this.frame = undefined;
  }
}
