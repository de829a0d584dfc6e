/*
 * Exercises CacheLikesService.toggle and voteIdOf against a small in-memory server. setup builds
 * that server and two fake services over it, so a tap runs the real toggle, changes the server's
 * votes, then swaps in a new UserModel built from the server's record. The tests compare what
 * toggle resolves with the DELETEs sent and the votes left, including cases where the record and
 * the vote's own answer disagree.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { UserModel } from '../user/user.model';
import { UserManager } from '../user/user-manager.service';
import { CacheLikesService, voteIdOf } from './cache-likes.service';
import { CachesService } from './caches.service';

type Like = { id: number; nid: number };

/**
 * The server side: the votes it has, the player record it answers (by default its votes as they stand,
 * or a fixed list for a record that lags behind), and the DELETEs sent.
 */
function setup(options: { votes: Like[]; record?: Like[] }) {
  const server = { votes: [...options.votes], nextId: 5000, deleted: [] as number[] };
  // Ids go out as text, yet the DELETEs are expected with numbers such as 901, so the player
  // model's conversion is covered too.
  const recordOf = (likes: Like[]) => ({ uid: 12, field_caches_liked: likes.map((l) => ({ id: String(l.id), nid: String(l.nid) })) });
  let user: UserModel | null = new UserModel(recordOf(options.record ?? server.votes));
  const users = {
    // A getter, so that toggle sees the model replaceUser has just swapped in; a plain property
    // would keep the first one.
    get getUser() {
      return user;
    },
    retrieveUserInfos: vi.fn(async () => recordOf(options.record ?? server.votes)),
    replaceUser: (record: Record<string, unknown>) => (user = new UserModel(record)),
    noteLike: async (cacheId: number, voteId: number | undefined) => user!.setLike(cacheId, voteId),
  };
  const caches = {
    like: vi.fn(async (nid: number) => {
      const vote = { id: server.nextId++, nid };
      server.votes.push(vote);
      return { id: [{ value: vote.id }], entity_id: [{ target_id: nid }] };
    }),
    dislike: vi.fn(async (id: number) => {
      // Noted before the lookup, so a DELETE answered with 404 still shows in deleted.
      server.deleted.push(id);
      const at = server.votes.findIndex((v) => v.id === id);
      if (at < 0) throw new HttpErrorResponse({ status: 404 });
      server.votes.splice(at, 1);
      return null;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: UserManager, useValue: users },
      { provide: CachesService, useValue: caches },
    ],
  });
  return { likes: TestBed.inject(CacheLikesService), server, caches, user: () => user! };
}

beforeEach(() => TestBed.resetTestingModule());

describe('CacheLikesService', () => {
  it.each([
    ['a record that follows the votes', undefined],
    ['a record that still shows the first vote', [{ id: 901, nid: 101 }]],
  ])('three taps on a liked cache take back, give, take back the given vote, with %s', async (_, record) => {
    const s = setup({ votes: [{ id: 901, nid: 101 }], record });
    const states = [];
    let liked = true;
    for (let tap = 0; tap < 3; tap++) {
      // With the record stuck on vote 901, the second tap gets vote 5000 and noteLike must put it
      // over 901; otherwise the third tap would send DELETE 901 again instead of 5000.
      liked = (await s.likes.toggle(101, liked))!;
      states.push(liked);
    }
    expect(states).toEqual([false, true, false]);
    expect(s.server.deleted).toEqual([901, 5000]);
    expect(s.server.votes).toEqual([]);
  });

  it.each([
    ['gone everywhere', [], false],
    ['replaced by another vote on the server', [{ id: 950, nid: 101 }], true],
  ])('a like the server no longer has (404) takes the server state: %s', async (_, votes, expected) => {
    const s = setup({ votes, record: undefined });
    // The phone still holds vote 901, which the server has not.
    s.user().setLike(101, 901);
    // Vote 901 gets a 404, so the reloaded record decides: with no vote the cache is unliked,
    // while vote 950 differs from 901 and is kept, which gives true.
    expect(await s.likes.toggle(101, true)).toBe(expected);
    expect(s.server.deleted).toEqual([901]);
  });

  it('fails on any other refusal of the vote, the like kept', async () => {
    const s = setup({ votes: [{ id: 901, nid: 101 }] });
    // A 503 is rethrown before the player is reloaded or the like cleared, so vote 901 stays in
    // the model.
    s.caches.dislike.mockRejectedValueOnce(new HttpErrorResponse({ status: 503 }));
    await expect(s.likes.toggle(101, true)).rejects.toBeInstanceOf(HttpErrorResponse);
    expect(s.likes.isLiked(101)).toBe(true);
  });

  it.each([
    [{ id: [{ value: 5000 }] }, 5000],
    [{ id: [{ value: '5001' }] }, 5001],
    [{ id: 7 }, 7],
    [{ id: [] }, undefined],
    [null, undefined],
  ])('reads the vote id of %j', (reply, id) => {
    expect(voteIdOf(reply)).toBe(id);
  });
});
