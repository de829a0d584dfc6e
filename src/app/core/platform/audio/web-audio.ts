import { AudioFacility, SoundOptions } from './audio';

interface Loaded {
  buffer: AudioBuffer;
  volume: number;
  delay: number;
  playing: Set<AudioBufferSourceNode>;
}

/**
 * Web Audio of the browser. A browser plays nothing until the player has touched the page once; such a
 * refused start fails `play`.
 */
export class WebAudio extends AudioFacility {
  private context?: AudioContext;
  private readonly sounds = new Map<string, Loaded>();

  constructor(
    private readonly fetcher: (url: string) => Promise<Response> = (url) => fetch(url),
    private readonly makeContext: () => AudioContext = () => new AudioContext(),
  ) {
    super();
  }

  async preload(id: string, file: string, options: SoundOptions = {}): Promise<void> {
    const reply = await this.fetcher(file);
    if (!reply.ok) throw new Error(`Sound ${id}: ${file} answered ${reply.status}`);
    const buffer = await this.ctx().decodeAudioData(await reply.arrayBuffer());
    this.sounds.set(id, { buffer, volume: options.volume ?? 1, delay: options.delay ?? 0, playing: new Set() });
  }

  async play(id: string, done?: () => void): Promise<void> {
    const sound = this.sounds.get(id);
    if (!sound) throw new Error(`Sound ${id} is not loaded`);
    const ctx = this.ctx();
    if (ctx.state === 'suspended') await ctx.resume();
    const source = ctx.createBufferSource();
    const gain = ctx.createGain();
    gain.gain.value = sound.volume;
    source.buffer = sound.buffer;
    source.connect(gain).connect(ctx.destination);
    source.onended = () => {
      const wasPlaying = sound.playing.delete(source);
      if (wasPlaying) done?.();
    };
    sound.playing.add(source);
    source.start(ctx.currentTime + sound.delay);
  }

  async stop(id: string): Promise<void> {
    const sound = this.sounds.get(id);
    if (!sound) return;
    // A stopped sound has not played to its end: its completion does not run.
    const playing = [...sound.playing];
    sound.playing.clear();
    for (const source of playing) source.stop();
  }

  async unload(id: string): Promise<void> {
    await this.stop(id);
    this.sounds.delete(id);
  }

  private ctx(): AudioContext {
    this.context ??= this.makeContext();
    return this.context;
  }
}
