import '@angular/compiler';
import { cachesFilterRun, cachesListFirstRows, cachesListLongTask } from './caches-list';
import { cachesFilters } from './caches-filters';
import { cachesRefresh } from './caches-refresh';
import { initialBundleRaw, initialBundleTransfer, loadedBeforeTabBar } from './initial-bundle';
import { lighthouseScores } from './lighthouse';
import { mapCachesInBrowser } from './map-caches';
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
  loadedBeforeTabBar,
  ...lighthouseScores,
  ...cachesListFirstRows,
  ...cachesListLongTask,
  cachesFilterRun,
  ...trailStart,
  ...mapCachesInBrowser,
];
