/*
 * Checks how playOnce ends when a sound plays, cannot be loaded, or loads but fails to play, using
 * a fake audio facility and a mock log. The order of entries in audio.calls is the main evidence:
 * unload has to follow a successful preload, and is absent after a refused one because nothing was
 * loaded.
 */
import { FakeAudio } from '../platform/audio/fake-audio';
import { playOnce } from './play-once';

const SOUND = { id: 'badge', path: 'assets/audio/badge.wav' };

describe('playOnce', () => {
  it('loads, plays to the end and frees the sound', async () => {
    const audio = new FakeAudio();
    audio.hold.add('badge');
    const log = { warn: vi.fn() };
    let done = false;
    const played = playOnce(audio, SOUND, log, 'Test').then((ok) => (done = ok));
    // These turns let playOnce get past the awaited preload; the held sound then keeps play
    // pending, so done must still be false.
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    audio.finish('badge');
    await played;
    expect(done).toBe(true);
    expect(audio.calls).toEqual(['preload:badge', 'play:badge', 'unload:badge']);
    expect(log.warn).not.toHaveBeenCalled();
  });

  it('answers false and logs, without failing, when the sound cannot be loaded', async () => {
    const audio = new FakeAudio();
    audio.refuse.add('badge');
    const log = { warn: vi.fn() };
    await expect(playOnce(audio, SOUND, log, 'Test')).resolves.toBe(false);
    expect(audio.calls).toEqual(['preload:badge']);
    expect(log.warn).toHaveBeenCalledWith('Test: the sound badge was not loaded', expect.any(Error));
  });

  it('frees a loaded sound that fails to play', async () => {
    const audio = new FakeAudio();
    // The replacement rejects without recording itself, which is why calls lists no play entry
    // below.
    audio.play = () => Promise.reject(new Error('no output'));
    const log = { warn: vi.fn() };
    await expect(playOnce(audio, SOUND, log, 'Test')).resolves.toBe(false);
    expect(audio.calls).toEqual(['preload:badge', 'unload:badge']);
    expect(audio.loaded.has('badge')).toBe(false);
  });
});
