/*
 * Checks the shared load first (one fetch, a new try after a failure, a direct call once loaded),
 * then uses one table to show that the wrappers pass their calls through unchanged.
 */
import {
  DeferredAudio,
  DeferredCamera,
  DeferredContact,
  DeferredInAppBrowser,
  DeferredKeepAwake,
  DeferredShare,
} from './deferred-facilities';
import { DeferredLoad } from './deferred-load';

describe('DeferredLoad', () => {
  it('fetches the implementation once, for the calls that wait on it and those after', async () => {
    const fetch = vi.fn(async () => ({ twice: async (n: number) => n * 2 }));
    const deferred = new DeferredLoad(fetch);
    // All three calls start before the fetch answers and share its pending promise. `load`
    // resolves to the implementation itself, so only the first two results are compared.
    const waiting = await Promise.all([deferred.run((i) => i.twice(1)), deferred.run((i) => i.twice(2)), deferred.load()]);
    expect(waiting.slice(0, 2)).toEqual([2, 4]);
    // This call takes the branch for a loaded implementation: 3 * 2 = 6, without a second fetch.
    await expect(deferred.run((i) => i.twice(3))).resolves.toBe(6);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('gives the failure of a fetch to its callers and fetches again on the next call (offline, then back)', async () => {
    const fetch = vi
      .fn<() => Promise<{ name: string }>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ name: 'loaded' });
    const deferred = new DeferredLoad(fetch);
    // The failure clears the stored promise; if it were kept, the next call would get the same
    // rejection without a new fetch.
    await expect(deferred.run(async (i) => i.name)).rejects.toThrow(/Failed to fetch/);
    await expect(deferred.run(async (i) => i.name)).resolves.toBe('loaded');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('once loaded, calls the implementation within the caller’s task, and a thrown error still comes as a rejection', async () => {
    const deferred = new DeferredLoad(async () => ({ open: vi.fn(async () => undefined) }));
    // Loading comes first, since otherwise `run` would queue the call behind the fetch and `open`
    // would not have been called yet at the check.
    const implementation = await deferred.load();
    // A tap's permission (share sheet, file picker, window) lasts only as long as its task.
    void deferred.run((i) => i.open());
    // Nothing is awaited since `run`, so a count of 1 proves that `open` was called synchronously.
    expect(implementation.open).toHaveBeenCalledTimes(1);
    // The callback throws before it returns any promise; without the catch in `run` the error
    // would escape on this line.
    const failing = deferred.run(() => {
      throw new Error('refused');
    });
    await expect(failing).rejects.toThrow('refused');
  });
});

describe('the deferred facilities', () => {
  // A `DeferredLoad<never>` fits where a load of any facility is expected, so one constructor type
  // covers all the wrappers.
  type Wrapper = new (chosen: DeferredLoad<never>) => object;
  // Each row holds a name, the wrapper, and its methods with their arguments. A method added to a
  // wrapper is tested only once it is listed here.
  const facilities: Array<[string, Wrapper, Array<[string, unknown[]]>]> = [
    ['DeferredCamera', DeferredCamera, [['getPicture', [{ source: 'camera', quality: 70, width: 10, height: 20 }]]]],
    ['DeferredShare', DeferredShare, [['share', [{ message: 'Found it', subject: 'Quilvara', url: 'https://example.org/' }]]]],
    ['DeferredInAppBrowser', DeferredInAppBrowser, [['open', ['https://example.org/']]]],
    [
      'DeferredAudio',
      DeferredAudio,
      [
        ['preload', ['badge', 'assets/audio/badge.wav', { volume: 0.5, voices: 2 }]],
        ['play', ['badge']],
        ['stop', ['badge']],
        ['unload', ['badge']],
      ],
    ],
    [
      'DeferredContact',
      DeferredContact,
      [
        ['call', ['05 56 00 00 00']],
        ['canComposeMail', []],
        ['composeMail', [{ to: 'team@example.org', subject: 'Trail', body: 'Hello' }]],
      ],
    ],
    [
      'DeferredKeepAwake',
      DeferredKeepAwake,
      [
        ['keepAwake', []],
        ['allowSleep', []],
      ],
    ],
  ];

  it.each(facilities)(
    '%s hands every call with its arguments to the loaded implementation and gives its answer back',
    async (_name, Wrapper, calls) => {
      const implementation: Record<string, ReturnType<typeof vi.fn>> = {};
      // Each stub answers with its own method's name, so a wrapper that forwards `play` to `stop`
      // is caught by the answer 'stop done'.
      for (const [method] of calls) implementation[method] = vi.fn(async () => `${method} done`);
      const fetch = vi.fn(async () => implementation as never);
      const facility = new Wrapper(new DeferredLoad(fetch)) as Record<string, (...args: unknown[]) => Promise<unknown>>;
      for (const [method, args] of calls) {
        await expect(facility[method](...args)).resolves.toBe(`${method} done`);
        expect(implementation[method]).toHaveBeenCalledWith(...args);
      }
      // The calls of a row share one wrapper and one load, so even four methods cost a single
      // fetch.
      expect(fetch).toHaveBeenCalledTimes(1);
    },
  );
});
