/*
 * Checks when a sound's completion callback may run, and how a missing file is reported. The
 * `setup` helper builds a fake download and a fake audio context, and collects the source nodes so
 * that a test can end a sound by hand.
 */
import { WebAudio } from './web-audio';

/**
 * Both `stop` and `end` fire `onended`, as a real source node does when stopped or played out, so
 * that event alone does not tell the two apart.
 */
class Source {
  buffer: unknown;
  onended: (() => void) | null = null;
  started: number[] = [];
  connect<T>(next: T): T {
    return next;
  }
  start(at: number) {
    this.started.push(at);
  }
  stop() {
    this.onended?.();
  }
  end() {
    this.onended?.();
  }
}

/**
 * The context is already "running" and its clock stands still at 2, which makes start times exact.
 */
function setup(status = 200) {
  const sources: Source[] = [];
  const ctx = {
    state: 'running',
    currentTime: 2,
    destination: {},
    decodeAudioData: vi.fn(async () => ({ duration: 1 })),
    createBufferSource: () => {
      const s = new Source();
      sources.push(s);
      return s;
    },
    createGain: () => ({ gain: { value: 0 }, connect: (n: unknown) => n }),
    resume: vi.fn(async () => undefined),
  };
  const fetcher = vi.fn(async () => new Response(new Uint8Array([1, 2]), { status }));
  const audio = new WebAudio(fetcher, () => ctx as unknown as AudioContext);
  return { audio, sources, fetcher, ctx };
}

describe('WebAudio', () => {
  it('runs the completion once the sound has played to its end, after its delay', async () => {
    const { audio, sources, fetcher } = setup();
    const done = vi.fn();
    await audio.preload('gotitem', 'assets/audio/gotitem.wav', { delay: 0.5 });
    await audio.play('gotitem', done);
    expect(fetcher).toHaveBeenCalledWith('assets/audio/gotitem.wav');
    // The expected start is the clock's 2 plus the delay of 0.5.
    expect(sources[0].started).toEqual([2.5]);
    expect(done).not.toHaveBeenCalled();
    sources[0].end();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('does not count a stopped or unloaded sound as finished', async () => {
    const { audio, sources } = setup();
    const done = vi.fn();
    await audio.preload('a', 'a.wav');
    await audio.play('a', done);
    await audio.stop('a');
    await audio.play('a', done);
    await audio.unload('a');
    // One source per play: a source node can be started only once.
    expect(sources.length).toBe(2);
    expect(done).not.toHaveBeenCalled();
    await expect(audio.play('a')).rejects.toThrow(/not loaded/);
  });

  it('fails the preload of a file the server does not have', async () => {
    const { audio } = setup(404);
    await expect(audio.preload('x', 'missing.wav')).rejects.toThrow(/404/);
    // A failed preload is expected to leave nothing behind to play.
    await expect(audio.play('x')).rejects.toThrow(/not loaded/);
  });
});
