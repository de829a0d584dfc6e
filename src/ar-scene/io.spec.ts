/*
 * Tests how `Io.init` turns the host's loosely typed parameters into complete records, and how
 * `modelIdxByValue` reports matches. Each test gets a fresh store on a `FakeSceneLibrary`, whose
 * `alerts` show the errors, and a stub world that only notes the messages it was started with.
 */
import { FakeSceneLibrary } from './fake-library';
import { defaultAnim, defaultModel, Io } from './io';

function store() {
  const library = new FakeSceneLibrary();
  // One entry per start of the world, so its length tells whether and how often it was started.
  const started: unknown[] = [];
  const io = new Io(library, { init: (messages) => started.push(messages) });
  return { library, io, started };
}

const MESSAGES = ['Loading 3D environment', 'Loading model'];

describe('Io.init', () => {
  it('builds one model from a record with only its file: five metres north of the phone, turning on tap', () => {
    const { io, started } = store();
    io.init([[{ modelFile: 'boat.wt3' }], {}, MESSAGES]);
    expect(io.item).toEqual([{ ...defaultModel(), modelFile: 'boat.wt3' }]);
    expect(io.animation).toEqual({ defaultAnim: defaultAnim() });
    expect(started).toEqual([MESSAGES]);
  });

  it('replaces a whole value the call gives: a relativeLoc without high keeps no high', () => {
    const { io } = store();
    // The given object has no `high`; a deep merge would add the default 0 and fail the exact
    // comparison.
    io.init([[{ relativeLoc: { geoLoc: true, north: 1, east: 2 } }], {}, MESSAGES]);
    expect(io.item[0].relativeLoc).toEqual({ geoLoc: true, north: 1, east: 2 });
  });

  it('takes the fields an animation lacks from the default, and copies the ones it does not know', () => {
    const { io } = store();
    io.init([[], { '7': { property: 'scale.y', endVal: 2, tid: '7' } }, MESSAGES]);
    expect(io.animation['7']).toEqual({ ...defaultAnim(), property: 'scale.y', endVal: 2, tid: '7' });
  });

  it('lets a "defaultAnim" key change the animation of every model keeping the default list', () => {
    const { io } = store();
    io.init([[{}, {}], { defaultAnim: { duration: 1000 } }, MESSAGES]);
    expect(io.animation['defaultAnim']).toEqual({ ...defaultAnim(), duration: 1000 });
    expect(io.item.map((m) => m.animation)).toEqual([['defaultAnim'], ['defaultAnim']]);
  });

  it('reads a list of animations by position', () => {
    const { io } = store();
    // An array passes as an object whose keys are its positions, so the first entry is stored
    // under "0".
    io.init([[], [{ loop: 2 }], MESSAGES]);
    expect(io.animation['0']).toEqual({ ...defaultAnim(), loop: 2 });
  });

  it('works on its own copies: neither the call nor the other models change with a built record', () => {
    const { io } = store();
    const given = { animation: ['a'] };
    io.init([[given, {}], { a: {} }, MESSAGES]);
    // Changing the built records would show through in `given`, the default model or the second
    // record if any array were shared between them.
    io.item[0].animation.push('b');
    io.item[1].animationIds.push(1);
    expect(given.animation).toEqual(['a']);
    expect(io.defaultModel).toEqual(defaultModel());
    expect(io.item[1].animation).toEqual(['defaultAnim']);
  });

  // The columns are the case name, the argument of `init`, the alerts expected in order, the
  // number of world starts and the number of models built. The last two are independent: bad
  // models still start the world with none, while bad animations leave the models built but the
  // world not started.
  it.each([
    ['models null', [null, {}, MESSAGES], ["Io.init() error:\n Model Parameter isn't a Array."], 1, 0],
    ['models an object', [{ modelFile: 'x' }, {}, MESSAGES], ["Io.init() error:\n Model Parameter isn't a Array."], 1, 0],
    ['animations null', [[{}], null, MESSAGES], ["Io.init() error:\n Model Parameter isn't a Object."], 0, 1],
    ['animations a text', [[{}], 'a', MESSAGES], ["Io.init() error:\n Model Parameter isn't a Object."], 0, 1],
    [
      'both wrong',
      [7, 7, MESSAGES],
      ["Io.init() error:\n Model Parameter isn't a Array.", "Io.init() error:\n Model Parameter isn't a Object."],
      0,
      0,
    ],
  ])('with %s alerts and builds what it can', (_, prop, alerts, worldStarts, models) => {
    const { io, library, started } = store();
    io.init(prop);
    expect(library.alerts).toEqual(alerts);
    expect(started).toHaveLength(worldStarts);
    expect(io.item).toHaveLength(models);
  });
});

describe('Io.modelIdxByValue', () => {
  it.each([
    ['one match', 'b', 1],
    ['no match', 'z', []],
    ['two matches', 'a', [0, 2]],
  ])('%s', (_, file, expected) => {
    // The file "a" is at positions 0 and 2 and "b" at 1, so the three cases cover a bare number,
    // an empty list and a list of two.
    const { io } = store();
    io.init([[{ modelFile: 'a' }, { modelFile: 'b' }, { modelFile: 'a' }], {}, MESSAGES]);
    expect(io.modelIdxByValue('modelFile', file)).toEqual(expected);
  });
});
