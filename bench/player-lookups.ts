import { UserModel } from '../src/app/data/user/user.model';
import type { Measurement } from './measurement';
import { medianMs } from './timing';

const CHECKS = 50_000;
const ENTRIES = 50_000;

/** A player who may play and has found `entries` caches (every other id of the checked range). */
function player(entries: number): UserModel {
  const ids = Array.from({ length: entries }, (_, i) => 1000 + 2 * i);
  return UserModel.fromSaved({ cachesCompleted: ids, cachesCanBeFounded: ids.map(String) });
}

/** What a list of the catalogue asks of the player for each cache: may they play it, have they found it. */
function checkAll(user: UserModel): number {
  let hits = 0;
  for (let i = 0; i < CHECKS; i++) {
    const id = 1000 + i;
    if (user.canSeeCache(id)) hits++;
    if (user.hasFindCache(String(id))) hits++;
  }
  return hits;
}

export const playerLookups: Measurement = {
  name: `player lookups, ${CHECKS} caches against ${ENTRIES} entries / against an empty list`,
  max: 3,
  async run() {
    // The sets are built once per player record: the first look-up of the set-up pays for it.
    const warm = (entries: number) => async () => {
      const user = player(entries);
      user.canSeeCache(0);
      user.hasFindCache(0);
      return user;
    };
    const full: number[] = [];
    const empty: number[] = [];
    for (let round = 0; round < 3; round++) {
      empty.push(await medianMs(warm(0), async (u) => checkAll(u), 9));
      full.push(await medianMs(warm(ENTRIES), async (u) => checkAll(u), 9));
    }
    const fullMs = Math.min(...full);
    const emptyMs = Math.min(...empty);
    const buildMs = await medianMs(
      async () => player(ENTRIES),
      async (u) => u.canSeeCache(0) || u.hasFindCache(0),
      9,
    );
    return {
      value: fullMs / emptyMs,
      unit: 'ratio',
      detail: `${fullMs.toFixed(1)} ms against ${ENTRIES} entries, ${emptyMs.toFixed(1)} ms against none (best of 3 alternating medians); building both sets once per player ${buildMs.toFixed(1)} ms`,
    };
  },
};
