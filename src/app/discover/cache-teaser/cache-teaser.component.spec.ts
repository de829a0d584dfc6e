/*
 * Checks the teaser card at two levels: the pure functions `teaserNotice` and `formatKm` through
 * tables, then the rendered component through `setup`. The likes service is left real and runs
 * over fakes of the player, the vote calls and the loader. Those fakes share one `likes` map,
 * which decides the colour of the button, and one `calls` list, which records the order of the
 * steps of a vote. Component tests start from `setup` and vary only the options they are about.
 */
import { registerLocaleData } from '@angular/common';
import localeFr from '@angular/common/locales/fr';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { CachesService } from '../../data/caches/caches.service';
import { ConnectivityService } from '../../core/connectivity/connectivity.service';
import { UserManager } from '../../data/user/user-manager.service';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { Translations } from '../../core/translations/translations.service';
import { CacheTeaserComponent, TeaserCache, formatKm, teaserNotice } from './cache-teaser.component';
import { CacheTeaserModule } from './cache-teaser.module';

// `formatNumber` throws for a locale whose data is not registered, and `formatKm` would then fall
// back to English: the French rows would show "2.5" where "2,5" is expected.
registerLocaleData(localeFr);

/**
 * The only texts loaded, whatever `locale` a test asks for. With locale "fr" a card therefore
 * mixes English words and French numbers, as in "at 2,5 kms".
 */
const EN = {
  CACHETEASER: {
    AT: 'at',
    KMS: 'kms',
    LEVEL: 'Level',
    GROUND: 'Ground',
    DURATION: 'Duration',
    DISTANCE: 'Distance',
    INACTIVE: 'This cache is currently inactive',
    INACCESSIBLE: 'This cache is not accessible to you yet',
  },
  MAPCACHESPOPUP: { MAINTENANCE: 'Under maintenance' },
};

/**
 * The title carries markup, like the cache name below, so that a test on `innerHTML` can tell
 * rendered tags from escaped ones.
 */
const theme = { title: 'Les <b>forêts</b>', imageList: 'https://server.test/char.png', characterName: 'Ondine' };

/**
 * The merge is shallow: a field given here replaces the default whole. `criteria: { ground: 2 }`
 * thus leaves no difficulty, duration or distance.
 */
function cacheOf(fields: Record<string, unknown> = {}): TeaserCache {
  return {
    id: 101,
    name: 'La <i>source</i>',
    image: 'https://server.test/cover.jpg',
    theme,
    city: 'Arcachon',
    department: '33',
    active: true,
    maintenance: false,
    isVisible: true,
    criteria: { difficulty: 3, ground: 2, duration: '2h', distance: 4.25 },
    ...fields,
  } as unknown as TeaserCache;
}

interface Options {
  cache?: TeaserCache;
  mode?: string;
  more?: boolean;
  online?: boolean;
  locale?: string;
  /**
   * Vote id of an existing like on cache 101; left out, the player starts without a like.
   */
  likeId?: number;
  /**
   * This and the next two replace the default fake completely, including its note in `calls`; a
   * rejecting one therefore leaves no trace there.
   */
  like?: () => Promise<unknown>;
  dislike?: () => Promise<unknown>;
  reload?: () => Promise<Record<string, unknown>>;
}

/**
 * Builds the card in the order it depends on: providers, translations, inputs, then the first
 * change detection. That last step runs `ngOnInit`, which reads the like once to set the colour,
 * so both the cache and the likes must be in place before it.
 */
function setup(options: Options = {}) {
  const calls: string[] = [];
  // The player's likes, by cache id: the vote ids.
  const likes = new Map<number, number>(options.likeId === undefined ? [] : [[101, options.likeId]]);
  // `like` and `getLikeIdByCacheId` read the same map, so they agree unless a test replaces one of
  // them. `nextCaches` is what a reload has to carry over to the new player.
  const user = {
    id: 12,
    nextCaches: [102, 105],
    like: vi.fn((id: number) => likes.has(id)),
    getLikeIdByCacheId: vi.fn((id: number) => likes.get(id)),
  };
  // The reloaded record has no next caches; `replaceUser` gets them as a second argument, and both
  // are written to `calls` as JSON so that content and order are checked together. `noteLike`
  // keeps the map current: an undefined vote id removes the like, any other sets it.
  const users = {
    getUser: user,
    retrieveUserInfos: vi.fn(options.reload ?? (async () => (calls.push('reload'), { uid: 12 }))),
    replaceUser: vi.fn((record: unknown, next: unknown) => void calls.push(`replace ${JSON.stringify([record, next])}`)),
    noteLike: vi.fn(
      async (cacheId: number, voteId: number | undefined) =>
        void (voteId === undefined ? likes.delete(cacheId) : likes.set(cacheId, voteId)),
    ),
  };
  const caches = {
    like: vi.fn(options.like ?? (async () => (calls.push('like'), { id: [{ value: 900 }] }))),
    dislike: vi.fn(options.dislike ?? (async () => void calls.push('dislike'))),
  };
  // The force flag becomes part of the entry, so "stop true" also proves that the loader was
  // closed with force.
  const loading = {
    wait: vi.fn(async () => void calls.push('wait')),
    stopWait: vi.fn(async (force?: boolean) => void calls.push(`stop ${force}`)),
  };
  // Importing the real module renders the actual template with its pipes. Both connectivity
  // members come from the same option, so the signal and the plain flag cannot disagree.
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), CacheTeaserModule],
    providers: [
      provideTranslateService(),
      { provide: UserManager, useValue: users },
      { provide: CachesService, useValue: caches },
      { provide: LoadingManager, useValue: loading },
      { provide: Translations, useValue: { locale: options.locale ?? 'en' } },
      { provide: ConnectivityService, useValue: { onlineState: signal(options.online ?? true), isOnline: options.online ?? true } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', EN);
  translate.use('en');
  const fixture = TestBed.createComponent(CacheTeaserComponent);
  // `setInput` goes through Angular's input handling and marks this OnPush component for checking,
  // which a plain assignment to the instance would not do.
  fixture.componentRef.setInput('cache', options.cache ?? cacheOf());
  fixture.componentRef.setInput('mode', options.mode ?? 'list');
  fixture.componentRef.setInput('more', options.more ?? true);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Collapses the template's line breaks and indents to single spaces. A missing element gives
  // null, which stays distinct from an empty one.
  const text = (selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  return { fixture, card: fixture.componentInstance, el, text, users, caches, loading, calls, log: TestBed.inject(DiagnosticLog) };
}

// The rows fix the priority: maintenance counts only for an active cache, so inactive plus
// maintenance gives "inactive", and visibility is looked at last. Flags are read by truthiness, so
// 1 and 0 work like true and false, and an undefined `isVisible` means not open.
describe('teaserNotice', () => {
  it.each([
    [{ active: true, maintenance: true, isVisible: true }, 'maintenance'],
    [{ active: 1, maintenance: 1, isVisible: false }, 'maintenance'],
    [{ active: false, maintenance: true, isVisible: true }, 'inactive'],
    [{ active: 0, maintenance: 0, isVisible: true }, 'inactive'],
    [{ active: true, maintenance: false, isVisible: false }, 'inaccessible'],
    [{ active: 1, maintenance: 0, isVisible: undefined }, 'inaccessible'],
    [{ active: true, maintenance: false, isVisible: true }, null],
  ])('%j gives %s', (cache, notice) => expect(teaserNotice(cache as never)).toBe(notice));
});

// Rounding works on the decimal digits, so 0.35 gives 0,4 although its binary value lies just
// below the half. A decimal that rounds to zero is dropped: 0.04 shows "0", not "0.0".
describe('formatKm', () => {
  it.each([
    [2, 'fr', '2'],
    [2.46, 'fr', '2,5'],
    [2.46, 'en', '2.5'],
    [0.04, 'en', '0'],
    [0.35, 'fr', '0,4'],
    [1234.5, 'en', '1,234.5'],
  ])('%s km in %s shows %s', (km, locale, shown) => expect(formatKm(km, locale)).toBe(shown));
});

describe('CacheTeaserComponent in list and map modes', () => {
  it('greets the log and shows character, name, theme, place, distance and criteria', () => {
    const { el, text, log } = setup({ cache: cacheOf({ distanceFromMe: 2.46, find: false }), locale: 'fr' });
    expect(log.entries.some((e) => e.message === 'Hello CacheTeaser Component')).toBe(true);
    expect(el.querySelector('.character')?.getAttribute('alt')).toBe('Ondine');
    expect(el.querySelector('.character')?.classList.contains('found')).toBe(false);
    expect(el.querySelector('.name')?.innerHTML).toBe('La <i>source</i>');
    expect(el.querySelector('.theme')?.innerHTML).toBe('Les <b>forêts</b>');
    // City, department and distance are separate parts of one line; 2.46 is rounded to one decimal
    // and takes the French comma.
    expect(text('.place')).toBe('Arcachon (33) at 2,5 kms');
    expect(el.querySelector('.place .poi')).not.toBeNull();
    expect([text('.criterion.duration .label'), text('.criterion.duration .value')]).toEqual(['Duration', '2h']);
    expect([text('.criterion.distance .label'), text('.criterion.distance .value')]).toEqual(['Distance', '4,3 kms']);
    expect(el.querySelector('.notice')).toBeNull();
  });

  it('lights marks 1 to 3 for difficulty 3, and drops the level column without a difficulty', () => {
    const { el } = setup();
    // One flag per mark in document order, so the test sees which marks are lit and not just how
    // many.
    const on = Array.from(el.querySelectorAll('.level .mark')).map((m) => m.classList.contains('on'));
    expect(on).toEqual([true, true, true, false, false]);
    // The first `setup` has already created a component, and TestBed refuses a new configuration
    // until it is reset.
    TestBed.resetTestingModule();
    const without = setup({ cache: cacheOf({ criteria: { ground: 2 } }) });
    expect(without.el.querySelector('.level')).toBeNull();
    expect(without.el.querySelectorAll('.ground .mark.on').length).toBe(2);
  });

  // The cache still has its default criteria here, so it is `more` alone that hides the row.
  it('draws the character in colour once found, and shows no criteria without `more`', () => {
    const { el } = setup({ cache: cacheOf({ find: true }), more: false });
    expect(el.querySelector('.character')?.classList.contains('found')).toBe(true);
    expect(el.querySelector('.criteria')).toBeNull();
  });

  it.each([
    ['list', ['notice', 'criteria']],
    ['map', ['criteria', 'notice']],
  ])('in %s mode puts the inactive notice at %j', (mode, order) => {
    const { el, text } = setup({ cache: cacheOf({ active: false }), mode });
    // `querySelectorAll` returns matches in document order, so the list of first class names gives
    // the position of the notice relative to the criteria.
    const blocks = Array.from(el.querySelectorAll('.texts > .notice, .texts > .criteria')).map((b) => b.className.split(' ')[0]);
    expect(blocks).toEqual(order);
    expect(text('.notice')).toBe('This cache is currently inactive');
  });

  // City, department and a distance are all given, so the missing place line can only come from
  // `isVisible`.
  it('shows no place line and the inaccessible notice for a cache the player may not open', () => {
    const { el, text } = setup({ cache: cacheOf({ isVisible: false, distanceFromMe: 3 }) });
    expect(el.querySelector('.place')).toBeNull();
    expect(text('.notice')).toBe('This cache is not accessible to you yet');
  });

  // `hasCity` rejects just the empty string, so three spaces still count as a city, while the
  // empty department is left out.
  it('keeps a city of spaces in list mode', () => {
    const { el } = setup({ cache: cacheOf({ city: '   ', department: '' }) });
    expect(el.querySelector('.place .city')).not.toBeNull();
    expect(el.querySelector('.place .department')).toBeNull();
  });
});

describe('CacheTeaserComponent in full mode', () => {
  // `more` is true by default in `setup`, so the absent criteria show that full mode ignores it.
  // The place has no distance because the default cache carries no `distanceFromMe`.
  it('shows the cover, the identity and the place, with the like button lit for a liked cache', () => {
    const { el, text, card } = setup({ mode: 'full', likeId: 7 });
    expect(el.querySelector('.cover img')?.getAttribute('src')).toBe('https://server.test/cover.jpg');
    expect(text('.place')).toBe('Arcachon (33)');
    expect(card.likeColor()).toBe('primary');
    expect(el.querySelector('.criteria')).toBeNull();
  });

  // Unlike list mode, full mode trims the city first. The department "33" is still set, yet does
  // not bring the line back.
  it('has no location line for a city of spaces', () => {
    const { el } = setup({ mode: 'full', cache: cacheOf({ city: '  ' }) });
    expect(el.querySelector('.place')).toBeNull();
  });

  it.each([
    [true, false],
    [false, true],
  ])('online %s: like button disabled %s', (online, disabled) => {
    const { el } = setup({ mode: 'full', online });
    // Read as a property, since Angular's binding sets `disabled` on the custom element itself and
    // need not leave an attribute.
    expect((el.querySelector('ion-fab-button.like') as HTMLElement & { disabled: boolean }).disabled).toBe(disabled);
  });
});

describe('CacheTeaserComponent toggleLike', () => {
  // The loader opens before the vote and closes after the player has been replaced, so the whole
  // exchange happens under it.
  it('likes, then reads the player again keeping the next caches, under the loader', async () => {
    const { card, calls, caches } = setup({ mode: 'full' });
    await card.toggleLike();
    expect(caches.like).toHaveBeenCalledWith(101, 12);
    expect(calls).toEqual(['wait', 'like', 'reload', `replace ${JSON.stringify([{ uid: 12 }, [102, 105]])}`, 'stop true']);
    expect(card.likeColor()).toBe('primary');
  });

  // The dislike takes the vote id 7, not the cache id 101.
  it('takes a like back by its id and clears the colour', async () => {
    const { card, caches, calls } = setup({ mode: 'full', likeId: 7 });
    await card.toggleLike();
    expect(caches.dislike).toHaveBeenCalledWith(7);
    expect(calls.slice(0, 3)).toEqual(['wait', 'dislike', 'reload']);
    expect(card.likeColor()).toBeUndefined();
  });

  it('closes the loader at once when an unlike finds no like id', async () => {
    const { card, caches, calls } = setup({ mode: 'full', likeId: 7 });
    // Replaced after creation, so the card has already taken its colour from `like`. The player
    // then counts as liking the cache while no vote id can be found for it.
    TestBed.inject(UserManager).getUser!.getLikeIdByCacheId = vi.fn(() => undefined);
    await card.toggleLike();
    expect(caches.dislike).not.toHaveBeenCalled();
    expect(calls).toEqual(['wait', 'stop true']);
    expect(card.likeColor()).toBe('primary');
  });

  // Awaiting `toggleLike` without a catch also shows that the rejection does not reach the caller.
  // The player is not read again, since no vote went through.
  it('keeps the icon as it was when the vote fails', async () => {
    const { card, calls, users } = setup({ mode: 'full', like: async () => Promise.reject(new Error('503')) });
    await card.toggleLike();
    expect([card.likeColor(), calls, users.retrieveUserInfos.mock.calls.length]).toEqual([undefined, ['wait', 'stop true'], 0]);
  });

  // By the time the reload fails the vote is already recorded, so the colour follows the vote.
  // `replaceUser` is skipped, which leaves the previous player object in use.
  it('keeps the new colour and the old player when the reload fails', async () => {
    const { card, calls, users } = setup({ mode: 'full', reload: async () => Promise.reject(new Error('offline')) });
    await card.toggleLike();
    expect(card.likeColor()).toBe('primary');
    expect(users.replaceUser).not.toHaveBeenCalled();
    expect(calls.at(-1)).toBe('stop true');
  });

  // Hosts react to taps on the card around the button; a click that bubbled up would trigger their
  // action along with the vote.
  it('does not pass the tap on to the host card', async () => {
    const { card } = setup({ mode: 'full' });
    const event = new Event('click');
    const stop = vi.spyOn(event, 'stopPropagation');
    await card.toggleLike(event);
    expect(stop).toHaveBeenCalled();
  });
});
