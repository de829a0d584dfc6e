/*
 * Runs World and Io together against a fake library that records what the world asked for and lets
 * a test play the user: tap a model, enter its view, end an animation or finish a load. Each scene
 * is built through `io.init`, after which the tests read the library's recorded objects or look up
 * animation instances by key. The call records, such as "start -1", show which branch of the tap
 * handler ran. The page holds only the loading box that World writes to.
 */
import { type FakeAnimation, FakeSceneLibrary } from './fake-library';
import { Io } from './io';
import { CLOSE_URL, instanceKey, World } from './world';

/**
 * Builds a whole scene from the three parts of the call: models, animations and messages. World's
 * warnings go to `log` instead of the console.
 */
function scene(models: unknown, animations: unknown = {}, messages: unknown = ['Loading 3D environment', 'Loading model']) {
  const library = new FakeSceneLibrary();
  const log: string[] = [];
  const world = new World(library, document, (m) => log.push(m));
  const io = new Io(library, world);
  // World reads its records through `io`, so the two must be joined before `init` starts the
  // building.
  world.io = io;
  io.init([models, animations, messages]);
  // Looks an instance up by model index, list (0 for taps, 1 for field of vision) and position, so
  // anim(0, 1, 0) is the first field-of-vision animation of the first model.
  const anim = (i: number, list: 0 | 1, k: number) => world.animation[instanceKey(i, list, k)] as FakeAnimation;
  return { library, world, io, log, anim };
}

const ONCE_1 = { property: 'scale.x', startVal: 1, endVal: 2, duration: 500, loop: 1, onceOrToggle: 'once' };
const TOGGLE_ENDLESS = { property: 'rotate.y', loop: -1, onceOrToggle: 'toggle' };

// Rebuilt for each test, since the first model loaded takes the `visible` class away. World finds
// both elements by these ids.
beforeEach(() => {
  document.body.innerHTML = '<div id="loadingModal" class="visible"><span id="loadingMessage"></span>&nbsp;...</div>';
});

describe('World placement', () => {
  // World itself falls back to 0 for a missing offset, so the 5 m north of the default place comes
  // with the record from Io. In the other cases the outer `geoLoc` is the point, while the one
  // inside `relativeLoc` is a flag that says whether to measure from it.
  it.each([
    ['the default place', {}, { kind: 'relative', origin: null, north: 5, east: 0, up: 0 }],
    [
      'offsets from a geographic point',
      { geoLoc: { lat: 45.6, lng: -1.1 }, relativeLoc: { geoLoc: true, north: 5, east: -2, high: 1.5 } },
      { kind: 'relative', origin: { kind: 'geo', lat: 45.6, lng: -1.1 }, north: 5, east: -2, up: 1.5 },
    ],
    [
      'offsets from the phone, whatever its point',
      { geoLoc: { lat: 45.6, lng: -1.1 }, relativeLoc: { geoLoc: false, north: -3, east: 4, high: 0 } },
      { kind: 'relative', origin: null, north: -3, east: 4, up: 0 },
    ],
  ])('%s', (_, model, location) => {
    const { library } = scene([model]);
    expect(library.geoObjects[0].location).toEqual(location);
  });

  it('hands the model its file, scale, shift and rotation as tilt, heading and roll', () => {
    const { library, io } = scene([
      {
        modelFile: 'boat.wt3',
        modelScale: { x: 12.5, y: 1, z: 2 },
        modelRotate: { x: 10, y: 90, z: 0 },
        modelTranslate: { x: 0, y: 0.2, z: -1 },
      },
    ]);
    const m = library.models[0];
    expect(m.file).toBe('boat.wt3');
    expect(m.options.scale).toEqual({ x: 12.5, y: 1, z: 2 });
    expect(m.options.rotate).toEqual({ tilt: 10, heading: 90, roll: 0 });
    expect(m.options.translate).toEqual({ x: 0, y: 0.2, z: -1 });
    // The record must carry the model's id, because a later tap is traced back to its record
    // through it.
    expect(io.item[0].modelId).toBe(m.id);
    expect(library.geoObjects[0].cam).toEqual([m]);
  });

  it('gives each model with an indicator its own, and none to the others', () => {
    const { library } = scene([{}, { hasIndicator: false }, {}]);
    const [a, b, c] = library.geoObjects.map((o) => o.options.indicator);
    expect(a).toHaveLength(1);
    expect(b).toEqual([]);
    expect(c).toHaveLength(1);
    // Two models sharing one drawable would both lose it when either animation removed it.
    expect(a[0]).not.toBe(c[0]);
    expect(library.drawables[0]).toMatchObject({ picture: 'assets/indi.png', size: 0.1, anchor: 'top' });
  });

  it('watches the field of vision only for a model with a field-of-vision list', () => {
    const { library } = scene([{ enterFieldAnim: ['c'] }, {}], { c: ONCE_1 });
    expect(library.geoObjects[0].options.onEnterFieldOfVision).toBeDefined();
    expect(library.geoObjects[1].options.onEnterFieldOfVision).toBeUndefined();
  });
});

describe('World animation chains', () => {
  it('turns the default animation on the first tap, pauses it on the second, resumes it on the third', () => {
    const { library, anim } = scene([{}]);
    const m = library.models[0];
    m.tap();
    m.tap();
    m.tap();
    // The first tap starts, since the instance was never started; the second finds it running and
    // pauses; the third finds it stopped but already started, so it resumes instead of starting
    // over.
    expect(anim(0, 0, 0).calls).toEqual(['start -1', 'pause', 'resume']);
    expect(anim(0, 0, 0)).toMatchObject({ property: 'rotate.y', from: 0, to: 360, duration: 5000 });
  });

  it('starts the next animation by itself when one ends, and later taps address that one', () => {
    const { library, anim, io } = scene([{ animation: ['a', 'b'] }], { a: ONCE_1, b: TOGGLE_ENDLESS });
    const m = library.models[0];
    m.tap();
    expect(anim(0, 0, 0).calls).toEqual(['start 1']);
    // Ending the first animation calls its finish handler, which moves the counter to 1 and starts
    // the second without a tap.
    anim(0, 0, 0).end();
    expect(anim(0, 0, 1).calls).toEqual(['start -1']);
    expect(io.item[0].animationCounter).toBe(1);
    m.tap();
    expect(anim(0, 0, 1).calls).toEqual(['start -1', 'pause']);
    // Unchanged since the first tap: the counter has left this instance.
    expect(anim(0, 0, 0).calls).toEqual(['start 1']);
  });

  it('gives the last animation of a list no finish handler, so the counter stays on it', () => {
    const { anim } = scene([{ animation: ['a', 'b'] }], { a: ONCE_1, b: ONCE_1 });
    expect(anim(0, 0, 0).options.onFinish).toBeDefined();
    // With a handler, the end of the last animation would come back to the same instance and act
    // on it again.
    expect(anim(0, 0, 1).options.onFinish).toBeUndefined();
  });

  it('ignores taps on a "once" animation while it runs and after it has ended', () => {
    const { library, anim } = scene([{ animation: ['a'] }], { a: ONCE_1 });
    const m = library.models[0];
    m.tap();
    m.tap();
    // The instance stays marked as started after its end, so the last tap can only resume it,
    // which "once" does not allow.
    anim(0, 0, 0).end();
    m.tap();
    expect(anim(0, 0, 0).calls).toEqual(['start 1']);
  });

  it('does nothing on a tap when the tap list is empty', () => {
    const { library, world } = scene([{ animation: [] }]);
    // Position 0 of an empty list has no name, so the handler returns before it touches an
    // instance.
    library.models[0].tap();
    expect(Object.keys(world.animation)).toEqual([]);
  });

  it('plays the field-of-vision list on entering the view, apart from the tap list with the same name', () => {
    const { library, anim } = scene([{ animation: ['c'], enterFieldAnim: ['c'] }], { c: TOGGLE_ENDLESS });
    const object = library.geoObjects[0];
    object.enterView();
    // Entering the view again works like a second tap, so the toggle animation pauses. The tap
    // list's instance of the same name has its own key and is still unstarted.
    object.enterView();
    library.models[0].tap();
    expect(anim(0, 1, 0).calls).toEqual(['start -1', 'pause']);
    expect(anim(0, 0, 0).calls).toEqual(['start -1']);
  });

  it('plays a name listed twice twice', () => {
    const { library, anim } = scene([{ animation: ['a', 'a'] }], { a: ONCE_1 });
    library.models[0].tap();
    anim(0, 0, 0).end();
    // Keys and ids go by position, not by name, so the second "a" is a separate instance that has
    // not been started yet.
    expect(anim(0, 0, 1).calls).toEqual(['start 1']);
  });

  it('skips and logs a name the call does not give, and the chain goes on with the next one', () => {
    const { library, anim, io, log } = scene([{ animation: ['a', 'ghost', 'b'] }], { a: ONCE_1, b: TOGGLE_ENDLESS });
    expect(io.item[0].animation).toEqual(['a', 'b']);
    expect(log).toEqual([expect.stringContaining('"ghost"')]);
    library.models[0].tap();
    anim(0, 0, 0).end();
    // The unknown name is dropped before positions are given out, so "b" sits at position 1, not
    // 2.
    expect(anim(0, 0, 1)).toMatchObject({ property: 'rotate.y' });
    expect(anim(0, 0, 1).calls).toEqual(['start -1']);
  });

  it('reads a number in a list as the name with the same digits', () => {
    // Names are turned into strings before the lookup, so 12 finds the key '12'.
    const { library, anim } = scene([{ animation: [12] }], { '12': ONCE_1 });
    library.models[0].tap();
    expect(anim(0, 0, 0).calls).toEqual(['start 1']);
  });

  it('removes only the indicator of the model whose animation says so, once, however often it is triggered', () => {
    const { library } = scene([{ animation: ['d'] }, {}], { d: { ...TOGGLE_ENDLESS, destroyIndicator: true } });
    const [own, other] = library.drawables;
    const m = library.models[0];
    m.tap();
    expect(own.destroyCalls).toBe(1);
    m.tap();
    m.tap();
    // The pause and the resume pass through the removal too, but the model's slot is already empty
    // by then.
    expect(own.destroyCalls).toBe(1);
    expect(other.destroyCalls).toBe(0);
  });

  it('changes nothing when a model without an indicator plays an animation that removes it', () => {
    const { library, anim } = scene([{ hasIndicator: false, animation: ['d'] }], { d: { ...ONCE_1, destroyIndicator: true } });
    library.models[0].tap();
    // The missing indicator must not stop the animation itself from starting.
    expect(anim(0, 0, 0).calls).toEqual(['start 1']);
  });
});

describe('World loading box and close', () => {
  const message = () => document.getElementById('loadingMessage')!.textContent;
  const boxShown = () => document.getElementById('loadingModal')!.classList.contains('visible');

  it('shows the first message while building, the second once built, and hides at the first model loaded', () => {
    const library = new FakeSceneLibrary();
    const seen: (string | null)[] = [];
    // Records the message at the moment each model is created, which shows that the second text
    // comes only after the whole loop.
    library.onModel = () => seen.push(message());
    const world = new World(library, document, () => {});
    world.io = new Io(library, world);
    world.io.init([[{}, {}, {}], {}, ['Loading 3D environment', 'Loading model']]);

    expect(seen).toEqual(['Loading 3D environment', 'Loading 3D environment', 'Loading 3D environment']);
    expect(message()).toBe('Loading model');
    expect(boxShown()).toBe(true);
    // The middle model loads first on purpose: whichever is first hides the box, and later loads
    // change nothing.
    library.models[1].load();
    expect(boxShown()).toBe(false);
    library.models[0].load();
    expect(boxShown()).toBe(false);
    expect(world.initialized).toBe(true);
  });

  // With no `prop`, `init` is never called, so closing may not depend on records, models or the
  // `initialized` flag.
  it.each([
    ['before the world is built', undefined],
    ['after a call whose animations were not an object', [[{}], null, []]],
    ['after the world is built', [[{}], {}, []]],
  ])('"X" asks the host to close %s', (_, prop) => {
    const library = new FakeSceneLibrary();
    const world = new World(library, document, () => {});
    world.io = new Io(library, world);
    if (prop) world.io.init(prop);
    world.close();
    expect(library.requests).toEqual([CLOSE_URL]);
  });
});
