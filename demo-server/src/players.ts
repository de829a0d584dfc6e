import type { IncomingMessage } from 'node:http';
import { HttpError } from './http.js';

/** A player account of the demo server. */
export interface Player {
  uid: number;
  name: string;
  password: string;
  mail: string;
}

/** The demo login: DEMO_USER and DEMO_PASSWORD, with these defaults printed at start. */
export const DEMO_LOGIN = {
  name: process.env.DEMO_USER || 'demo',
  password: process.env.DEMO_PASSWORD || 'quilvara',
};

const players: Player[] = [{ uid: 12, name: DEMO_LOGIN.name, password: DEMO_LOGIN.password, mail: 'demo@quilvara.test' }];

export function allPlayers(): readonly Player[] {
  return players;
}

export function findPlayerByName(name: string): Player | undefined {
  const wanted = name.trim().toLowerCase();
  return players.find((p) => p.name.toLowerCase() === wanted);
}

export function addPlayer(player: Omit<Player, 'uid'>): Player {
  const created = { ...player, uid: Math.max(...players.map((p) => p.uid)) + 1 };
  players.push(created);
  return created;
}

/**
 * Checks the Basic authorisation of a request as the real server does: 401 without one, or when the
 * name and password do not match an account. Gives the signed-in player.
 */
export function requireBasicAuth(req: Pick<IncomingMessage, 'headers'>): Player {
  const header = req.headers.authorization ?? '';
  const match = /^Basic\s+([A-Za-z0-9+/=]+)$/.exec(header);
  if (!match) throw new HttpError(401, 'Authentication required', { 'WWW-Authenticate': 'Basic realm="demo"' });
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  const player = colon > 0 ? findPlayerByName(decoded.slice(0, colon)) : undefined;
  if (!player || player.password !== decoded.slice(colon + 1)) {
    throw new HttpError(401, 'Wrong credentials', { 'WWW-Authenticate': 'Basic realm="demo"' });
  }
  return player;
}
