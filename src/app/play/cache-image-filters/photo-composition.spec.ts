/*
 * Tests the composition on a fake canvas that records what is loaded and drawn, and checks the
 * overlay boxes as plain arithmetic. `compose` collects the pictures as they are handed over and
 * returns them beside the pending promise. The cases fix the drawing order, the treatment of
 * malformed groups and the errors that end a composition.
 */
import { FakeCanvas } from '../../core/platform/canvas/fake-canvas';
import { BUILT_IN_FILTERS, composeFilters, layerBox } from './photo-composition';

const PHOTO = 'data:image/jpeg;base64,AAAA';

/**
 * `done` is wrapped in an object on purpose: a promise returned directly from an async function is
 * adopted by it, so a failed composition would already throw at `await compose` and the pictures
 * would be lost.
 */
async function compose(canvas: FakeCanvas, filters: readonly unknown[]) {
  const pictures: string[] = [];
  const done = composeFilters(canvas, PHOTO, filters, (p) => pictures.push(p));
  return { pictures, done };
}

describe('composeFilters', () => {
  it('a portrait 768 × 1024 photo with group 1: the banner full width at the bottom over its gradient, the logo at the top', async () => {
    const canvas = new FakeCanvas();
    canvas.sizes.set(PHOTO, { width: 768, height: 1024 });
    canvas.sizes.set('assets/img/filtres/pobby_makes_fun_of_U.png', { width: 1024, height: 300 });
    canvas.sizes.set('assets/img/filtres/logo-QX.png', { width: 1024, height: 160 });
    const { pictures, done } = await compose(canvas, [BUILT_IN_FILTERS[0]]);
    await done;
    expect(pictures).toHaveLength(1);
    // At full width the banner is 768 × 300 / 1024 = 225 high, so it starts at 1024 − 225 = 799;
    // the logo is 768 × 160 / 1024 = 120 high. The gradient comes before the banner, which
    // therefore lies over it.
    expect(canvas.last!.draws).toEqual([
      { address: PHOTO, x: 0, y: 0, width: 768, height: 1024 },
      { address: 'gradient 384,1024>384,799 #000000>transparent', x: 0, y: 799, width: 768, height: 225 },
      { address: 'assets/img/filtres/pobby_makes_fun_of_U.png', x: 0, y: 799, width: 768, height: 225 },
      { address: 'assets/img/filtres/logo-QX.png', x: 0, y: 0, width: 768, height: 120 },
    ]);
  });

  // First row: the photo is wider than high and the overlay is not lower than it, so the width is
  // the photo's height, 768, and right alignment starts at 1024 − 768 = 256. In the third row the
  // overlay is lower than the photo and takes the full width of 800 with its own height.
  it.each([
    ['1024 × 768, square overlay aligned right', 1024, 768, { width: 1024, height: 1024 }, 'right', { x: 256, a: 768, h: 768 }],
    [
      '800 × 600, square overlay aligned right: on the photo, not past it',
      800,
      600,
      { width: 1024, height: 1024 },
      'right',
      { x: 200, a: 600, h: (600 * 1024) / 800 },
    ],
    ['800 × 600, small banner centred', 800, 600, { width: 1024, height: 100 }, undefined, { x: 0, a: 800, h: 100 }],
    [
      '600 × 600 counts as portrait: full width, proportions kept',
      600,
      600,
      { width: 1200, height: 300 },
      'right',
      { x: 0, a: 600, h: 150 },
    ],
  ])('%s', (_case, W, H, picture, align, box) => {
    expect(layerBox(W, H, picture, align)).toEqual(box);
  });

  it('each group clears the surface and draws again; a layer placed neither top nor bottom draws only its gradient', async () => {
    const canvas = new FakeCanvas();
    const gradient = { startOn: 'top', colorStart: '#000', colorEnd: '#fff' };
    const { pictures, done } = await compose(canvas, [
      [{ url: 'a.png', placement: 'bottom' }],
      [{ url: 'b.png', placement: 'middle', gradient }],
    ]);
    await done;
    expect(pictures).toHaveLength(2);
    // 'clear' comes only before the second group. `b.png` is loaded but never drawn, because
    // 'middle' is neither placement.
    expect(canvas.last!.draws.map((d) => d.address)).toEqual([PHOTO, 'a.png', 'clear', PHOTO, 'gradient 50,0>50,100 #000>#fff']);
  });

  it('a single first layer is a group of one; an entry after the first that is no group ends it', async () => {
    const canvas = new FakeCanvas();
    const { pictures, done } = await compose(canvas, [
      { url: 'a.png', placement: 'top' },
      { url: 'b.png', placement: 'top' },
      [{ url: 'c.png' }],
    ]);
    await done;
    expect(pictures).toHaveLength(1);
    // The second bare layer stands at index 1 and ends the composition, so neither `b.png` nor the
    // valid group after it is loaded.
    expect(canvas.loads).toEqual([PHOTO, 'a.png']);
  });

  // The three failures fall at different moments: in the second group, after a picture was made;
  // at the first export; and before any group is read.
  it.each([
    ['an overlay that does not load', (c: FakeCanvas) => c.failing.add('b.png')],
    ['a surface that does not export', (c: FakeCanvas) => (c.failExport = true)],
    ['a photo that does not load', (c: FakeCanvas) => c.failing.add(PHOTO)],
  ])('%s ends the composition with its error', async (_case, breakIt) => {
    const canvas = new FakeCanvas();
    breakIt(canvas);
    const { done } = await compose(canvas, [[{ url: 'a.png', placement: 'top' }], [{ url: 'b.png', placement: 'top' }]]);
    await expect(done).rejects.toThrow();
  });

  it('an empty list composes nothing', async () => {
    const canvas = new FakeCanvas();
    const { pictures, done } = await compose(canvas, []);
    await done;
    expect(pictures).toEqual([]);
    // Not even the photo is loaded.
    expect(canvas.loads).toEqual([]);
  });
});
