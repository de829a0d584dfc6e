/** How a sound is played: volume 0 to 1, the number of voices that may overlap, a delay in seconds. */
export interface SoundOptions {
  volume?: number;
  voices?: number;
  delay?: number;
}

/** Short sounds played by id: preloaded from a file under `assets/audio`, played, stopped, unloaded. */
export abstract class AudioFacility {
  /** Fails when the file cannot be read or decoded; the id is then unknown. */
  abstract preload(id: string, file: string, options?: SoundOptions): Promise<void>;
  /** Starts the sound; `done` runs once it has played to its end. Fails for an id not preloaded. */
  abstract play(id: string, done?: () => void): Promise<void>;
  abstract stop(id: string): Promise<void>;
  /** Frees the sound; an unknown id is not an error. */
  abstract unload(id: string): Promise<void>;
}
