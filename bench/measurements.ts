import '@angular/compiler';
import type { Measurement } from './measurement';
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
