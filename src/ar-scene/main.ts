/**
 * World script of the AR scene page. How a host drives it in a browser, where the app shows this page in a
 * full-screen frame of its own origin:
 * - position: `frame.contentWindow.SceneHost.setLocation(latitude, longitude, altitude, accuracy)`, or a
 *   message {type: 'setLocation', latitude, longitude, altitude, accuracy} posted to the frame;
 * - start: `frame.contentWindow.Io.init(ioProp)` once; the page's content security policy runs no inline
 *   script, so a script element with that text would not start it;
 * - close: the frame posts the string "architectsdk://button?action=close" to its parent (target origin its
 *   own); shown on its own, as in the AR SDK's view, the page loads that address instead.
 */
import { Io } from './io';
import { createSceneLibrary } from './library';
import { World } from './world';

declare global {
  interface Window {
    Io: Io;
    World: World;
    SceneHost: { setLocation(latitude: number, longitude: number, altitude?: number, accuracy?: number): void };
  }
}

const root = document.getElementById('scene') ?? document.body;
const library = createSceneLibrary(window, root);
const world = new World(library, document);
const io = new Io(library, world);
world.io = io;

const setLocation = (latitude: number, longitude: number, altitude?: number, accuracy?: number) =>
  library.setLocation?.(Number(latitude), Number(longitude), altitude, accuracy);

window.Io = io;
window.World = world;
window.SceneHost = { setLocation };

document.getElementById('closeButton')?.addEventListener('click', () => world.close());

window.addEventListener('message', (e: MessageEvent) => {
  if (e.source !== window.parent || e.origin !== window.location.origin) return;
  const data = e.data as { type?: unknown; latitude?: unknown; longitude?: unknown; altitude?: unknown; accuracy?: unknown };
  if (data?.type === 'setLocation') {
    setLocation(Number(data.latitude), Number(data.longitude), Number(data.altitude), Number(data.accuracy));
  }
});
