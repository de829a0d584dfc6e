import { AudioFacility, SoundOptions } from './audio';

export class FakeAudio extends AudioFacility {
  /** Every call in order, as "preload:id:file", "play:id", "stop:id", "unload:id". */
  readonly calls: string[] = [];
  readonly loaded = new Map<string, SoundOptions>();
  /** Ids whose preload fails. */
  readonly failing = new Set<string>();
  private readonly done = new Map<string, () => void>();

  async preload(id: string, file: string, options: SoundOptions = {}): Promise<void> {
    this.calls.push(`preload:${id}:${file}`);
    if (this.failing.has(id)) throw new Error(`cannot load ${file}`);
    this.loaded.set(id, options);
  }

  async play(id: string, done?: () => void): Promise<void> {
    this.calls.push(`play:${id}`);
    if (!this.loaded.has(id)) throw new Error(`Sound ${id} is not loaded`);
    if (done) this.done.set(id, done);
  }

  async stop(id: string): Promise<void> {
    this.calls.push(`stop:${id}`);
    this.done.delete(id);
  }

  async unload(id: string): Promise<void> {
    this.calls.push(`unload:${id}`);
    this.loaded.delete(id);
  }

  /** The sound plays to its end. */
  finish(id: string): void {
    const done = this.done.get(id);
    this.done.delete(id);
    done?.();
  }

  played(id: string): number {
    return this.calls.filter((c) => c === `play:${id}`).length;
  }
}
