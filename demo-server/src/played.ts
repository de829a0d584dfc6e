import { stateSlot, stateOf } from './state.js';

/** One answer of a comment, as the app sends it. */
export interface PlayedAnswer {
  pid: number;
  step: number;
  response: string;
}

/** A comment the server took, as it keys it. */
export interface TakenComment {
  nid: number;
  found: number;
  body: string;
}

/** What one player has finished on this server since it started. */
interface Played {
  /** Answers by cache id, from the player's last comment on that cache. */
  answers: Map<number, PlayedAnswer[]>;
  /** Caches found, in the order of their comments. */
  completed: number[];
  /** Keys of the comments taken (cache, outcome, text), to answer 409 to the same one again. */
  comments: Set<string>;
  /** The comments taken, in the order they came. */
  taken: TakenComment[];
  /** Badges won by first finds: reward id and Unix seconds of the win. */
  badges: Array<{ tid: string; date: number }>;
}

const played = stateSlot(() => new Map<number, Played>());

export function playedBy(uid: number): Played {
  const all = stateOf(played);
  let mine = all.get(uid);
  if (!mine) {
    mine = { answers: new Map(), completed: [], comments: new Set(), taken: [], badges: [] };
    all.set(uid, mine);
  }
  return mine;
}

/** The caches a player found through comments on this server, besides the fixture's. */
export function completedBy(uid: number): readonly number[] {
  return stateOf(played).get(uid)?.completed ?? [];
}

/** Every comment taken since the start (or the last forgetting), by id of the players who sent some. */
export function takenComments(): Record<string, TakenComment[]> {
  const players = [...stateOf(played)].filter(([, mine]) => mine.taken.length > 0);
  return Object.fromEntries(players.map(([uid, mine]) => [String(uid), mine.taken.map((c) => ({ ...c }))]));
}

/** The badges a player won through comments on this server, besides the fixture's. */
export function badgesWonBy(uid: number): ReadonlyArray<{ tid: string; date: number }> {
  return stateOf(played).get(uid)?.badges ?? [];
}

/** Forgets every comment and answer taken since the server started, so tests can start afresh. */
export function forgetPlayed(): number {
  const all = stateOf(played);
  const n = all.size;
  all.clear();
  return n;
}
