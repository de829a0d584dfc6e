/*
 * Checks how getFeed turns a server reply into feed entries, using a stubbed request that either
 * answers or throws. Each test calls setup, awaits getFeed, then compares the entries, the
 * recorded request or the log. setup runs once and first, because TestBed refuses new providers
 * after something has been injected.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { withNetReply } from './net-reply.testing';
import { FeedItemModel } from './feed-item.model';
import { FeedManager } from './feed-manager.service';

const setup = (reply: unknown, failure?: unknown) => withNetReply(FeedManager, reply, failure);

/**
 * The padded values exercise the trimming, and user_image holds a different picture, so reading
 * the wrong key would show up in userImage.
 */
const comment = {
  type: 'comment',
  date: '01/06/2024 - 10:00',
  timestamp: '1717236000',
  user_uid: '12',
  user_name: 'demo',
  user_url: 'http://localhost:8100/user/12',
  user_image_url: ' http://localhost:8100/p.png ',
  user_image: 'http://localhost:8100/other.png',
  comment_body: 'Superbe balade',
  comment_found: '1',
  node_id: ' 101 ',
  node_title: ' Les secrets du port de la Lune ',
  node_url: 'http://localhost:8100/node/101',
  thematic_name: "Rivière d'Argent",
  thematic_image: 'http://localhost:8100/t.svg',
};

describe('FeedManager.getFeed', () => {
  it('converts every key of an entry, taking the picture from user_image_url only', async () => {
    const { service, get } = setup([comment]);
    const [entry] = await service.getFeed();
    expect(get).toHaveBeenCalledWith('/app-community-get');
    expect(entry).toBeInstanceOf(FeedItemModel);
    expect({ ...entry }).toEqual({
      type: 'comment',
      date: '01/06/2024 - 10:00',
      timestamp: 1717236000,
      userUid: '12',
      userName: 'demo',
      userUrl: 'http://localhost:8100/user/12',
      userImage: 'http://localhost:8100/p.png',
      comment: 'Superbe balade',
      found: 1,
      nodeId: '101',
      nodeTitle: 'Les secrets du port de la Lune',
      nodeUrl: 'http://localhost:8100/node/101',
      thematicName: "Rivière d'Argent",
      thematicImage: 'http://localhost:8100/t.svg',
    });
  });

  // An empty comment_found is still present, so found becomes 0, while the like has no such key
  // and gets no found. The number 102 becomes the text '102' as a nodeId, but 513 stays a number
  // as a rewardId.
  it.each([
    ['no comment_body', { type: 'like', node_id: 102 }, { type: 'like', nodeId: '102' }],
    ['a null comment_body', { type: 'comment', comment_body: null, comment_found: '0' }, { type: 'comment', found: 0 }],
    ['an empty comment_found', { type: 'comment', comment_found: '' }, { type: 'comment', found: 0 }],
    [
      'a reward',
      { type: 'reward', reward_id: 513, reward_name: 'Orbix', reward_image: 'i.png ' },
      { type: 'reward', rewardId: 513, rewardName: 'Orbix', rewardImage: 'i.png' },
    ],
  ])('an entry with %s has only the fields it carries', async (_case, item, expected) => {
    const { service } = setup([item]);
    const [entry] = await service.getFeed();
    expect({ ...entry }).toEqual(expected);
    // toEqual treats an undefined property as a missing one, so only this check proves that the
    // key itself is absent.
    expect('comment' in entry).toBe(false);
  });

  it('keeps the server order and skips, with a log line, the entries that are no entry', async () => {
    // Three of the five are skipped: null and [1] are not objects, and the entry with node_id '2'
    // has no type.
    const { service, log } = setup([{ type: 'like', node_id: '1' }, null, { node_id: '2' }, [1], { type: 'reward', node_id: '3' }]);
    expect((await service.getFeed()).map((e) => e.nodeId)).toEqual(['1', '3']);
    expect(log.entries.filter((e) => e.message.startsWith('FeedManager: feed entry skipped'))).toHaveLength(3);
  });

  it.each([
    ['offline', false],
    ['HTTP failure', new HttpErrorResponse({ status: 502 })],
  ])('fails with the request failure (%s)', async (_case, failure) => {
    // The stub throws for any failure other than undefined, so false counts as one and the empty
    // list is never returned.
    const { service } = setup([], failure);
    await expect(service.getFeed()).rejects.toBe(failure);
  });

  it('a reply that is not a list gives an empty feed', async () => {
    const { service } = setup({ message: 'maintenance' });
    await expect(service.getFeed()).resolves.toEqual([]);
  });
});
