import { sendJson } from '../http.js';
import { originOf } from '../addresses.js';
import type { Area } from '../router.js';
import { FILES_PREFIX } from '../static.js';

const FADE = { colorStart: '#000000', colorEnd: 'transparent', startOn: 'bottom' };

/** The server's current overlay groups: pictures drawn for the demo, under files/filters/. */
const GROUPS = [
  [
    { url: 'filters/demo-banner.png', placement: 'bottom', gradient: FADE },
    { url: 'filters/demo-logo.png', placement: 'top' },
  ],
  [{ url: 'filters/demo-mascot.png', placement: 'bottom', align: 'left' }],
];

// GET /app-mobile/filters_app/filters-list.json: the photo overlay groups; needs no login.
export const photoFiltersRoutes: Area = (router) => {
  router.get('/app-mobile/filters_app/filters-list.json', (req, res) => {
    const origin = originOf(req);
    const filters = GROUPS.map((group) => group.map((layer) => ({ ...layer, url: `${origin}${FILES_PREFIX}${layer.url}` })));
    sendJson(res, 200, { filters });
  });
};
