/*
 * Tests the reward collection pages with their real modules and templates, on stubbed reward
 * reads, modals and player and a fake key-value store. The open helper creates a page, waits until
 * its list and read-more are settled, renders again and hands back the element with the recorded
 * calls. Cases then compare pictures, dates and alternative texts row by row, and check the order
 * of reads and presented modals. The read-more service is not stubbed, so its behaviour shows
 * through the modals and the stored do-not-show flags.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { baseConfig } from '../../core/config/environment-config';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { KeyValueStore } from '../../core/platform/storage/key-value-store';
import { FakeKeyValueStore } from '../../core/platform/storage/fake-key-value-store';
import { Translations } from '../../core/translations/translations.service';
import { RewardModel } from '../../data/rewards/reward.model';
import { SuccessService } from '../../data/rewards/success.service';
import { UserModel } from '../../data/user/user.model';
import { UserManager } from '../../data/user/user-manager.service';
import { BannersListPage } from '../banners-list/banners-list.page';
import { BannersListPageModule } from '../banners-list/banners-list.module';
import { IngredientsListPage } from '../ingredients-list/ingredients-list.page';
import { IngredientsListPageModule } from '../ingredients-list/ingredients-list.module';
import { NewObjectsListPage } from '../new-objects-list/new-objects-list.page';
import { NewObjectsListPageModule } from '../new-objects-list/new-objects-list.module';
import { TavrunePage } from '../tavrune/tavrune.page';
import { TavrunePageModule } from '../tavrune/tavrune.module';
import { RewardCollectionPage, collectionEntry } from './reward-collection';

/**
 * Ids and weights are passed as texts. Name and description carry markup, so a case can tell where
 * it is kept and where it is stripped. The weight follows the id unless given.
 */
const reward = (tid: number, type: string, weight = tid) =>
  new RewardModel({
    tid: String(tid),
    name: `<b>Reward ${tid}</b>`,
    description__value: `<p>about ${tid}</p>`,
    field_type: type,
    field_image_small: `http://server.test/small-${tid}.png`,
    field_image_big: `http://server.test/big-${tid}.png`,
    weight: String(weight),
  });

/**
 * The uid 12 reappears at the end of the do-not-show keys the cases expect.
 */
const player = (rewards: Record<string, unknown>) => new UserModel({ uid: '12', field_rewards: rewards });

interface Options {
  /**
   * An Error makes the stubbed read fail with it; an array is what the read returns.
   */
  list?: RewardModel[] | Error;
  byIds?: RewardModel[] | Error;
  user?: UserModel;
  stored?: Record<string, unknown>;
}

async function open<T extends RewardCollectionPage>(page: Type<T>, module: Type<unknown>, options: Options = {}) {
  const calls: string[] = [];
  const kv = new FakeKeyValueStore();
  // Filled before the page is created, because the do-not-show flag is consulted while the page
  // builds itself.
  for (const [k, v] of Object.entries(options.stored ?? {})) kv.data.set(k, v);
  const modals: Array<Record<string, unknown>> = [];
  const modalCtrl = {
    create: vi.fn(async (opts: { componentProps: Record<string, unknown> }) => {
      // Properties are kept on creation, while the shared list is written on presentation, so that
      // list shows when a modal really appeared. One without a title, such as the reward detail,
      // is recorded as "present detail".
      modals.push(opts.componentProps);
      return { present: async () => void calls.push(`present ${opts.componentProps['title'] ?? 'detail'}`) };
    }),
  };
  const success = {
    getListFromDb: vi.fn(async (type: string) => {
      // Recorded before the possible failure, so a failed read still appears in the order of
      // calls.
      calls.push(`list ${type}`);
      if (options.list instanceof Error) throw options.list;
      return options.list ?? [];
    }),
    getByIds: vi.fn(async (ids: number[]) => {
      calls.push(`byIds ${ids}`);
      if (options.byIds instanceof Error) throw options.byIds;
      return options.byIds ?? [];
    }),
  };
  const trackView = vi.fn(async () => false);
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), module],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: ENV, useValue: baseConfig() },
      { provide: KeyValueStore, useValue: kv },
      { provide: ModalController, useValue: modalCtrl },
      { provide: SuccessService, useValue: success },
      { provide: UserManager, useValue: { getUser: options.user ?? player({}) } },
      { provide: AnalyticsProvider, useValue: { trackView } },
      { provide: Translations, useValue: { locale: 'en' } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Just the banner texts are loaded. Other keys come back unchanged, which is what the
  // ingredients case looks for in its empty row.
  translate.setTranslation('en', { QUESTS: { BANNERS: { TITLE: 'My banners', OBTAIN: 'Obtain on ' }, READMORE: { BANNERS: 'Read me' } } });
  translate.use('en');
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  // The promise exists only after the first change detection has run ngOnInit. The second
  // detection draws the rows that arrived while waiting.
  await fixture.componentInstance.ready;
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page: fixture.componentInstance,
    el,
    calls,
    modals,
    modalCtrl,
    success,
    trackView,
    kv,
    log: TestBed.inject(DiagnosticLog),
  };
}

const rows = (el: HTMLElement) => Array.from(el.querySelectorAll('ion-item.reward'));
/**
 * Reads the attribute as written; the src property would turn the relative placeholder paths into
 * absolute addresses.
 */
const pictures = (el: HTMLElement) => rows(el).map((r) => r.querySelector('img')!.getAttribute('src'));

describe('collectionEntry', () => {
  // A numeric text counts like a number, and whatever gives no usable number ends as 0.
  it.each([
    ['a number', 1722506400, 1722506400],
    ['a decimal text', '1722506400', 1722506400],
    ['zero', '0', 0],
    ['a text that is no number', 'soon', 0],
    ['nothing', undefined, 0],
  ])('an owned reward dated with %s gets %s', (_case, date, expected) => {
    const catalogue = reward(504, 'etendard');
    const entry = collectionEntry(catalogue, player({ etendard: [{ tid: '504', date }] }));
    expect(entry.acquisitionDateVal).toBe(expected);
    // The stored value is in seconds and getTime gives milliseconds, hence the factor: 1722506400
    // becomes 1722506400000.
    expect(entry.acquisitionDate.getTime()).toBe(expected * 1000);
  });

  it('leaves the catalogue record untouched', () => {
    const catalogue = reward(504, 'etendard');
    // The owned id is a number here while the catalogue's was built from a text; the two still
    // have to match.
    const entry = collectionEntry(catalogue, player({ etendard: [{ tid: 504, date: 1722506400 }] }));
    expect(entry).not.toBe(catalogue);
    // The date was written to the copy alone. Were it written to the catalogue record, other
    // screens sharing that record would see this player's date.
    expect(catalogue.acquisitionDateVal).toBe(0);
    expect(entry.imageSmall).toBe(catalogue.imageSmall);
  });
});

describe('Reward collection pages', () => {
  // The key's middle part is not always the reward type: plinkets are stored under "objects" and
  // etendard under "banners".
  it.each([
    [
      BannersListPage,
      BannersListPageModule,
      'etendard',
      'assets/img/no-etendard.png',
      'dont-show-readmore-banners-user-12',
      'BannersListPage',
    ],
    [
      IngredientsListPage,
      IngredientsListPageModule,
      'ingredients',
      'assets/img/quest-ghost.png',
      'dont-show-readmore-ingredients-user-12',
      'IngredientsListPage',
    ],
    [
      NewObjectsListPage,
      NewObjectsListPageModule,
      'plinkets',
      'assets/img/quest-ghost.png',
      'dont-show-readmore-objects-user-12',
      'NewObjectsListPage',
    ],
  ] as const)(
    '%o lists its type in catalogue order, owned ones with picture and date',
    async (page, module, type, placeholder, key, view) => {
      // Only the middle reward is owned, so the expected picture in second place also shows that
      // owned rewards are not moved to the front.
      const list = [reward(1, type), reward(2, type), reward(3, type)];
      const ctx = await open(page as Type<RewardCollectionPage>, module, {
        list,
        user: player({ [type]: [{ tid: '2', date: '1722506400' }] }),
      });
      expect(ctx.success.getListFromDb).toHaveBeenCalledWith(type);
      expect(pictures(ctx.el)).toEqual([placeholder, 'http://server.test/small-2.png', placeholder]);
      // 1722506400 is 1 August 2024 at 10:00 UTC, written month first by the English short format.
      // The hour keeps the day the same in nearly all time zones.
      expect(rows(ctx.el).map((r) => r.querySelector('.obtain')?.textContent?.trim() ?? null)).toEqual([null, 'Obtain on : 8/1/24', null]);
      // The automatic read-more comes after the list, with the do-not-show box under this player's key.
      expect(ctx.calls).toEqual([`list ${type}`, expect.stringMatching(/^present /)]);
      expect(ctx.modals[0]).toMatchObject({ images: '', buttonOK: true, keyDontShow: key });
      // Called by hand, since the page is created without the Ionic outlet that would fire this
      // hook.
      ctx.page.ionViewWillEnter();
      expect(ctx.trackView).toHaveBeenCalledWith(view);
    },
  );

  it('a tap opens the detail of an owned reward only, even when its date is unusable', async () => {
    const list = [reward(1, 'etendard'), reward(2, 'etendard')];
    // A date of "0" leaves the reward owned but without a usable time: its row shows the
    // placeholder, yet a tap must still open the detail.
    const ctx = await open(BannersListPage, BannersListPageModule, { list, user: player({ etendard: [{ tid: '1', date: '0' }] }) });
    expect(pictures(ctx.el)[0]).toBe('assets/img/no-etendard.png');
    (rows(ctx.el)[1] as HTMLElement).click();
    await Promise.resolve();
    // The one modal so far is the automatic read-more; the tap on the reward that is not owned
    // added none.
    expect(ctx.modals).toHaveLength(1);
    (rows(ctx.el)[0] as HTMLElement).click();
    await vi.waitFor(() => expect(ctx.modals).toHaveLength(2));
    // The detail takes the big picture and keeps the markup of title and description. The unusable
    // date arrives as null instead of as a day in 1970.
    expect(ctx.modals[1]).toEqual({
      images: ['http://server.test/big-1.png'],
      titleSuccess: '<b>Reward 1</b>',
      descriptionSuccess: '<p>about 1</p>',
      dateSuccess: null,
      buttonOK: true,
    });
  });

  // Only a stored boolean true silences the read-more; the text "true" does not count. The last
  // column is the number of modals open before the button is pressed.
  it.each([
    ['ticked', true, 0],
    ['unticked', false, 1],
    ['never stored', undefined, 1],
    ['not a flag', 'true', 1],
  ])('with the box %s the read-more opens by itself or not; the information button always, without the box', async (_c, stored, auto) => {
    // For the never stored case the key is left out altogether, not stored as undefined.
    const ctx = await open(BannersListPage, BannersListPageModule, {
      list: [reward(1, 'etendard')],
      stored: stored === undefined ? {} : { 'dont-show-readmore-banners-user-12': stored },
    });
    expect(ctx.modals).toHaveLength(auto);
    ctx.el.querySelector<HTMLElement>('ion-button.btn-info')!.click();
    await vi.waitFor(() => expect(ctx.modals).toHaveLength(auto + 1));
    // The comparison covers the whole object, so a do-not-show key passed along by the button
    // would fail the case.
    expect(ctx.modals.at(-1)).toEqual({ title: 'My banners', subtitle: 'Read me', images: '', buttonOK: true });
  });

  // An empty catalogue is still a successful read and is followed by the read-more. A failed read
  // ends the build early, so no modal opens, though the empty row shows in both cases.
  it.each([
    ['an empty catalogue', [] as RewardModel[], 1],
    ['a database error', new Error('no such table: rewards'), 0],
  ])('the ingredients page shows its empty row for %s; the read-more opens only after a list', async (_c, list, readMores) => {
    const ctx = await open(IngredientsListPage, IngredientsListPageModule, { list });
    expect(ctx.el.querySelector('ion-item.empty')?.textContent).toContain('QUESTS.INGREDIENTS.NOONE');
    expect(ctx.modals).toHaveLength(readMores);
    expect(ctx.el.querySelectorAll('ion-item.empty')).toHaveLength(1);
  });

  it('the stolen objects carry their title as alternative text, owned or not', async () => {
    const ctx = await open(NewObjectsListPage, NewObjectsListPageModule, {
      list: [reward(1, 'plinkets'), reward(2, 'plinkets')],
      user: player({ plinkets: [{ tid: 1, date: 1722506400 }] }),
    });
    // The bold tags of the names are gone from the alternative text, and the second reward has its
    // text although the player does not own it.
    expect(rows(ctx.el).map((r) => r.querySelector('img')!.alt)).toEqual(['Reward 1', 'Reward 2']);
  });

  it('the escape-game page puts its badge first, fetched after the read-more is presented, and reports no view', async () => {
    // The badge has another type than the page's list, so it does not come with that list and is
    // read by its id, 575.
    const badge = reward(575, 'badge', 4);
    const ctx = await open(TavrunePage, TavrunePageModule, {
      list: [reward(515, 'tavrune'), reward(516, 'tavrune')],
      byIds: [badge],
      user: player({ badge: [{ tid: '575', date: 1722506400 }] }),
    });
    // Pins the whole order: the badge read must not start before the read-more has been presented.
    expect(ctx.calls).toEqual(['list tavrune', expect.stringMatching(/^present /), 'byIds 575']);
    // The badge leads with its own picture because the player owns it; the two listed rewards are
    // not owned and show the placeholder.
    expect(pictures(ctx.el)).toEqual(['http://server.test/small-575.png', 'assets/img/quest-ghost.png', 'assets/img/quest-ghost.png']);
    expect(ctx.modals[0]).toMatchObject({ keyDontShow: 'dont-show-readmore-tavrune-user-12' });
    ctx.page.ionViewWillEnter();
    expect(ctx.trackView).not.toHaveBeenCalled();
  });

  // The player owns nothing in these cases, so the one remaining row shows the placeholder whether
  // it is the badge or the listed reward.
  it.each([
    ['the list fails', { list: new Error('db'), byIds: [reward(575, 'badge')] }, ['assets/img/quest-ghost.png']],
    ['the badge is missing', { list: [reward(515, 'tavrune')], byIds: [] }, ['assets/img/quest-ghost.png']],
    ['the badge read fails', { list: [reward(515, 'tavrune')], byIds: new Error('db') }, ['assets/img/quest-ghost.png']],
  ])('the escape-game page when %s keeps what it has', async (_c, options, expected) => {
    const ctx = await open(TavrunePage, TavrunePageModule, options);
    expect(pictures(ctx.el)).toEqual(expected);
    // A badge that is simply not found leaves no error in the log, whereas either failed read
    // does. The case title tells the two apart.
    expect(ctx.log.entries.some((e) => e.level === 'error')).toBe(_c !== 'the badge is missing');
  });

  it('a reward won meanwhile shows as owned on the next opening, and the shared records keep their pictures', async () => {
    const list = [reward(1, 'etendard')];
    const user = player({});
    let ctx = await open(BannersListPage, BannersListPageModule, { list, user });
    expect(pictures(ctx.el)).toEqual(['assets/img/no-etendard.png']);
    // The reset lets the same test configure a second page. The player and the catalogue list live
    // outside the test bed, so they carry over as they would between two visits.
    TestBed.resetTestingModule();
    // Changes the same player object in place; the next page must work out ownership afresh when
    // it builds its entries.
    user.rewards.etendard.push({ tid: '1', date: 1722506400 });
    ctx = await open(BannersListPage, BannersListPageModule, { list, user });
    expect(pictures(ctx.el)).toEqual(['http://server.test/small-1.png']);
    // After two openings, one with the reward owned, the shared record still has its own picture
    // and a date of 0.
    expect(list[0].imageSmall).toBe('http://server.test/small-1.png');
    expect(list[0].acquisitionDateVal).toBe(0);
  });
});
