/*
 * Handles the account side of the demo server: login and logout, registration, profile changes,
 * the player record, profile pictures and the list of next caches. Handlers that change a
 * signed-in player check basic auth, then the CSRF token, then the input, and write straight to
 * the Player object that authentication returned. Game data comes from one fixture file per player
 * and is joined, when read, with the badges, found caches and likes gathered since the start.
 * Uploaded pictures are held in the server state, not on disk.
 */
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { HttpError, readJsonBody, sendJson, sendText } from '../http.js';
import {
  type Player,
  DEMO_LOGIN,
  addPlayer,
  findPlayerByMail,
  findPlayerByName,
  passwordMatches,
  rememberLogoutToken,
  requireBasicAuth,
  useLogoutToken,
} from '../players.js';
import { absolute, originOf } from '../addresses.js';
import type { Area } from '../router.js';
import { requireCsrf } from './session.js';
import { rememberCsrfToken, stateOf, stateSlot } from '../state.js';
import { badgesWonBy, completedBy } from '../played.js';
import { likedCaches } from './caches.js';

/**
 * Applies to registration and password changes; login does not check it, so a shorter existing
 * password still works.
 */
export const MIN_PASSWORD_LENGTH = 6;
/** Decoded size allowed for a profile picture. */
export const MAX_PICTURE_BYTES = 1024 * 1024;
/**
 * Ids beyond this many are skipped without an error.
 */
const MAX_NEXT_CACHES = 200;
/**
 * Shared by all players: the 51st picture pushes out the oldest, whose address then answers 404.
 */
const MAX_STORED_PICTURES = 50;
const MAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * One to 100 ids of at most nine digits, joined by commas without spaces: `12,7` passes, `12,`
 * does not.
 */
const DECIMAL_LIST = /^\d{1,9}(,\d{1,9}){0,99}$/;
/**
 * The reward types the entity reply may carry; others in the game record are left out there.
 */
const REWARD_FIELDS_OF_PROFILE = ['badge', 'etendard', 'fragment', 'orbix'];

type Rec = Record<string, unknown>;

/** Game data of a player (statistics, rewards, caches, coupons, likes), as the real server computes it. */
interface GameRecord {
  /**
   * Each field may be missing, as for a newly registered player; playerRecord then fills in zeros
   * or an empty list.
   */
  field_statistics?: Rec;
  field_rewards?: Record<string, unknown[] | null>;
  field_caches_access?: unknown[];
  field_caches_completed?: unknown[];
  field_caches_liked?: unknown[];
  field_coupons?: Rec[];
}

interface SocioType {
  /**
   * A text, while a player's socio-type is stored as a number, so both are compared as texts.
   */
  id: string;
  title: string;
  image: string;
  description: string;
  changed: string;
}

// Uploaded profile pictures, newest last; the oldest go first when there are too many.
const uploads = stateSlot(() => new Map<string, { type: string; bytes: Buffer }>());

/**
 * Lists are shut out because typeof calls them objects too, and null for the same reason.
 */
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

export const userRoutes: Area = (router, { fixturesDir }) => {
  const playersDir = path.join(fixturesDir, 'players');

  const gameOf = (player: Player) => gameRecordOf(player, fixturesDir);

  async function socioTypes(): Promise<SocioType[]> {
    return JSON.parse(await readFile(path.join(playersDir, 'sociotypes.json'), 'utf8')) as SocioType[];
  }

  // The lost-password page the app opens in the system browser: a small form of our own, since the demo
  // server sends no mail. `sent` is the form's own answer.
  router.get('/user/password', (_req, res, ctx) => {
    // Bounds the text that is looked up and echoed into the page.
    const name = (ctx.query.get('name') ?? '').slice(0, 200);
    // `sent` counts by its presence, whatever its value. The policy lets the page use its inline
    // style block and send its form to this server, and blocks scripts.
    sendText(res, 200, passwordResetPage(name, ctx.query.has('sent')), 'text/html; charset=utf-8', {
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
    });
  });

  router.post('/user/login', async (_req, res, ctx) => {
    const body = await ctx.readJson<unknown>();
    // Both must be texts before they reach the lookup and the password check; a number or a
    // missing field ends here with 400.
    if (!isRecord(body) || typeof body['name'] !== 'string' || typeof body['pass'] !== 'string') {
      throw new HttpError(400, 'Missing credentials.');
    }
    const player = findPlayerByName(body['name']);
    // An unknown name and a wrong password get the same answer, so this reply does not tell which
    // of the two was wrong.
    if (!passwordMatches(player, body['pass'])) throw new HttpError(400, 'Sorry, unrecognized username or password.');
    // Remembered like the tokens of /rest/session/token, so the app can send writing requests
    // right after login.
    const csrf = randomBytes(24).toString('base64url');
    rememberCsrfToken(csrf);
    const logoutToken = randomBytes(24).toString('base64url');
    // Tied to the player's uid, because the logout request names no player.
    rememberLogoutToken(logoutToken, player.uid);
    sendJson(res, 200, {
      current_user: { uid: String(player.uid), roles: ['authenticated'], name: player.name },
      csrf_token: csrf,
      logout_token: logoutToken,
    });
  });

  router.post('/user/logout', (_req, res, ctx) => {
    const token = ctx.query.get('token') ?? '';
    // The logout token from the login reply is the sole proof asked for here: neither basic auth
    // nor the CSRF header is read.
    if (!token || !useLogoutToken(token)) throw new HttpError(403, "'csrf_token' URL query argument is invalid.");
    res.writeHead(204, { 'Cache-Control': 'no-store' });
    res.end();
  });

  router.get('/app-user-get', async (req, res, ctx) => {
    const player = requireBasicAuth(req);
    // Compared as texts, since query values are texts; players can read no record but their own.
    if (ctx.query.get('uid') !== String(player.uid)) throw new HttpError(403, 'Access denied');
    // It only has to be present; its value is not used.
    if (!ctx.query.get('version')) throw new HttpError(400, 'version is required');
    const origin = originOf(req);
    const types = await socioTypes();
    sendJson(res, 200, playerRecord(player, await gameOf(player), types, origin));
  });

  router.post('/user/register', async (req, res, ctx) => {
    // There is no account to sign in with yet, so the token is the one check before the body is
    // read.
    requireCsrf(req);
    const body = await ctx.readJson<unknown>();
    if (!isRecord(body)) throw new HttpError(400, 'Request body must be a record');
    const name = text(valueOf(body, 'name')).trim();
    const mail = text(valueOf(body, 'mail')).trim();
    // Unlike name and mail, the password is not trimmed: spaces around it belong to it.
    const pass = text(valueOf(body, 'pass'));
    // Problems are gathered rather than thrown one by one, so a single 422 reply names every wrong
    // field, one `field: reason` per line.
    const problems: string[] = [];
    if (!name) problems.push('name: You must enter a username.');
    else if (!validName(name)) problems.push('name: The username contains characters or a length that are not allowed.');
    else if (findPlayerByName(name)) problems.push(`name: The username ${name} is already taken.`);
    if (!MAIL.test(mail)) problems.push(`mail: The email address ${mail} is not valid.`);
    else if (findPlayerByMail(mail)) problems.push(`mail: The email address ${mail} is already taken.`);
    if (pass.length < MIN_PASSWORD_LENGTH) problems.push(`pass: The password must be at least ${MIN_PASSWORD_LENGTH} characters long.`);
    if (problems.length > 0) throw new HttpError(422, ['Unprocessable Entity: validation failed.', ...problems].join('\n'));

    // Anything but two lowercase letters is stored as no language, without a complaint; the
    // profile update below reports it instead.
    const lang = text(valueOf(body, 'field_secondary_language'));
    const player = addPlayer({
      name,
      mail,
      password: pass,
      department: optionalText(valueOf(body, 'field_department'), 20),
      country: optionalText(valueOf(body, 'field_country'), 10),
      secondaryLanguage: /^[a-z]{2}$/.test(lang) ? lang : null,
      optin: flag(valueOf(body, 'field_optin')),
      optinZizav: flag(valueOf(body, 'field_optin_zizav')),
    });
    // A new account has no game data worth reading, so the empty record leaves its rewards empty.
    sendJson(res, 201, entity(player, {}, originOf(req)));
  });

  router.patch('/user/:uid', async (req, res, ctx) => {
    const player = requireBasicAuth(req);
    requireCsrf(req);
    if (ctx.params['uid'] !== String(player.uid)) throw new HttpError(403, 'Access denied');
    const body = await ctx.readJson<unknown>();
    if (!isRecord(body)) throw new HttpError(400, 'Request body must be a record');
    const types = await socioTypes();

    // Everything is checked before anything changes, as one entity save.
    const change: Partial<Player> = {};
    const problems: string[] = [];
    // The presence of the key decides, here and below: a field left out keeps its value, while one
    // sent empty is still checked or stored.
    if ('name' in body) {
      const name = text(valueOf(body, 'name')).trim();
      // The lookup may find the player themselves, so the uid is compared; without that, saving an
      // unchanged name would be refused as taken.
      const other = findPlayerByName(name);
      // validName also refuses a colon, the sign that parts name and password in basic auth.
      if (!validName(name)) problems.push('name: The username contains characters or a length that are not allowed.');
      else if (other && other.uid !== player.uid) problems.push(`name: The username ${name} is already taken.`);
      else change.name = name;
    }
    if ('mail' in body) {
      const mail = text(valueOf(body, 'mail')).trim();
      const other = findPlayerByMail(mail);
      if (!MAIL.test(mail)) problems.push(`mail: The email address ${mail} is not valid.`);
      else if (other && other.uid !== player.uid) problems.push(`mail: The email address ${mail} is already taken.`);
      else change.mail = mail;
    }
    if ('field_department' in body) change.department = optionalText(valueOf(body, 'field_department'), 20);
    if ('field_country' in body) change.country = optionalText(valueOf(body, 'field_country'), 10);
    // The biography falls back to an empty text, where department and country become null.
    if ('field_biography' in body) change.bio = optionalText(valueOf(body, 'field_biography'), 2000) ?? '';
    if ('field_secondary_language' in body) {
      const lang = text(valueOf(body, 'field_secondary_language'));
      // Both an empty text and `inactive` switch the second language off and are stored as null.
      if (lang !== '' && !/^[a-z]{2}$/.test(lang) && lang !== 'inactive') problems.push('field_secondary_language: Unknown language.');
      else change.secondaryLanguage = lang === '' || lang === 'inactive' ? null : lang;
    }
    if ('field_optin' in body) change.optin = flag(valueOf(body, 'field_optin'));
    if ('field_optin_zizav' in body) change.optinZizav = flag(valueOf(body, 'field_optin_zizav'));
    if ('field_sociotypage' in body) {
      // A reference field carries `target_id` in place of `value`. It may come as number or text:
      // 15 and "15" mean the same type, and any other kind of value becomes an empty text for the
      // lookup.
      const target = itemOf(body, 'field_sociotypage')?.['target_id'];
      const id = typeof target === 'number' || typeof target === 'string' ? String(target) : '';
      if (!types.some((t) => t.id === id)) problems.push('field_sociotypage: This socio-type does not exist.');
      else change.sociotype = Number(id);
    }
    if ('pass' in body) {
      const item = itemOf(body, 'pass');
      // A wrong current password stops the request at once with 403, dropping the problems
      // gathered so far; nothing has been changed by then.
      if (!passwordMatches(player, text(item?.['existing']))) throw new HttpError(403, 'Your current password is missing or incorrect.');
      const pass = text(item?.['value']);
      if (pass.length < MIN_PASSWORD_LENGTH) problems.push(`pass: The password must be at least ${MIN_PASSWORD_LENGTH} characters long.`);
      else change.password = pass;
    }
    if (problems.length > 0) throw new HttpError(422, ['Unprocessable Entity: validation failed.', ...problems].join('\n'));

    // The single write of this handler. It must stay behind the check above, or a request with one
    // bad field would be saved in part.
    Object.assign(player, change);
    sendJson(res, 200, entity(player, await gameOf(player), originOf(req)));
  });

  router.get('/app-sociotypage-get', async (req, res) => {
    requireBasicAuth(req);
    const origin = originOf(req);
    sendJson(
      res,
      200,
      (await socioTypes()).map((t) => ({ ...t, image: absolute(origin, t.image) })),
    );
  });

  router.post('/app-avatar', async (req, res) => {
    const player = requireBasicAuth(req);
    requireCsrf(req);
    // A picture in Base64 is a third larger than the picture, plus the JSON around it.
    const body = await readJsonBody<unknown>(req, Math.ceil(MAX_PICTURE_BYTES * 1.4) + 1024);
    const address = isRecord(body) ? body['user_picture'] : undefined;
    // The first group is the declared type, the second the Base64 text, which may hold no spaces
    // or line breaks.
    const match = typeof address === 'string' ? /^data:image\/(jpeg|png);base64,([A-Za-z0-9+/]+={0,2})$/.exec(address) : null;
    if (!match) throw new HttpError(422, 'user_picture must be a JPEG or PNG picture as a data: address');
    const bytes = Buffer.from(match[2], 'base64');
    // The limit on the body is only rough: its 1,469,031 bytes could carry about 1.1 million
    // decoded ones, so the exact size is checked here.
    if (bytes.length > MAX_PICTURE_BYTES) throw new HttpError(413, `The picture is larger than ${MAX_PICTURE_BYTES} bytes`);
    const jpeg = match[1] === 'jpeg';
    // The declared type is only the client's word and is later served as the Content-Type, so the
    // first bytes must agree with it.
    const signature = jpeg ? [0xff, 0xd8, 0xff] : [0x89, 0x50, 0x4e, 0x47];
    if (!signature.every((b, i) => bytes[i] === b)) throw new HttpError(422, `user_picture is not a ${match[1].toUpperCase()} picture`);

    // The random part gives each upload a new address, so a client cannot mistake it for the
    // previous picture.
    const name = `avatar-${player.uid}-${randomBytes(6).toString('hex')}.${jpeg ? 'jpg' : 'png'}`;
    // Has to run before player.picture is overwritten: afterwards the old name is lost and its
    // bytes would stay until pushed out by newer uploads.
    forgetPicture(player.picture);
    const pictures = stateOf(uploads);
    pictures.set(name, { type: `image/${match[1]}`, bytes });
    // A Map keeps the order of insertion, so its first key is the oldest upload.
    while (pictures.size > MAX_STORED_PICTURES) pictures.delete(pictures.keys().next().value as string);
    player.picture = `/sites/default/files/pictures/${name}`;
    sendJson(res, 200, { url: absolute(originOf(req), player.picture), rewards: [] });
  });

  router.get('/sites/default/files/pictures/:name', (_req, res, ctx) => {
    // The name is a key of the map, not a path on disk, so only uploaded pictures still held can
    // be found.
    const picture = stateOf(uploads).get(ctx.params['name']);
    if (!picture) throw new HttpError(404, 'Not found');
    res.writeHead(200, {
      'Content-Type': picture.type,
      'Content-Length': picture.bytes.length,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'no-store',
    });
    res.end(picture.bytes);
  });

  router.get('/app-next-caches', (req, res) => {
    const player = requireBasicAuth(req);
    sendSteps(res, player);
  });

  router.post('/app-next-caches', (req, res, ctx) => {
    const player = requireBasicAuth(req);
    requireCsrf(req);
    const nid = ctx.query.get('nid') ?? '';
    const action = ctx.query.get('action');
    if (!DECIMAL_LIST.test(nid)) throw new HttpError(400, 'nid must be cache ids joined by ","');
    // Checked before the list is touched, since the code below treats whatever is not `remove` as
    // an addition.
    if (action !== 'add' && action !== 'remove') throw new HttpError(400, 'action must be "add" or "remove"');
    const ids = nid.split(',').map(Number);
    // Adding keeps the order and skips ids already listed: [5, 9] with `9,12` becomes [5, 9, 12],
    // and removing `5,7` then leaves [9, 12]. Ids are not compared with the catalogue.
    if (action === 'remove') player.nextCaches = player.nextCaches.filter((id) => !ids.includes(id));
    else
      for (const id of ids) if (!player.nextCaches.includes(id) && player.nextCaches.length < MAX_NEXT_CACHES) player.nextCaches.push(id);
    sendSteps(res, player);
  });
};

function sendSteps(res: ServerResponse, player: Player): void {
  // The real server sends node ids as texts.
  sendJson(res, 200, { steps: player.nextCaches.map(String) });
}

/** The player record of /app-user-get. */
function playerRecord(player: Player, game: GameRecord, types: SocioType[], origin: string): Rec {
  // Without a chosen or known type this finds nothing, and field_sociotypage goes out as null.
  const socio = types.find((t) => t.id === String(player.sociotype));
  return {
    uid: String(player.uid),
    name: player.name,
    mail: player.mail,
    created: String(player.created),
    // Empty rather than null when none was chosen: the app asks the question of an empty language only.
    field_secondary_language: player.secondaryLanguage ?? '',
    field_department: player.department,
    field_country: player.country,
    field_biography: player.bio,
    field_optin: player.optin ? 1 : 0,
    field_optin_zizav: player.optinZizav ? 1 : 0,
    field_sociotypage: socio ? { ...socio, image: absolute(origin, socio.image) } : null,
    user_picture: player.picture ? absolute(origin, player.picture) : null,
    field_statistics: game.field_statistics ?? emptyStatistics(),
    field_jokers: player.jokers,
    field_rewards: withBadgesWon(game.field_rewards ?? {}, badgesWonBy(player.uid)),
    field_caches_access: game.field_caches_access ?? [],
    field_caches_completed: withCompleted(game.field_caches_completed ?? [], completedBy(player.uid)),
    field_coupons: (game.field_coupons ?? []).map((c) => withAbsolutePictures(shiftedToToday(c, startDay()), origin)),
    // The votes given and taken back since the server started, as the real server's record shows them.
    field_caches_liked: likedCaches(player.uid, game.field_caches_liked ?? []),
  };
}

/** The fixture's rewards, with the badges won through comments since the server started. */
function withBadgesWon(fromFixture: Record<string, unknown[] | null>, won: ReadonlyArray<{ tid: string; date: number }>): Rec {
  // With nothing won, the fixture's rewards pass through untouched, without an added `badge` list.
  if (won.length === 0) return fromFixture;
  const badges = fromFixture['badge'] ?? [];
  // On a badge known to both, the fixture's entry and date win: with 12 in the fixture and 12 and
  // 15 won, only 15 is appended.
  const known = new Set(badges.map((b) => String((b as Rec)['tid'])));
  return { ...fromFixture, badge: [...badges, ...won.filter((b) => !known.has(b.tid)).map((b) => ({ tid: b.tid, date: String(b.date) }))] };
}

/** The fixture's found caches, then those found through comments since the server started. */
function withCompleted(fromFixture: unknown[], sinceStart: readonly number[]): unknown[] {
  // Ids are compared as numbers because the fixture may mix texts and numbers: ['101', 102] with
  // 102 and 103 found since gives ['101', 102, '103'].
  const known = new Set(fromFixture.map((id) => Number(id)));
  return [...fromFixture, ...sinceStart.filter((id) => !known.has(id)).map(String)];
}

/** The /app-user-get record of a player, as a comment's reply carries it. */
export async function currentPlayerRecord(player: Player, fixturesDir: string, origin: string): Promise<Rec> {
  // Reads the socio-types itself, as the reader inside userRoutes is out of reach here.
  const types = JSON.parse(await readFile(path.join(fixturesDir, 'players', 'sociotypes.json'), 'utf8')) as SocioType[];
  return playerRecord(player, await gameRecordOf(player, fixturesDir), types, origin);
}

/**
 * The game data of a fixture player, or that of a player registered since the server started: nothing
 * found yet, and every cache of the catalogue open to them, so that a new player can play at once.
 */
async function gameRecordOf(player: Player, fixturesDir: string): Promise<GameRecord> {
  try {
    return JSON.parse(await readFile(path.join(fixturesDir, 'players', `player-${player.uid}.json`), 'utf8')) as GameRecord;
  } catch (err) {
    // Only a missing file marks a newly registered player. A file that cannot be read or parsed is
    // passed on as an error, not mistaken for a new account.
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  const caches = JSON.parse(await readFile(path.join(fixturesDir, 'caches', 'caches.json'), 'utf8')) as Array<{ nid: string }>;
  return { field_caches_access: caches.map((c) => ({ nid: c.nid, can_access: 1 })) };
}

/** The user entity as the profile update answers it: each field a list of items. */
function entity(player: Player, game: GameRecord, origin: string): Rec {
  // No value is an empty list: null and '' give [], 'FR' gives [{ value: 'FR' }]. A 0 or false
  // would be kept, which a plain truth test would lose.
  const values = (v: unknown) => (v === null || v === undefined || v === '' ? [] : [{ value: v }]);
  const rewards: Rec = {};
  for (const type of REWARD_FIELDS_OF_PROFILE) {
    // Types that are null or empty are left out; the others go out as one item whose value is the
    // whole list.
    const list = game.field_rewards?.[type];
    if (Array.isArray(list) && list.length > 0) rewards[type] = [{ value: list }];
  }
  return {
    uid: [{ value: player.uid }],
    name: [{ value: player.name }],
    mail: [{ value: player.mail }],
    created: [{ value: String(player.created) }],
    field_department: values(player.department),
    field_country: values(player.country),
    field_biography: values(player.bio),
    field_secondary_language: values(player.secondaryLanguage),
    field_optin: [{ value: player.optin }],
    field_optin_zizav: [{ value: player.optinZizav }],
    field_jokers: [{ value: player.jokers }],
    field_sociotypage: player.sociotype === null ? [] : [{ target_id: player.sociotype, target_type: 'taxonomy_term' }],
    user_picture: player.picture ? [{ url: absolute(origin, player.picture) }] : [],
    field_rewards: rewards,
  };
}

/**
 * Used when the game record has no statistics. The next levels are texts while the other figures
 * are numbers.
 */
function emptyStatistics(): Rec {
  return {
    kmsUser: 0,
    kmsLevel: 'Débutant',
    kmsClass: 'level-0',
    kmsPercent: 0,
    kmsNextLevel: '10',
    kcalsUser: 0,
    kcalLevel: 'Débutant',
    kcalClass: 'level-0',
    kcalPercent: 0,
    kcalsNextLevel: '1000',
  };
}

/** The day the fixture dates were written for: the server moves them by the days from it to its own start. */
export const FIXTURE_DAY = Date.UTC(2025, 6, 1) / 1000;
/**
 * Seconds in a day.
 */
const DAY = 86_400;
/**
 * Keys a coupon lacks, or holds as something other than a number, are passed over.
 */
const COUPON_DATES = ['startDate', 'endDate', 'start', 'end', 'field_expiration_date'];
// The day this server started, in Unix seconds at midnight UTC, so the coupons stay valid however late the demo runs.
const started = stateSlot(() => Math.floor(Date.now() / 1000 / DAY) * DAY);
export const startDay = () => stateOf(started);

/** A coupon whose dates (seconds, or milliseconds as some fixtures give them) are moved from the fixture's day to `today`. */
export function shiftedToToday(coupon: Rec, today: number): Rec {
  const copy = { ...coupon };
  // In seconds, and negative if `today` lies before the fixture's day.
  const shift = today - FIXTURE_DAY;
  for (const key of COUPON_DATES) {
    const value = copy[key];
    if (typeof value !== 'number') continue;
    // Values above 1e11 are taken as milliseconds: as seconds they would lie thousands of years
    // ahead. With a start ten days after the fixture's day, 1751414400 grows by 864000 to
    // 1752278400, and a millisecond value grows by 864000000.
    copy[key] = value > 1e11 ? value + shift * 1000 : value + shift;
  }
  return copy;
}

function withAbsolutePictures(coupon: Rec, origin: string): Rec {
  const copy = { ...coupon };
  for (const key of ['photo', 'field_image', 'image']) {
    // Null and missing pictures stay as they are.
    if (typeof copy[key] === 'string') copy[key] = absolute(origin, copy[key] as string);
  }
  return copy;
}

function forgetPicture(picturePath: string | null): void {
  // Paths outside this folder, such as a fixture's own picture, and null are left alone; the rest
  // of the path is the key in the map.
  const prefix = '/sites/default/files/pictures/';
  if (picturePath?.startsWith(prefix)) stateOf(uploads).delete(picturePath.slice(prefix.length));
}

/** A field of a Drupal entity body: {value} or [{value}]. */
function itemOf(body: Rec, key: string): Rec | undefined {
  const field = body[key];
  // Only the first item of a list counts, and an empty list gives undefined, like a missing field.
  const item = Array.isArray(field) ? field[0] : field;
  return isRecord(item) ? item : undefined;
}

/**
 * A bare value, as in { name: 'x' }, is not unwrapped and gives undefined, the same as a missing
 * field.
 */
function valueOf(body: Rec, key: string): unknown {
  return itemOf(body, key)?.['value'];
}

/**
 * Numbers become texts and other kinds become '', so callers can trim and test the result without
 * checking its type.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * Too long a text is cut to `max` characters, not refused; one of spaces alone becomes null.
 */
function optionalText(value: unknown, max: number): string | null {
  const t = text(value).trim();
  return t === '' ? null : t.slice(0, max);
}

/**
 * Everything else is false, including a missing field and the text 'true'.
 */
function flag(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

/** Drupal's rule, roughly: 1 to 60 characters, no control characters, no leading or trailing space. */
function validName(name: string): boolean {
  // eslint-disable-next-line no-control-regex
  return name.length > 0 && name.length <= 60 && !/[\u0000-\u001f\u007f]/.test(name) && name === name.trim() && !name.includes(':');
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * One pass over the text, so the & of an entity just put in is not escaped again: `<a&b>` gives
 * `&lt;a&amp;b&gt;`.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);

/** The lost-password form, or its answer once sent; the name is the player's own input, so escaped. */
export function passwordResetPage(name: string, sent: boolean): string {
  // The form's one field takes either, so the mail address is tried when no player has that name.
  const player = findPlayerByName(name) ?? findPlayerByMail(name);
  const answer = !sent
    ? ''
    : player
      ? `<p class="sent">A reset mail would now be sent to ${escapeHtml(player.mail)}. This demo server sends no mail: sign in with the demo login it printed at start.</p>`
      : `<p class="unknown">No player is called ${escapeHtml(name || '…')} here. The demo player is ${escapeHtml(DEMO_LOGIN.name)}.</p>`;
  // The form calls its own address by GET with the hidden `sent`, so the same route draws both the
  // empty form and the answer.
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Reset your password</title>
<style>body{font-family:sans-serif;margin:2rem auto;max-width:28rem;padding:0 1rem}input,button{font-size:1rem;padding:.5rem;width:100%;box-sizing:border-box;margin:.25rem 0}</style></head>
<body>
<h1>Reset your password</h1>
<form method="get" action="/user/password">
<label for="name">Name or e-mail address</label>
<input id="name" name="name" value="${escapeHtml(name)}" required>
<input type="hidden" name="sent" value="1">
<button type="submit">Send the reset mail</button>
</form>
<p>A reset mail would be sent to the demo player (${escapeHtml(DEMO_LOGIN.name)}).</p>
${answer}
</body>
</html>
`;
}
