/*
 * Drives the frame view against a real DOM whose iframes load no page. The `open` helper stubs the
 * download, makes appended frames report a load, and returns a view wired to a fake lifecycle and
 * a list of heard addresses. Each test then loads the scene itself and looks at the frame in the
 * document, at posted messages, at the back button or at the script entry.
 */
import { FakeAppLifecycle } from '../app-lifecycle/fake-app-lifecycle';
import { FrameArView } from './frame-ar-view';

const SCENE = 'www/assets/3_3dModels_6_3dModelAtGeoLocation/index.html';

/** Frames "load" as soon as they are added: the test environment loads no pages. */
function loadFramesAtOnce(): void {
  // Bound before the spy takes its place: the mock needs the real method, and calling it through
  // `document.body` would call the mock again.
  const append = document.body.appendChild.bind(document.body);
  vi.spyOn(document.body, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    const added = append(node);
    // The microtask fires `onload` after the append has returned, as a load would. The view sets
    // `onload` before it appends, so the handler is there by then; without this call the load
    // would wait for its timeout.
    if (node instanceof HTMLIFrameElement) queueMicrotask(() => node.onload?.(new Event('load')));
    return added;
  });
}

/**
 * Opens no scene yet: `status` is what the stubbed download will answer once a test loads one.
 */
async function open(status = 200) {
  const fetcher = vi.fn(async () => new Response('', { status }));
  vi.stubGlobal('fetch', fetcher);
  loadFramesAtOnce();
  const lifecycle = new FakeAppLifecycle();
  const view = new FrameArView(lifecycle);
  const urls: string[] = [];
  view.setOnUrlInvokeCallback((url) => urls.push(url));
  return { view, urls, lifecycle, fetcher };
}

const frame = () => document.querySelector('iframe.ar-view') as HTMLIFrameElement | null;

// Several tests end with their view still open, so leftover frames are removed here; otherwise
// `frame()` could find one from an earlier test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.querySelectorAll('iframe').forEach((f) => f.remove());
});

describe('FrameArView', () => {
  it('opens the scene page of the app in a full-screen frame, without the native "www/"', async () => {
    const { view, fetcher } = await open();
    await view.loadARchitectWorld(SCENE, ['geo'], { camera_position: 'back' });
    expect(frame()?.src).toBe(new URL('assets/3_3dModels_6_3dModelAtGeoLocation/index.html', document.baseURI).href);
    expect(fetcher).toHaveBeenCalledTimes(1);
    view.close();
    expect(frame()).toBeNull();
  });

  it('a scene page the server does not have fails, and no frame stays', async () => {
    const { view } = await open(404);
    // The status is checked before the frame is created, so a 404 leaves nothing to remove.
    await expect(view.loadARchitectWorld(SCENE, ['geo'], { camera_position: 'back' })).rejects.toThrow(/404/);
    expect(frame()).toBeNull();
  });

  it("hears the close request of its own frame only, and of the app's origin only", async () => {
    const { view, urls } = await open();
    await view.loadARchitectWorld(SCENE, ['geo'], { camera_position: 'back' });
    // `dispatchEvent` runs the listeners before it returns, so `urls` can be read straight after a
    // post.
    const post = (source: MessageEventSource | null, origin: string, data: unknown) =>
      window.dispatchEvent(new MessageEvent('message', { source, origin, data }));
    // The three posts break one condition each: the wrong source window, a foreign origin, then
    // data that is not a string.
    post(window, location.origin, 'architectsdk://button?action=close');
    post(frame()!.contentWindow, 'http://elsewhere.example', 'architectsdk://button?action=close');
    post(frame()!.contentWindow, location.origin, { type: 'other' });
    expect(urls).toEqual([]);
    post(frame()!.contentWindow, location.origin, 'architectsdk://button?action=close');
    expect(urls).toEqual(['architectsdk://button?action=close']);
  });

  it('the back button while the view is open tells its handler and closes the view', async () => {
    const { view, lifecycle } = await open();
    const back = vi.fn();
    view.setBackButtonCallback(back);
    await view.loadARchitectWorld(SCENE, ['geo'], { camera_position: 'back' });
    // The view registers its back handler at priority 1000 once the scene has loaded; closing
    // unsubscribes it, which is why `handlers` ends up empty.
    await lifecycle.pressBack();
    expect(back).toHaveBeenCalledTimes(1);
    expect(frame()).toBeNull();
    expect(lifecycle.handlers).toEqual([]);
  });

  // The scene page runs under the app's content security policy, where no inline script runs: the entry
  // has to reach the scene as a call, with its JSON intact, and nothing else may.
  it('calls the scene entry on the frame with the JSON of the text, markup and line separators included', async () => {
    const { view } = await open();
    await view.loadARchitectWorld(SCENE, ['geo'], { camera_position: 'back' });
    const init = vi.fn();
    // The frame holds no real scene, so the entry is planted on its window, where the view looks
    // it up.
    Object.assign(frame()!.contentWindow!, { Io: { init } });
    const prop = [[{ modelFile: 'a.wt3', name: '</script><b>&\u2028' }], {}, ['Loading 3D environment', 'Loading model']];
    // As the AR launch writes it: markup characters escaped for a script element.
    const json = JSON.stringify(prop).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');
    view.callJavaScript(`Io.init(${json});`);
    expect(init).toHaveBeenCalledTimes(1);
    expect(init.mock.calls[0][0]).toEqual(prop);
    expect(frame()!.contentDocument?.querySelector('script')).toBeNull();
  });

  it('refuses every other text, and runs none of it', async () => {
    const { view } = await open();
    await view.loadARchitectWorld(SCENE, ['geo'], { camera_position: 'back' });
    const init = vi.fn();
    Object.assign(frame()!.contentWindow!, { Io: { init } });
    // The first and last texts miss the anchored pattern. The others match it, but what stands
    // between the outer brackets is not JSON: the second yields "[]);alert(1".
    for (const text of ['alert(1)', 'Io.init([]);alert(1)', 'Io.init(location.href);', 'Io.init();', 'window.Io.init([])']) {
      expect(() => view.callJavaScript(text), text).toThrow(/Io\.init/);
    }
    expect(init).not.toHaveBeenCalled();
    view.close();
    // Even a valid text fails after closing, because the open frame is checked before the text.
    expect(() => view.callJavaScript('Io.init([]);')).toThrow(/No scene page/);
  });
});
