import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { HttpError } from './http.js';
import { stateOf, stateSlot } from './state.js';

/** A player account of the demo server, with the profile the app edits. */
export interface Player {
  uid: number;
  name: string;
  password: string;
  mail: string;
  /** Unix seconds. */
  created: number;
  department: string | null;
  country: string | null;
  bio: string;
  secondaryLanguage: string | null;
  optin: boolean;
  optinZizav: boolean;
  /** Id of the chosen socio-type. */
  sociotype: number | null;
  /** Server path of the profile picture. */
  picture: string | null;
  jokers: number;
  /** The player's next-caches list. */
  nextCaches: number[];
}

export type NewPlayer = Pick<Player, 'name' | 'password' | 'mail'> & Partial<Omit<Player, 'uid'>>;

/** Registrations kept at most, so a client registering in a loop cannot grow memory without end. */
export const MAX_PLAYERS = 1000;

/** The demo login: DEMO_USER and DEMO_PASSWORD, with these defaults printed at start. */
export const DEMO_LOGIN = {
  name: process.env.DEMO_USER || 'demo',
  password: process.env.DEMO_PASSWORD || 'quilvara',
};

/** The accounts of a server: the fixture players, then the ones registered since it started. */
const accounts = stateSlot((): Player[] => [
  withDefaults(12, {
    name: DEMO_LOGIN.name,
    password: DEMO_LOGIN.password,
    mail: 'demo@quilvara.test',
    created: 1672531200,
    department: '33',
    country: 'fr',
    bio: 'Randonneuse du dimanche, fan des caches en forêt.',
    secondaryLanguage: null,
    optin: true,
    sociotype: 2,
    picture: '/sites/default/files/placeholder.png',
    jokers: 2,
    nextCaches: [102, 105],
  }),
]);

function withDefaults(uid: number, player: NewPlayer): Player {
  return {
    created: Math.floor(Date.now() / 1000),
    department: null,
    country: null,
    bio: '',
    secondaryLanguage: null,
    optin: false,
    optinZizav: false,
    sociotype: null,
    picture: null,
    jokers: 0,
    nextCaches: [],
    ...player,
    uid,
  };
}

export function allPlayers(): readonly Player[] {
  return stateOf(accounts);
}

export function findPlayerByName(name: string): Player | undefined {
  const wanted = name.trim().toLowerCase();
  return stateOf(accounts).find((p) => p.name.toLowerCase() === wanted);
}

export function findPlayerByMail(mail: string): Player | undefined {
  const wanted = mail.trim().toLowerCase();
  return stateOf(accounts).find((p) => p.mail.toLowerCase() === wanted);
}

export function addPlayer(player: NewPlayer): Player {
  const players = stateOf(accounts);
  if (players.length >= MAX_PLAYERS) throw new HttpError(503, 'The demo server holds no more accounts');
  const created = withDefaults(Math.max(...players.map((p) => p.uid)) + 1, player);
  players.push(created);
  return created;
}

// Logout tokens handed out by /user/login, bounded like the anti-forgery tokens.
const MAX_LOGOUT_TOKENS = 10_000;
const logoutSlot = stateSlot(() => new Map<string, number>());

export function rememberLogoutToken(token: string, uid: number): void {
  const logoutTokens = stateOf(logoutSlot);
  logoutTokens.set(token, uid);
  if (logoutTokens.size > MAX_LOGOUT_TOKENS) {
    const oldest = logoutTokens.keys().next().value;
    if (oldest !== undefined) logoutTokens.delete(oldest);
  }
}

/** Ends the session of a logout token; false when this server never issued it or it was used. */
export function useLogoutToken(token: string): boolean {
  return stateOf(logoutSlot).delete(token);
}

/** Stands in for the password of a name no account has, so that both refusals take the same time. */
const NO_PASSWORD = createHash('sha256').update('no account of that name').digest();

/**
 * Whether `given` is the player's password, compared in constant time; an unknown player is compared
 * against a stand-in so that the time taken tells no name apart.
 */
export function passwordMatches(player: Player | undefined, given: string): player is Player {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  const same = timingSafeEqual(player ? digest(player.password) : NO_PASSWORD, digest(given));
  return player !== undefined && same;
}

/** Forgets every logout token, as a restarted server does. */
export function forgetLogoutTokens(): void {
  stateOf(logoutSlot).clear();
}

/**
 * Checks the Basic authorisation of a request as the real server does: 401 without one, or when the
 * name and password do not match an account. Gives the signed-in player.
 */
export function requireBasicAuth(req: Pick<IncomingMessage, 'headers'>): Player {
  const header = req.headers.authorization ?? '';
  // The scheme name is case-insensitive in HTTP: "basic" and "BASIC" are the same scheme.
  const match = /^Basic\s+([A-Za-z0-9+/=]+)$/i.exec(header);
  if (!match) throw new HttpError(401, 'Authentication required', { 'WWW-Authenticate': 'Basic realm="demo"' });
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  const player = colon > 0 ? findPlayerByName(decoded.slice(0, colon)) : undefined;
  if (!passwordMatches(player, decoded.slice(colon + 1))) {
    throw new HttpError(401, 'Wrong credentials', { 'WWW-Authenticate': 'Basic realm="demo"' });
  }
  return player;
}
