import { HttpError, sendText } from '../http.js';
import type { Area } from '../router.js';

const NAME = /^([a-z0-9][a-z0-9_-]{0,40})\.svg$/;

/** One colour per level name, so that the levels look apart. */
function hue(name: string): number {
  let h = 0;
  for (const c of name) h = (h * 31 + c.charCodeAt(0)) % 360;
  return h;
}

// GET /themes/custom/quilvara/assets/img/food/<level>.svg: the picture of a distance or energy level.
export const levelsRoutes: Area = (router) => {
  router.get('/themes/custom/quilvara/assets/img/food/:file', (_req, res, ctx) => {
    const match = NAME.exec(ctx.params['file'] ?? '');
    if (!match) throw new HttpError(404, 'No such level picture');
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="90" height="90" viewBox="0 0 90 90">' +
      `<circle cx="45" cy="45" r="40" fill="hsl(${hue(match[1])}, 60%, 55%)"/></svg>`;
    sendText(res, 200, svg, 'image/svg+xml');
  });
};
