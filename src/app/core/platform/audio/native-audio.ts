import { NativeAudio } from '@capacitor-community/native-audio';
import { AudioFacility, SoundOptions } from './audio';

/** The phone's own audio player. */
export class CapacitorAudio extends AudioFacility {
  private readonly done = new Map<string, () => void>();
  private listening?: Promise<unknown>;

  async preload(id: string, file: string, options: SoundOptions = {}): Promise<void> {
    this.listening ??= NativeAudio.addListener('complete', ({ assetId }) => {
      const done = this.done.get(assetId);
      this.done.delete(assetId);
      done?.();
    });
    await this.listening;
    // The plugin reads paths relative to the app's public folder.
    await NativeAudio.preload({
      assetId: id,
      assetPath: `public/${file}`,
      volume: options.volume ?? 1,
      audioChannelNum: options.voices ?? 1,
    });
  }

  async play(id: string, done?: () => void): Promise<void> {
    if (done) this.done.set(id, done);
    try {
      await NativeAudio.play({ assetId: id });
    } catch (err) {
      this.done.delete(id);
      throw err;
    }
  }

  async stop(id: string): Promise<void> {
    this.done.delete(id);
    await NativeAudio.stop({ assetId: id });
  }

  async unload(id: string): Promise<void> {
    this.done.delete(id);
    await NativeAudio.unload({ assetId: id }).catch(() => undefined);
  }
}
