import { DiagnosticLog } from '../diagnostic-log.service';
import { AudioFacility } from '../platform/audio/audio';

/** A short sound of the app's files. */
export interface SoundFile {
  id: string;
  path: string;
}

/**
 * Loads a sound, plays it to its end and frees it, whatever happened; true once it has played. A sound
 * that cannot be loaded or played is logged under `who` and never fails the caller: sounds accompany.
 */
export async function playOnce(audio: AudioFacility, sound: SoundFile, log: Pick<DiagnosticLog, 'warn'>, who: string): Promise<boolean> {
  try {
    await audio.preload(sound.id, sound.path, { volume: 1, voices: 1 });
  } catch (err) {
    log.warn(`${who}: the sound ${sound.id} was not loaded`, err);
    return false;
  }
  try {
    await audio.play(sound.id);
    return true;
  } catch (err) {
    log.warn(`${who}: the sound ${sound.id} did not play`, err);
    return false;
  } finally {
    await audio.unload(sound.id).catch(() => undefined);
  }
}
