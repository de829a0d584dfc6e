/*
 * Tests the feed component and its userAction helper against a fake feed, offline flag and loader.
 * Creating the fixture runs ngOnInit, which starts the first load; a test then awaits ready, which
 * waits for that load and redraws, before it reads the rows. The cases follow the entries from the
 * feed to the DOM, the taps back out to the host, the drawing spread over animation frames, and
 * what stays on screen when a load fails.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { Translations } from '../../core/translations/translations.service';
import { FeedItemModel } from '../../data/community/feed-item.model';
import { FeedManager } from '../../data/community/feed-manager.service';
import { OfflineManagerProvider } from '../../data/offline/offline-manager.provider';
import { CommunityFeedComponent, ENTRIES_PER_FRAME, FeedTap, userAction } from './community-feed.component';
import { CommunityFeedModule } from './community-feed.module';

const EN = {
  COMMUNITY: {
    COMMENT: { FOUND: 'found the cache', NOTFOUND: "didn't find the cache" },
    LIKE: 'like the cache',
    REWARD: 'has unlocked the success badge',
    UNAVAILABLE: 'Community feed is currently unavailable',
  },
};
// 2026-03-07 12:00 UTC
const T = Date.UTC(2026, 2, 7, 12) / 1000;

/**
 * A test's own fields come last and so replace the default player or time.
 */
const entry = (source: Record<string, unknown>) => new FeedItemModel({ user_uid: '3', user_name: 'Ana', timestamp: T, ...source });

/**
 * By default the device is online and the feed is empty. A test passes its own feed function to
 * return entries or to reject, and it can answer differently at each call.
 */
function setup(options: { online?: boolean; feed?: () => Promise<FeedItemModel[]> } = {}) {
  const getFeed = vi.fn(options.feed ?? (async () => []));
  const stopWait = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), CommunityFeedModule],
    providers: [
      provideTranslateService({ lang: 'en' }),
      { provide: FeedManager, useValue: { getFeed } },
      { provide: OfflineManagerProvider, useValue: { isOnline: options.online ?? true } },
      { provide: LoadingManager, useValue: { stopWait } },
      { provide: Translations, useValue: { locale: 'fr', currentLang: () => 'en' } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', EN);
  translate.use('en');
  const fixture = TestBed.createComponent(CommunityFeedComponent);
  const taps: FeedTap[] = [];
  const outputs: string[] = [];
  // The outputs do not replay past events, so the subscriptions come before the first
  // detectChanges, which runs ngOnInit.
  fixture.componentInstance.clickElt.subscribe((t) => taps.push(t));
  fixture.componentInstance.startRefresh.subscribe(() => outputs.push('start'));
  fixture.componentInstance.endRefresh.subscribe(() => outputs.push('end'));
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // The loaded promise is replaced in ngOnInit, so it is read at call time. The second
  // detectChanges is needed because the entries arrive after the first drawing.
  const ready = async () => {
    await fixture.componentInstance.loaded;
    fixture.detectChanges();
  };
  const rows = () => Array.from(el.querySelectorAll<HTMLElement>('.feed-entry'));
  return { fixture, feed: fixture.componentInstance, el, ready, rows, taps, outputs, getFeed, stopWait };
}

// A TestBed that has already been instantiated refuses new configuration, so each test starts from
// a reset one.
beforeEach(() => TestBed.resetTestingModule());

describe('userAction', () => {
  it.each([
    ['comment', '0', 'COMMUNITY.COMMENT.NOTFOUND'],
    ['comment', '', 'COMMUNITY.COMMENT.NOTFOUND'],
    ['comment', undefined, 'COMMUNITY.COMMENT.NOTFOUND'],
    ['comment', 1, 'COMMUNITY.COMMENT.FOUND'],
    ['like', 1, 'COMMUNITY.LIKE'],
    ['reward', undefined, 'COMMUNITY.REWARD'],
  ])('%s with found %s gives %s', (type, found, key) => {
    // The found value counts for comments only: it is turned into a string, and '0', '' and
    // undefined all mean not found, while the number 1 becomes '1' and means found.
    expect(userAction(type, found)).toBe(key);
  });
});

describe('CommunityFeedComponent', () => {
  it('writes each entry with its action, object, date and comment, and reports taps by part', async () => {
    const s = setup({
      feed: async () => [
        entry({ type: 'comment', comment_found: '0', node_id: '12', node_title: 'Old mill', comment_body: 'Too hard' }),
        entry({ type: 'like', node_id: '12', node_title: 'Old mill', comment_body: '' }),
        entry({ type: 'reward', reward_id: '5', reward_name: 'Walker' }),
      ],
    });
    await s.ready();
    const [comment, like, reward] = s.rows();
    expect(comment.querySelector('.action')?.textContent?.trim()).toBe("didn't find the cache Old mill");
    // The timestamp is noon UTC, so it falls on 7 March in zones from UTC-12 to UTC+11.
    expect(comment.querySelector('.date')?.textContent).toBe('07/03/2026');
    expect(comment.querySelector('.comment')?.textContent).toBe('«\u00a0Too hard\u00a0»');
    expect(like.querySelector('.action')?.textContent?.trim()).toBe('like the cache Old mill');
    // An empty comment body draws no comment element at all, not an empty pair of quotes.
    expect(like.querySelector('.comment')).toBeNull();
    expect(reward.querySelector('.action')?.textContent?.trim()).toBe('has unlocked the success badge Walker');
    expect(s.stopWait).toHaveBeenCalledWith(true);

    like.querySelector<HTMLElement>('.action')!.click();
    reward.querySelector<HTMLElement>('.action')!.click();
    comment.querySelector<HTMLElement>('.user-name')!.click();
    // A tap on the action of a like reports the cache, on that of a reward the badge, and on a
    // name the player.
    expect(s.taps.map((t) => t.type)).toEqual(['cache', 'reward', 'user']);
  });

  it.each<[string, { online?: boolean; feed?: () => Promise<FeedItemModel[]> }]>([
    ['an empty feed', { feed: async () => [] }],
    ['a failed load', { feed: async () => Promise.reject(new Error('500')) }],
    ['no network', { online: false }],
  ])('shows the unavailable line after %s', async (_, options) => {
    const s = setup(options);
    await s.ready();
    expect(s.el.querySelector('.unavailable')?.textContent?.trim()).toBe(EN.COMMUNITY.UNAVAILABLE);
    // Offline, the component sets an empty list without asking the feed.
    if (options.online === false) expect(s.getFeed).not.toHaveBeenCalled();
  });

  it('draws a long first load a few entries a frame, and a pull-to-refresh at once', async () => {
    const feed = (n: number) => Array.from({ length: n }, (_, i) => entry({ type: 'like', node_title: `Cache ${i}` }));
    // One entry more than two full frames, so the last step is a partial one: with 4 a frame, 9
    // entries.
    let count = ENTRIES_PER_FRAME * 2 + 1;
    const s = setup({ feed: async () => feed(count) });
    await s.ready();
    const drawn: number[] = [s.rows().length];
    for (let i = 0; i < 3; i++) {
      // The component asked for its frame before this one is requested, and callbacks of one frame
      // run in the order they were requested, so its step is done when the await ends.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      s.fixture.detectChanges();
      drawn.push(s.rows().length);
    }
    // The limit goes 4, 8, 12 and cuts 9 entries to 4, 8 and 9. The last callback finds 12 not
    // below 9 and asks for no further frame, so the count stays at 9.
    expect(drawn).toEqual([ENTRIES_PER_FRAME, ENTRIES_PER_FRAME * 2, count, count]);
    expect(s.rows()[count - 1].querySelector('.action')?.textContent).toContain(`Cache ${count - 1}`);

    count = ENTRIES_PER_FRAME * 3;
    // A refresh lifts the drawing limit before it sets the new entries, so all 12 are there after
    // a single change detection with no frame awaited.
    await s.feed.doRefresh();
    s.fixture.detectChanges();
    expect(s.rows()).toHaveLength(count);
  });

  it('keeps the entries shown when a pull-to-refresh fails, and tells the host it ended', async () => {
    let fail = false;
    // The flag is read at each call, so the first load succeeds and the refresh rejects. It
    // rejects with false to show that the failure need not be an Error.
    const s = setup({ feed: async () => (fail ? Promise.reject(false) : [entry({ type: 'like', node_title: 'Old mill' })]) });
    await s.ready();
    fail = true;
    const refresher = { complete: vi.fn() };
    await s.feed.doRefresh(refresher);
    s.fixture.detectChanges();
    // The end is emitted after the catch, so the host hears it on failure too and can put away its
    // own waiting state.
    expect(s.outputs).toEqual(['start', 'end']);
    expect(refresher.complete).toHaveBeenCalled();
    expect(s.rows()).toHaveLength(1);
  });
});
