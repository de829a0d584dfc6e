import { AudioFacility } from './audio';

/** How long a blocked audio context may take to start before a sound is given up. */
const RESUME_WAIT_MS = 500;

/**
 * Sounds in a browser, on the Web Audio API. A browser that keeps audio blocked until the user has touched
 * the page makes `play` fail, which callers treat as a sound skipped.
 */
export class WebAudio extends AudioFacility {
  private context?: AudioContext;
  private readonly buffers = new Map<string, { buffer: AudioBuffer; volume: number }>();
  private readonly playing = new Map<string, AudioBufferSourceNode>();

  constructor(
    private readonly load: (path: string) => Promise<ArrayBuffer> = async (path) => {
      const reply = await fetch(path);
      if (!reply.ok) throw new Error(`Sound ${path} not found (${reply.status})`);
      return reply.arrayBuffer();
    },
  ) {
    super();
  }

  async preload(id: string, path: string, options: { volume?: number } = {}): Promise<void> {
    if (this.buffers.has(id)) return;
    const buffer = await this.audio().decodeAudioData(await this.load(path));
    this.buffers.set(id, { buffer, volume: options.volume ?? 1 });
  }

  async play(id: string): Promise<void> {
    const sound = this.buffers.get(id);
    if (!sound) throw new Error(`Sound ${id} is not loaded`);
    const context = this.audio();
    if (context.state !== 'running') {
      await Promise.race([context.resume(), new Promise((r) => setTimeout(r, RESUME_WAIT_MS))]);
      if ((context.state as string) !== 'running') throw new Error('Audio is blocked until the player touches the page');
    }
    const source = context.createBufferSource();
    const gain = context.createGain();
    gain.gain.value = sound.volume;
    source.buffer = sound.buffer;
    source.connect(gain).connect(context.destination);
    this.playing.get(id)?.stop();
    this.playing.set(id, source);
    await new Promise<void>((resolve) => {
      source.onended = () => resolve();
      source.start();
    });
    if (this.playing.get(id) === source) this.playing.delete(id);
  }

  async stop(id: string): Promise<void> {
    this.playing.get(id)?.stop();
  }

  async unload(id: string): Promise<void> {
    await this.stop(id);
    this.buffers.delete(id);
  }

  private audio(): AudioContext {
    return (this.context ??= new AudioContext());
  }
}
