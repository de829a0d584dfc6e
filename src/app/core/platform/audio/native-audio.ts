/*
 * Turns the plugin's "complete" events into promises. A play parks its resolver under the sound's
 * id, and the event, a stop, an unload or a failed start releases it. The ids in `loaded` guard
 * against loading twice and against unloading what was never loaded.
 */
import { NativeAudio } from '@capacitor-community/native-audio';
import { AudioFacility } from './audio';

/** The phone's own audio player, on @capacitor-community/native-audio. */
export class CapacitorAudio extends AudioFacility {
  private readonly loaded = new Set<string>();
  private readonly waiting = new Map<string, Array<() => void>>();
  private listening?: Promise<unknown>;

  async preload(id: string, path: string, options: { volume?: number; voices?: number } = {}): Promise<void> {
    if (this.loaded.has(id)) return;
    this.listen();
    await NativeAudio.preload({
      assetId: id,
      assetPath: path,
      volume: options.volume ?? 1,
      audioChannelNum: options.voices ?? 1,
      isUrl: false,
    });
    // Added after the plugin has succeeded, so a failed preload can be tried again.
    this.loaded.add(id);
  }

  async play(id: string): Promise<void> {
    // Parked before the plugin starts, so that a completion arriving early still finds its
    // resolver.
    const done = new Promise<void>((resolve) => this.waiting.set(id, [...(this.waiting.get(id) ?? []), resolve]));
    try {
      await NativeAudio.play({ assetId: id });
    } catch (err) {
      this.release(id);
      throw err;
    }
    await done;
  }

  async stop(id: string): Promise<void> {
    await NativeAudio.stop({ assetId: id });
    this.release(id);
  }

  async unload(id: string): Promise<void> {
    if (!this.loaded.delete(id)) return;
    this.release(id);
    await NativeAudio.unload({ assetId: id });
  }

  private listen(): void {
    this.listening ??= NativeAudio.addListener('complete', ({ assetId }) => this.release(assetId));
  }

  /**
   * Resolves all plays waiting under the id at once. The list is deleted first, so a later event
   * finds nothing to resolve twice.
   */
  private release(id: string): void {
    const resolvers = this.waiting.get(id) ?? [];
    this.waiting.delete(id);
    resolvers.forEach((resolve) => resolve());
  }
}
