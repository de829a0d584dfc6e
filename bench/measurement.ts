// What every measurement file gives the run (bench/measurements.ts lists them).

export interface Result {
  /** The measured value, in `unit`. */
  value: number;
  unit: string;
  /** What the value is made of, for the reader. */
  detail: string;
}

/** A measurement that cannot run (no browser, a failed sign-in, a hang, a failed build) throws: the run counts it as missed. */
export interface Measurement {
  name: string;
  /** Highest acceptable value; the run fails when it is exceeded. */
  max?: number;
  /** Lowest acceptable value (a score); the run fails below it. */
  min?: number;
  run(): Promise<Result>;
}
