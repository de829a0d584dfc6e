/*
 * Checks that loadPicturesInTurn keeps the length and order of its list when some pictures fail,
 * and that no two loads overlap.
 */
import { loadPicturesInTurn } from './canvas';
import { FakeCanvas } from './fake-canvas';

describe('loadPicturesInTurn', () => {
  it('loads one after another, and a picture that fails or has no address leaves null in its place', async () => {
    const canvas = new FakeCanvas();
    canvas.failing.add('b.png');
    let inFlight = 0;
    // Bound before the method is replaced, so that the wrapper calls the original and not itself.
    const load = canvas.loadPicture.bind(canvas);
    canvas.loadPicture = async (address) => {
      inFlight += 1;
      expect(inFlight).toBe(1);
      // Keeps each load open for a moment, so that an overlapping one would find the count at 2.
      await new Promise((r) => setTimeout(r, 1));
      try {
        return await load(address);
      } finally {
        inFlight -= 1;
      }
    };
    const failures: string[] = [];
    const pictures = await loadPicturesInTurn(canvas, ['a.png', 'b.png', ' ', 'c.png'], (f) => failures.push(`${f.index} ${f.address}`));
    expect(pictures.map((p) => (p as { address?: string } | null)?.address ?? null)).toEqual(['a.png', null, null, 'c.png']);
    expect(failures).toEqual(['1 b.png', '2  ']);
    // The blank address is reported as a failure but never reaches loadPicture.
    expect(canvas.loads).toEqual(['a.png', 'b.png', 'c.png']);
  });
});
