import '@angular/compiler';
import { cachesFilterRun, cachesListFirstRows, cachesListLongTask } from './caches-list';
import { cachesFilters } from './caches-filters';
import { cachesRefresh } from './caches-refresh';
import { initialBundleRaw, initialBundleTransfer } from './initial-bundle';
import { offlineUnzip } from './offline-unzip';
import { playerLookups } from './player-lookups';
import { rewardsRefresh } from './rewards-refresh';
import { startUpInBrowser } from './start-to-tabs';
import { trailStart } from './trail-start';

export interface Result {
  /** The measured value, in `unit`. */
  value: number;
  unit: string;
  /** What the value is made of, for the reader. */
  detail: string;
  /** Set when the measurement could not run here (no browser, ...): why. */
  skipped?: string;
}

export interface Measurement {
  name: string;
  /** Highest acceptable value; the run fails when it is exceeded. */
  max?: number;
  run(): Promise<Result>;
}

/** Every measurement of `npm run bench`, in the order they run. */
export const measurements: Measurement[] = [
  rewardsRefresh,
  cachesRefresh,
  cachesFilters,
  playerLookups,
  offlineUnzip,
  initialBundleRaw,
  initialBundleTransfer,
  ...startUpInBrowser,
  cachesListFirstRows,
  cachesListLongTask,
  cachesFilterRun,
  trailStart,
];
