import { BrowserSceneLibrary } from './browser-library';
import type { SceneLibrary } from './scene-library';

/** A library the host can also hand the phone's position to (in the AR SDK's view the SDK takes it). */
export interface HostedSceneLibrary extends SceneLibrary {
  setLocation?(latitude: number, longitude: number, altitude?: number, accuracy?: number): void;
}

/** The one place that picks the library: on a phone an adapter over the SDK's own library goes here. */
export function createSceneLibrary(win: Window, root: HTMLElement): HostedSceneLibrary {
  return new BrowserSceneLibrary(win, root);
}
