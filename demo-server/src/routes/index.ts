import type { Area } from '../router.js';
import { cachesRoutes } from './caches.js';
import { cmsRoutes } from './cms.js';
import { comInAppRoutes } from './com-in-app.js';
import { commentsRoutes } from './comments.js';
import { communityRoutes } from './community.js';
import { crmRoutes } from './crm.js';
import { demoRoutes } from './demo.js';
import { jokersRoutes } from './jokers.js';
import { legalRoutes } from './legal.js';
import { levelsRoutes } from './levels.js';
import { newsRoutes } from './news.js';
import { offlineRoutes } from './offline.js';
import { partnersRoutes } from './partners.js';
import { photoFiltersRoutes } from './photo-filters.js';
import { reportsRoutes } from './reports.js';
import { rewardsRoutes } from './rewards.js';
import { sessionRoutes } from './session.js';
import { themesRoutes } from './themes.js';
import { tilesRoutes } from './tiles.js';
import { userRoutes } from './user.js';

// One entry per area; each lives in its own file under routes/.
export const areas: readonly Area[] = [
  demoRoutes,
  sessionRoutes,
  rewardsRoutes,
  themesRoutes,
  userRoutes,
  cachesRoutes,
  commentsRoutes,
  newsRoutes,
  communityRoutes,
  partnersRoutes,
  jokersRoutes,
  crmRoutes,
  comInAppRoutes,
  tilesRoutes,
  offlineRoutes,
  cmsRoutes,
  legalRoutes,
  reportsRoutes,
  photoFiltersRoutes,
  levelsRoutes,
];
