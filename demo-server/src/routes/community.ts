import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { sendJson } from '../http.js';
import { type Player, allPlayers, requireBasicAuth } from '../players.js';
import { absolute, originOf } from '../addresses.js';
import type { Area } from '../router.js';

type Rec = Record<string, unknown>;

/** What the feed fixture holds: other players, the caches 101..108, and the events of the feed. */
interface CommunityFixture {
  players: Array<{ uid: number; name: string; picture: string | null }>;
  caches: Record<string, { title: string; thematic: string }>;
  feed: FeedEvent[];
}

interface FeedEvent {
  type: 'comment' | 'like' | 'reward';
  /** Unix seconds. */
  timestamp: number;
  user_uid: number;
  node_id: string;
  comment_body?: string;
  comment_found?: string;
  reward_id?: string;
}

interface RelicFixture {
  type: string;
  title: string;
  information: string;
  indice: string;
  image_url: string;
  /** Ids of the caches that give the object. */
  caches: string[];
}

/** Finds made before the events the feed fixture holds. */
const DISCOVERIES_BEFORE_FEED = 128_437;
const PLACEHOLDER = '/sites/default/files/placeholder.png';
/** Radius and stroke of the progress ring the app draws. */
const RING = { radius: 110, stroke: 20 };

export const communityRoutes: Area = (router, { fixturesDir }) => {
  const readJson = async <T>(...parts: string[]): Promise<T> => JSON.parse(await readFile(path.join(fixturesDir, ...parts), 'utf8')) as T;

  // GET /app-community-get: the latest comments, likes and rewards of all players, newest first.
  router.get('/app-community-get', async (req, res) => {
    requireBasicAuth(req);
    const [community, rewards, themes] = await Promise.all([
      readJson<CommunityFixture>('community.json'),
      readJson<Rec[]>('rewards.json'),
      readJson<Rec[]>('themes.json'),
    ]);
    const origin = originOf(req);
    const entries = [...community.feed]
      .sort((a, b) => b.timestamp - a.timestamp)
      .map((event) => {
        const player = playerOf(event.user_uid, community);
        const cache = community.caches[event.node_id];
        const theme = themes.find((t) => t['tid'] === cache?.thematic);
        const picture = absolute(origin, player.picture ?? PLACEHOLDER);
        const entry: Rec = {
          type: event.type,
          date: serverDate(event.timestamp),
          timestamp: String(event.timestamp),
          user_uid: String(player.uid),
          user_name: player.name,
          user_url: `${origin}/user/${player.uid}`,
          user_image_url: picture,
          user_image: picture,
          node_id: event.node_id,
          node_title: cache?.title ?? '',
          node_url: `${origin}/node/${event.node_id}`,
          thematic_name: theme?.['name'] ?? '',
          thematic_image: absolute(origin, theme?.['field_image_app']),
        };
        if (event.type === 'comment') {
          if (event.comment_body !== undefined) entry['comment_body'] = event.comment_body;
          entry['comment_found'] = event.comment_found ?? '0';
        }
        if (event.type === 'reward') {
          const reward = rewards.find((r) => r['tid'] === event.reward_id);
          entry['reward_id'] = event.reward_id;
          entry['reward_name'] = reward?.['name'] ?? '';
          entry['reward_image'] = absolute(origin, reward?.['field_image_small']);
        }
        return entry;
      });
    sendJson(res, 200, entries);
  });

  // GET /app-counter-get: the discoveries of all players since the game began; public, like the site's counter.
  router.get('/app-counter-get', async (_req, res) => {
    const community = await readJson<CommunityFixture>('community.json');
    const found = community.feed.filter((e) => e.type === 'comment' && e.comment_found === '1').length;
    sendJson(res, 200, { result: DISCOVERIES_BEFORE_FEED + found });
  });

  // GET /app-relics-get: the collectible objects with the signed-in player's progress, from the caches they completed.
  router.get('/app-relics-get', async (req, res) => {
    const player = requireBasicAuth(req);
    const [relics, community, completed] = await Promise.all([
      readJson<RelicFixture[]>('relics.json'),
      readJson<CommunityFixture>('community.json'),
      completedCaches(fixturesDir, player),
    ]);
    const origin = originOf(req);
    const objects = relics.map((relic) => {
      const found = relic.caches.filter((nid) => completed.has(nid)).length;
      const total = relic.caches.length;
      return {
        type: relic.type,
        title: relic.title,
        information: relic.information,
        indice: relic.indice,
        image_url: absolute(origin, relic.image_url),
        completed: total > 0 && found === total ? '1' : '0',
        percent: total > 0 ? Math.round((found * 100) / total) : 0,
        totalcount: String(total),
        decompte: String(found),
        stroke: String(RING.stroke),
        radius: RING.radius,
        caches: relic.caches.map((nid) => ({ nid, title: community.caches[nid]?.title ?? '' })),
      };
    });
    sendJson(res, 200, objects);
  });
};

/** An account of this server (with its current name and picture), else a player of the fixture. */
function playerOf(uid: number, community: CommunityFixture): { uid: number; name: string; picture: string | null } {
  const account = allPlayers().find((p) => p.uid === uid);
  if (account) return { uid, name: account.name, picture: account.picture };
  return community.players.find((p) => p.uid === uid) ?? { uid, name: `Joueur ${uid}`, picture: null };
}

/** Ids of the caches the player completed, as texts; none for a player without game data. */
async function completedCaches(fixturesDir: string, player: Player): Promise<Set<string>> {
  try {
    const game = JSON.parse(await readFile(path.join(fixturesDir, 'players', `player-${player.uid}.json`), 'utf8')) as Rec;
    const list = game['field_caches_completed'];
    return new Set(Array.isArray(list) ? list.map(String) : []);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return new Set();
    throw err;
  }
}

/** The date as the real server writes it: "dd/mm/yyyy - hh:mm", in UTC. */
function serverDate(seconds: number): string {
  const d = new Date(seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()} - ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}
