/** Short sounds of the app (the announcement of new rewards, the arrival near a step). */
export abstract class AudioFacility {
  /** Loads a sound under `id` from a path of the app's files (e.g. "assets/audio/badge.wav"). */
  abstract preload(id: string, path: string, options?: { volume?: number; voices?: number }): Promise<void>;
  /** Plays a loaded sound and resolves once it has finished; fails when it cannot be played. */
  abstract play(id: string): Promise<void>;
  abstract stop(id: string): Promise<void>;
  /** Frees a loaded sound; unloading a sound that is not loaded does nothing. */
  abstract unload(id: string): Promise<void>;
}
