import { AudioFacility } from './audio';

/** For tests: records every call; sounds finish at once unless `refuse` makes them fail. */
export class FakeAudio extends AudioFacility {
  readonly loaded = new Map<string, string>();
  /** Every call in order, as "preload:badge", "play:succes", ... */
  readonly calls: string[] = [];
  /** Sound ids whose loading or playing fails, as on a phone without audio. */
  refuse = new Set<string>();
  /** Sound ids that play until `finish` is called, instead of finishing at once. */
  readonly hold = new Set<string>();
  private readonly playing = new Map<string, Array<() => void>>();

  async preload(id: string, path: string): Promise<void> {
    this.calls.push(`preload:${id}`);
    if (this.refuse.has(id)) throw new Error(`cannot load ${id}`);
    this.loaded.set(id, path);
  }

  async play(id: string): Promise<void> {
    this.calls.push(`play:${id}`);
    if (this.refuse.has(id) || !this.loaded.has(id)) throw new Error(`cannot play ${id}`);
    if (this.hold.has(id)) await new Promise<void>((resolve) => this.playing.set(id, [...(this.playing.get(id) ?? []), resolve]));
  }

  /** A held sound plays to its end. */
  finish(id: string): void {
    const done = this.playing.get(id) ?? [];
    this.playing.delete(id);
    done.forEach((resolve) => resolve());
  }

  /** How many times a sound was started. */
  played(id: string): number {
    return this.calls.filter((c) => c === `play:${id}`).length;
  }

  async stop(id: string): Promise<void> {
    this.calls.push(`stop:${id}`);
  }

  async unload(id: string): Promise<void> {
    this.calls.push(`unload:${id}`);
    this.loaded.delete(id);
  }
}
