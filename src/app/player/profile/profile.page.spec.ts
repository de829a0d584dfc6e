/*
 * Renders the profile page through its real module and template, with doubles for the services
 * around it. `setup` builds the doubles, creates the page, waits for its first reads and returns
 * the handles a test needs. Several doubles write into one shared `calls` list, so a test can
 * compare the order of steps across services, such as the loader closing before an alert opens.
 * The user double and the test hold the same player model, so a change made on one side is seen on
 * the other.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ActionSheetController, AlertController, IonicModule, ModalController, NavController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { baseConfig } from '../../core/config/environment-config';
import { ConnectivityService } from '../../core/connectivity/connectivity.service';
import { EventsService } from '../../core/events/events.service';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { CameraFacility } from '../../core/platform/camera/camera';
import { FakeCamera } from '../../core/platform/camera/fake-camera';
import { FakeKeyValueStore } from '../../core/platform/storage/fake-key-value-store';
import { Translations } from '../../core/translations/translations.service';
import { AnswersSync, AnswerToSyncRow } from '../../data/answers/answers-sync';
import { CachesService } from '../../data/caches/caches.service';
import { RewardModel } from '../../data/rewards/reward.model';
import { SuccessService } from '../../data/rewards/success.service';
import { UserManager } from '../../data/user/user-manager.service';
import { UserModel } from '../../data/user/user.model';
import { ProfilePage, RING_FILL_DELAY_MS } from './profile.page';
import { ProfilePageModule } from './profile.module';

/**
 * Holds the texts that tests read on the page. A key left out, such as PROFILE.CONFIRMLOGOUT, is
 * rendered as the key itself, and the alert expectations rely on that.
 */
const EN = {
  PROFILE: {
    TITLE: 'Profile',
    JOKERS: 'Jokers',
    COUPONS: 'Available coupons',
    TXTKMLEFT: '{{km}}kms to go before you reach the next level',
    TXTKCALLEFT: 'Just {{kcal}} kcal to burn until you reach the next level',
    NOAWARDS: 'Do your first quest to unlock your first awards!',
    FILTERSAWARDS: { ALL: 'All my awards', AWARDS: 'Success badges', MAP: 'Map fragments', TAVRUNE: 'Tavrune' },
  },
  HOME: { DISCOVERIES: 'Discoveries' },
  CACHETEASER: { KMS: 'kms' },
  CACHESLIST: { NORESULT: 'No result' },
};

const row = (id: number): AnswerToSyncRow => ({ id, user_id: 7, data: '{}' });

/**
 * The defaults matter to the expectations: three completed caches, a `kmsClass` but an empty
 * `kcalClass`, and one badge and one fragment whose ids exist in the catalogue of `setup`. `extra`
 * replaces whole fields; it does not merge into them.
 */
function playerRecord(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    uid: 7,
    name: 'Gaëlle',
    field_jokers: 2,
    field_caches_completed: [1, 2, 3],
    field_statistics: { kmsUser: 42.37, kmsNextLevel: '50', kmsPercent: 40, kmsClass: 'walker', kmsLevel: 'Walker', kcalClass: '' },
    field_rewards: { badge: [{ tid: 1, date: 100 }], fragment: [{ tid: 2, date: 200 }] },
    ...extra,
  };
}

/**
 * What a test may vary; a field left out takes the default given in `setup`.
 */
interface Options {
  /** The navigation state; none opens the own profile. */
  state?: Record<string, unknown>;
  /**
   * The logged-in player, uid 7 by default; a profile given as `state` is the own one when its uid
   * matches.
   */
  me?: UserModel;
  online?: boolean;
  /**
   * The answers waiting at the first read of the queue.
   */
  queue?: AnswerToSyncRow[];
  /**
   * The answers found by each later read, so what a sync has left behind; none by default.
   */
  left?: AnswerToSyncRow[];
  /**
   * Replaces the default sync, which logs its call and empties `rows`. A replacement has to do
   * either itself where the test needs it.
   */
  sync?: (rows: AnswerToSyncRow[]) => Promise<unknown[]>;
  /**
   * Resolves to true when the server has logged out, to false when there was no token; a
   * replacement is not logged in `calls`.
   */
  logout?: () => Promise<boolean>;
  nextCaches?: Array<Record<string, unknown>>;
  /**
   * The answer to a lookup of a single cache, whatever id is asked for.
   */
  fullCache?: Record<string, unknown>;
  /**
   * The data the action sheet closes with; undefined stands for a cancel.
   */
  sheetChoice?: string;
}

/**
 * The order counts: doubles and translations first, then the navigation state, and the component
 * last, because the page can read all of them from its creation on.
 */
async function setup(o: Options = {}) {
  const calls: string[] = [];
  const me = o.me ?? new UserModel(playerRecord());
  // Tells the first read of the queue, made while the page opens, from those after a sync. Each
  // read answers with a fresh array, because a sync may empty the one it receives and must not
  // touch the test's options.
  let reads = 0;
  const answers = {
    getAnwserToSyncForCurrentUser: vi.fn(async () => (reads++ === 0 ? [...(o.queue ?? [])] : [...(o.left ?? [])])),
    syncAnswers: vi.fn(
      o.sync ??
        (async (rows: AnswerToSyncRow[]) => {
          // Logged before the rows are emptied, otherwise the entry would read 'sync 0'.
          calls.push(`sync ${rows.length}`);
          // Emptied in place, so the caller's own array shows that the rows have gone.
          rows.length = 0;
          return [];
        }),
    ),
  };
  // `getUser` is a property here, not a method. The comma expressions log the call and then give
  // the result after the comma.
  const users = {
    storage: new FakeKeyValueStore(),
    getUser: me,
    logout: vi.fn(o.logout ?? (async () => (calls.push('logout'), true))),
    resetUser: vi.fn(async () => (calls.push('reset'), true as const)),
    // As the real one: the server's address of the new picture goes into the record.
    updateAvatar: vi.fn(async (picture: string) => {
      calls.push(`avatar ${picture}`);
      me.picture = 'https://server.test/avatar-new.jpg';
      return [] as unknown[];
    }),
    toggleCacheOnNextCourse: vi.fn(async () => ({ steps: ['12'] })),
    setNextCaches: vi.fn(async (ids: unknown[]) => me.setNextCaches(ids)),
    getLastRewards: vi.fn(async () => null),
    saveLastRewards: vi.fn(async () => undefined),
  };
  // Ids 1 and 2 match the rewards of `playerRecord`. The small and big pictures have different
  // names, so a test can tell which one was opened.
  const catalogue = [
    new RewardModel({ tid: 1, name: 'Badge 1', field_type: 'badge', weight: 1, field_image_big: 'b1.png', field_image_small: 's1.png' }),
    new RewardModel({ tid: 2, name: 'Piece 2', field_type: 'fragment', weight: 1, field_image_big: 'b2.png', field_image_small: 's2.png' }),
  ];
  // The totals are the raw ones, before the page moves the copilot badge from `badge` to
  // `tavrune`; other types count 0.
  const success = {
    getByIds: vi.fn(async (ids: unknown) => catalogue.filter((r) => (ids as number[]).includes(r.id))),
    getCount: vi.fn(async (type?: unknown) => ({ badge: 40, fragment: 12 })[type as string] ?? 0),
  };
  // Without `fullCache` the lookup returns the id asked for with no maintenance, which lets the
  // cache be opened.
  const caches = {
    getCachesById: vi.fn(async () => o.nextCaches ?? []),
    getCacheById: vi.fn(async (id: number) => o.fullCache ?? { id, maintenance: false }),
  };
  // Each alert closes at once with the role 'confirm', so a question such as the one before a
  // logout is answered with yes.
  const alerts = {
    create: vi.fn(async (opts: { message: string }) => {
      // Logged on creation, with the message alone; `present` leaves no trace.
      calls.push(`alert ${opts.message}`);
      return { present: async () => undefined, onDidDismiss: async () => ({ role: 'confirm' }) };
    }),
  };
  const sheets = {
    create: vi.fn(async () => ({ present: async () => undefined, onDidDismiss: async () => ({ data: o.sheetChoice }) })),
  };
  const modals = { create: vi.fn(async () => ({ present: async () => undefined })) };
  // The extras are logged as JSON, `{}` when none are passed, which is why a plain call reads
  // 'root login {}'.
  const nav = {
    navigateRoot: vi.fn(async (route: string, extras?: unknown) => (calls.push(`root ${route} ${JSON.stringify(extras ?? {})}`), true)),
    navigateForward: vi.fn(async (route: string) => (calls.push(`forward ${route}`), true)),
  };
  // Both ends of the wait are logged, so a test can see that the indicator closes on success and
  // on failure.
  const loading = { wait: vi.fn(async () => void calls.push('wait')), stopWait: vi.fn(async () => void calls.push('stop')) };
  const camera = new FakeCamera();
  // The real module is imported, so the template is compiled with the same scope as in the app.
  // The two connectivity values come from the same option and must agree.
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), ProfilePageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: ENV, useValue: baseConfig() },
      { provide: UserManager, useValue: users },
      { provide: SuccessService, useValue: success },
      { provide: CachesService, useValue: caches },
      { provide: AnswersSync, useValue: answers },
      { provide: CameraFacility, useValue: camera },
      { provide: ConnectivityService, useValue: { isOnline: o.online ?? true, onlineState: signal(o.online ?? true) } },
      { provide: LoadingManager, useValue: loading },
      { provide: AlertController, useValue: alerts },
      { provide: ActionSheetController, useValue: sheets },
      { provide: ModalController, useValue: modals },
      { provide: NavController, useValue: nav },
      { provide: AnalyticsProvider, useValue: { trackView: vi.fn(async () => false) } },
      { provide: Translations, useValue: { locale: 'en' } },
    ],
  });
  // The language is active before the page exists, so the first rendering already has its texts.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', EN);
  translate.use('en');
  // Without a state the navigation has empty extras, which opens the own profile.
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue(
    (o.state ? { extras: { state: o.state } } : { extras: {} }) as never,
  );
  const fixture = TestBed.createComponent(ProfilePage);
  const page = fixture.componentInstance;
  // The first pass starts the page; the awards and the queue arrive later, so both promises are
  // awaited and a second pass renders the result.
  fixture.detectChanges();
  await page.loaded;
  await page.queueRead;
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Runs of white space in the template become one space. A missing element gives null, which
  // differs from an empty one.
  const text = (selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  const segment = (name: 'stats' | 'awards' | 'next_courses') => {
    page.profilSegment.set(name);
    fixture.detectChanges();
  };
  return { fixture, page, el, text, segment, calls, me, users, answers, caches, success, nav, modals, camera, alerts };
}

/**
 * Derived from `setup`, so the table tests below follow when it returns something new.
 */
type Profile = Awaited<ReturnType<typeof setup>>;

describe('ProfilePage', () => {
  // The second case passes another object with uid 7 and expects the full own profile: the uid
  // decides, not the identity of the model.
  it.each([
    ['the own profile', {}, { menu: 1, segments: 3, coupons: 1, jokersDisabled: false }],
    [
      'the own player given as state',
      { state: { user: new UserModel(playerRecord()) } },
      { menu: 1, segments: 3, coupons: 1, jokersDisabled: false },
    ],
    [
      'another player',
      { state: { user: new UserModel(playerRecord({ uid: 99 })) } },
      { menu: 0, segments: 2, coupons: 0, jokersDisabled: true },
    ],
  ])('%s', async (_, o: Options, expected) => {
    // A row is queued in all three cases, so a count of 0 comes from the page not reading the
    // queue and not from an empty one.
    const t = await setup({ ...o, queue: [row(1)] });
    expect({
      menu: t.el.querySelectorAll('ion-button.menu').length,
      segments: t.el.querySelectorAll('ion-segment-button').length,
      coupons: t.el.querySelectorAll('.counter.coupons').length,
      jokersDisabled: t.el.querySelector<HTMLButtonElement>('.counter.jokers')!.disabled,
    }).toEqual(expected);
    // The queue is the own profile's, opened without state only.
    expect(t.page.anwserToSync().length).toBe(o.state ? 0 : 1);
  });

  it('shows the discoveries, the distance with a decimal comma, and no energy ring without its class', async () => {
    // The fake clock has to be in place before `setup`, or the delay of the ring would run on the
    // real one.
    vi.useFakeTimers();
    try {
      const t = await setup();
      expect(t.text('.counter.discoveries .nb')).toBe('3');
      // 42.37 is rounded to 42.4 and written with a comma; the distance left is 50 - 42.4 = 7.6.
      expect(t.text('.ring.km .amount')).toBe('42,4 kms');
      expect(t.text('.ring.km .left')).toBe('7,6kms to go before you reach the next level');
      expect(t.el.querySelector('.ring.kcal')).toBeNull();
      // No offset is set until the delay has passed.
      expect(t.page.strokeDashoffsetKm()).toBeUndefined();
      await vi.advanceTimersByTimeAsync(RING_FILL_DELAY_MS);
      // At 40 % the part left undrawn is (100 - 40) / 100 = 0.6 of the circle with radius 110,
      // about 414.7 pixels.
      expect(t.page.strokeDashoffsetKm()).toBeCloseTo(0.6 * 2 * Math.PI * 110);
    } finally {
      // In `finally`, because a failed expectation would otherwise leave the fake clock to the
      // next tests.
      vi.useRealTimers();
    }
  });

  it('shows a record without statistics, rewards or picture with empty values', async () => {
    const bare = new UserModel({ uid: 99, name: 'Nobody' });
    // Removes the reward lists after construction, so the page meets a record that has none at
    // all.
    (bare as unknown as { rewards: unknown }).rewards = undefined;
    const t = await setup({ state: { user: bare } });
    expect(t.el.querySelector('.ring')).toBeNull();
    expect(t.el.querySelector<HTMLImageElement>('.avatar img')!.getAttribute('src')).toBe('assets/img/no-avatar.png');
    t.segment('awards');
    expect(t.text('.no-awards')).toBe('Do your first quest to unlock your first awards!');
    expect(t.el.querySelector('ion-select')).toBeNull();
  });

  it('lists the awards by type with owned against the corrected total, and zooms a fragment on its small picture', async () => {
    const t = await setup();
    t.segment('awards');
    const headers = Array.from(t.el.querySelectorAll('.award-list h3')).map((h) => h.textContent?.replace(/\s+/g, ' ').trim());
    // The badge total is 40 - 1 = 39 without the copilot badge; the fragment total stays 12.
    // `tavrune` has a total of 1 but no owned award, so it gets no heading.
    expect(headers).toEqual(['Success badges 1 / 39', 'Map fragments 1 / 12']);
    t.page.successType.set('fragment');
    t.fixture.detectChanges();
    expect(t.el.querySelectorAll('.award-list').length).toBe(1);
    await t.page.zoomSuccess(t.page.successList().fragment[0]);
    // A fragment opens on its small picture 's2.png', while the badge in the next test opens on
    // the big one.
    expect(t.modals.create).toHaveBeenCalledWith(
      expect.objectContaining({ componentProps: expect.objectContaining({ images: ['s2.png'] }) }),
    );
  });

  // The date 100 is in seconds and becomes `new Date(100 * 1000)`. 'soon' gives no number, so the
  // copy is dated 0, and the zoom must receive null for it.
  it.each([
    ['won on a known day', 100, new Date(100 * 1000)],
    ['with no usable date, as none rather than 1970', 'soon', null],
  ])('zooms an award %s', async (_, date, expected) => {
    const me = new UserModel(playerRecord({ field_rewards: { badge: [{ tid: 1, date }] } }));
    const t = await setup({ me });
    await t.page.zoomSuccess(t.page.successList().badge[0]);
    expect(t.modals.create).toHaveBeenCalledWith(
      expect.objectContaining({ componentProps: expect.objectContaining({ images: ['b1.png'], dateSuccess: expected }) }),
    );
  });

  // The last column says whether the local login has to be reset by the page itself: it does for a
  // rejection and for a plain false.
  it.each([
    ['the server logs out', async () => true, false],
    ['the logout fails offline', async () => Promise.reject(false), true],
    ['no logout token is stored', async () => false, true],
  ])('ends on the login page when %s, without a local login left', async (_, logout, reset) => {
    const t = await setup({ logout });
    // Emptied in place, because the doubles keep writing to this same array.
    t.calls.length = 0;
    await t.page.logout();
    // The replaced logout does not log, so the list shows the question, the reset where it is
    // needed, and then the login page as root.
    expect(t.calls).toEqual(['alert PROFILE.CONFIRMLOGOUT', ...(reset ? ['reset'] : []), 'root login {}']);
  });

  it('asks for the network before a sync offline', async () => {
    const t = await setup({ online: false, queue: [row(1)] });
    await t.page.syncData();
    // Neither 'wait' nor 'sync' appears: the check comes before the loader and before any row is
    // handed over.
    expect(t.calls).toEqual(['alert COMMON.NETWORKREQUIRED']);
    expect(t.page.anwserToSync()).toHaveLength(1);
  });

  it('after a sync without rewards, stays with no badge', async () => {
    const t = await setup({ queue: [row(1), row(2)] });
    t.calls.length = 0;
    await t.page.syncData();
    t.fixture.detectChanges();
    // The loader stops before the alert opens, so the two do not overlap.
    expect(t.calls).toEqual(['wait', 'sync 2', 'stop', 'alert PROFILE.SYNCSUCCESS']);
    // The queue is read again after the sync, and this second read is empty.
    expect(t.el.querySelector('.to-sync')).toBeNull();
  });

  it('tells the player what stays queued and keeps offering it', async () => {
    // The default sync empties the array it is given, yet row 2 must still be offered: what the
    // page shows comes from the second read of the queue.
    const t = await setup({ queue: [row(1), row(2)], left: [row(2)] });
    await t.page.syncData();
    t.fixture.detectChanges();
    expect(t.calls).toContain('alert PROFILE.SYNCPARTIAL');
    expect(t.page.anwserToSync()).toEqual([row(2)]);
    expect(t.el.querySelector('.to-sync')).not.toBeNull();
  });

  it('with rewards, makes the tab shell the root before announcing them', async () => {
    const t = await setup({ queue: [row(1)], sync: async (rows) => ((rows.length = 0), [575]) });
    // Subscribed before the sync starts, so the announcement finds its listener.
    TestBed.inject(EventsService)
      .observeEvent('user:newrewards')
      .obs.subscribe((list) => t.calls.push(`newrewards ${JSON.stringify(list)}`));
    await t.page.syncData();
    // The order is the point here: the root has changed to the tabs by the time the event goes out
    // with the reward ids.
    expect(t.calls.slice(-3)).toEqual(['alert PROFILE.SYNCSUCCESS', 'root tabs {"animated":false}', 'newrewards [575]']);
  });

  it('shows the sync error and keeps what is still queued', async () => {
    const t = await setup({ queue: [row(1)], left: [row(1)], sync: async () => Promise.reject(new Error('down')) });
    await t.page.syncData();
    // A rejected sync must still close the loader, and it does so before the error is shown.
    expect(t.calls.slice(-2)).toEqual(['stop', 'alert PROFILE.SYNCERROR']);
    expect(t.page.anwserToSync()).toEqual([row(1)]);
  });

  it('sends a new picture as a data address; a cancelled one changes nothing', async () => {
    const t = await setup();
    await t.page._openCamera('library');
    // The size and quality are limits the page asks of the camera; the request is recorded even
    // when no picture comes back.
    expect(t.camera.requests).toEqual([{ source: 'library', quality: 75, width: 400, height: 400 }]);
    // The page puts the `data:image/jpeg;base64,` prefix in the address it sends, and the loader
    // spans the upload.
    expect(t.calls).toEqual(['wait', 'avatar data:image/jpeg;base64,/9j/4AAQSkZJRg==', 'stop']);
    // A null picture is how the fake reports a cancel. The empty log that follows shows that not
    // even the loader opens.
    t.camera.picture = null;
    t.calls.length = 0;
    await t.page._openCamera('camera');
    expect(t.calls).toEqual([]);
  });

  // Each row gives an action, a way to read the page and the value expected after it.
  it.each([
    [
      'the new picture, once sent',
      (t: Profile) => t.page._openCamera('library'),
      (t: Profile) => t.el.querySelector('.avatar img')?.getAttribute('src'),
      'https://server.test/avatar-new.jpg',
    ],
    [
      'the joker count changed on the jokers page, back on the profile',
      async (t: Profile) => {
        // Changed directly on the shared model, as another page would do it; entering the view
        // again is what brings it to the screen.
        t.me.jokers = 7;
        t.page.ionViewWillEnter();
      },
      (t: Profile) => t.text('.counter.jokers .nb'),
      '7',
    ],
  ])('shows what changed in the player record: %s', async (_, act, shown, expected) => {
    const t = await setup();
    t.fixture.detectChanges();
    // Makes sure that the value is not there beforehand, or the last expectation would prove
    // nothing.
    expect(shown(t)).not.toBe(expected);
    await act(t);
    t.fixture.detectChanges();
    expect(shown(t)).toBe(expected);
  });

  // The sheet's data is passed on as the camera source; undefined leads to no request.
  it.each([
    ['the gallery', 'library', [{ source: 'library', quality: 75, width: 400, height: 400 }]],
    ['cancel', undefined, []],
  ])('on the own avatar, the sheet answered with %s takes that picture', async (_, sheetChoice, requests) => {
    const t = await setup({ sheetChoice });
    await t.page.changePicture();
    expect(t.camera.requests).toEqual(requests);
  });

  it('does nothing on a tap on another player’s avatar', async () => {
    const t = await setup({ state: { user: new UserModel(playerRecord({ uid: 99 })) } });
    // Tries both ways in, the tap through the template and the direct call, since either could
    // open the camera.
    t.el.querySelector<HTMLElement>('.avatar')!.click();
    await t.page.changePicture();
    expect(t.camera.requests).toEqual([]);
  });

  it('lists the next caches by name and fades the unplayable ones', async () => {
    const caches = [
      { id: 3, name: 'Écluse', active: 1, maintenance: 0, isVisible: true, criteria: {}, theme: {} },
      { id: 4, name: 'abbaye', active: 1, maintenance: 1, isVisible: true, criteria: {}, theme: {} },
    ];
    const t = await setup({ nextCaches: caches });
    // Entering the view starts the read of the next caches without a promise to await, so the test
    // polls until both have arrived.
    t.page.ionViewWillEnter();
    await vi.waitFor(() => expect(t.page.nextCaches()).toHaveLength(2));
    t.segment('next_courses');
    // The service answers 3 before 4; the page sorts by name, 'abbaye' before 'Écluse'.
    expect(t.page.nextCaches().map((c) => c.id)).toEqual([4, 3]);
    expect(t.el.querySelectorAll('ion-item.isOnMaintenance').length).toBe(1);
  });

  it('shows No result without next caches', async () => {
    const t = await setup();
    t.segment('next_courses');
    expect(t.text('.no-result')).toBe('No result');
  });

  it('warns about a next cache whose full record is under maintenance', async () => {
    const t = await setup({ fullCache: { id: 3, maintenance: true } });
    // The list entry says that the cache is playable and the full record says that it is not: the
    // full record has the last word, and no page is opened.
    await t.page.openCachePage({ id: 3, active: 1, maintenance: 0, isVisible: true } as never);
    expect(t.calls).toEqual(['alert CACHESLIST.MAINTENANCE']);
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
  });

  it('removes a next cache and shows the new list', async () => {
    const t = await setup();
    // Queued after `setup`, so that no read made while the page opens can use up this answer.
    t.caches.getCachesById.mockResolvedValueOnce([{ id: 12, name: 'Z' }]);
    await t.page.deleteFromNextCaches({ id: 3 } as never);
    expect(t.users.toggleCacheOnNextCourse).toHaveBeenCalledWith(3, 'remove');
    // The server's answer lists the step as the text '12'; the record ends up with the number 12.
    expect(t.me.nextCaches).toEqual([12]);
    expect(t.page.nextCaches()).toEqual([{ id: 12, name: 'Z' }]);
  });
});
