/*
 * Runs the settings page with its own module and template against fakes whose actions go into one
 * shared `calls` list, so a test can assert order across services. `setup` builds the page, waits
 * for its first reads and hands back the fakes. The cases cover three areas: what is applied when
 * the page is left, how the notification switch settles after the push service answers, and where
 * the links lead. Language choices take effect on leaving, so those tests must call `close` before
 * they look at `calls`.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { baseConfig } from '../../core/config/environment-config';
import { Net } from '../../core/net/net.service';
import { NotificationSettings } from '../../core/notifications/notification-settings';
import { DeviceFacility } from '../../core/platform/device/device';
import { FakeDevice } from '../../core/platform/device/fake-device';
import { Translations } from '../../core/translations/translations.service';
import { TutorialLauncher } from '../../core/tutorial/tutorial-launcher';
import { UserManager } from '../../data/user/user-manager.service';
import { ParamsPage } from './params.page';
import { ParamsPageModule } from './params.module';

interface Options {
  stored?: string;
  /**
   * The language the app runs in; falls back to `stored`, then to 'fr'. The page takes its initial
   * secondary language from this one, not from the stored one.
   */
  inUse?: string;
  secondary?: string;
  /**
   * Missing and null both end up as null, a consent with no stored answer.
   */
  consent?: boolean | null;
  updateFails?: boolean;
  /** What the subscription does to the stored consent: 'switches' it, or 'fails' and leaves it. */
  subscription?: 'switches' | 'fails';
  mode?: 'phone' | 'browser';
  reply?: unknown;
  /**
   * Takes precedence over `reply`: the request rejects before the reply is looked at.
   */
  netFails?: boolean;
}

async function setup(options: Options = {}) {
  const calls: string[] = [];
  // The page writes the new secondary language onto this same object once the update succeeds, so
  // tests read the outcome from it.
  const user = { id: 12, secondaryLanguage: options.secondary ?? 'fr' };
  // Shared by the three push fakes: enabling or disabling changes it, and the page's later
  // `acceptPush` call reads the changed value.
  let consent: boolean | null = options.consent ?? null;
  const push = {
    acceptPush: vi.fn(async () => consent),
    enablePushNotification: vi.fn(async () => {
      calls.push('enable');
      if (options.subscription !== 'fails') consent = true;
      return false; // the CRM registration fails in every case here
    }),
    disablePushNotification: vi.fn(async () => {
      calls.push('disable');
      if (options.subscription !== 'fails') consent = false;
      return false;
    }),
  };
  const translations = {
    currentLang: () => options.inUse ?? options.stored ?? 'fr',
    getAppLanguage: async () => options.stored ?? 'fr',
    changeLang: vi.fn(async (lang: string) => void calls.push(`changeLang ${lang}`)),
    alertRestartAppOnLangChang: vi.fn(async () => void calls.push('restart prompt')),
  };
  // `getUser` is a plain property here because the page reads it without calling it.
  const users = {
    getUser: user,
    updateSecondaryLanguage: vi.fn(async (lang: string) => {
      calls.push(`update ${lang}`);
      // Rejects with a bare false instead of an Error, so the page's handling may not rely on a
      // message or a stack.
      if (options.updateFails) throw false;
    }),
  };
  // Missing extras are recorded as {}, which gives entries such as 'forward about {}'. The comma
  // expression logs first and then yields true as the navigation result.
  const nav = {
    navigateForward: vi.fn(async (page: string, extras?: unknown) => (calls.push(`forward ${page} ${JSON.stringify(extras ?? {})}`), true)),
  };
  const net = {
    get: vi.fn(async (path: string) => {
      calls.push(`get ${path}`);
      if (options.netFails) throw false;
      return options.reply ?? [];
    }),
  };
  const tutorial = { open: vi.fn(async (props: unknown) => void calls.push(`tutorial ${JSON.stringify(props)}`)) };
  const trackView = vi.fn(async () => false);
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), ParamsPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: ENV, useValue: baseConfig() },
      { provide: Translations, useValue: translations },
      { provide: UserManager, useValue: users },
      { provide: NotificationSettings, useValue: push },
      { provide: DeviceFacility, useValue: new FakeDevice(options.mode ?? 'phone') },
      { provide: TutorialLauncher, useValue: tutorial },
      { provide: Net, useValue: net },
      { provide: NavController, useValue: nav },
      { provide: AnalyticsProvider, useValue: { trackView } },
    ],
  });
  const fixture = TestBed.createComponent(ParamsPage);
  // The first change detection runs ngOnInit, which assigns `page.ready`; awaiting it before this
  // would wait on undefined.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  await page.ready;
  // Draws again with the language and consent that arrived while `ready` was pending.
  fixture.detectChanges();
  // Destroying the fixture runs ngOnDestroy synchronously, which sets `leaving`; awaiting it lets
  // the updates and prompts finish before a test checks `calls`.
  const close = async () => {
    fixture.destroy();
    await page.leaving;
  };
  return {
    fixture,
    page,
    el: fixture.nativeElement as HTMLElement,
    calls,
    user,
    push,
    translations,
    users,
    nav,
    net,
    tutorial,
    trackView,
    close,
  };
}

describe('ParamsPage leave sequence', () => {
  // Columns: title, setup options, languages chosen in turn, expected calls. In the third row the
  // app runs in fr, so the page's secondary starts as 'fr'; the user holds 'inactive', the two
  // differ, and 'update fr' comes before 'changeLang de'. In the fifth row the target en needs no
  // secondary language, so the stored one is not compared at all.
  it.each([
    ['no change', { stored: 'fr' }, [], []],
    ['a change and back', { stored: 'de', secondary: 'fr', inUse: 'de' }, ['en', 'de'], []],
    [
      'fr to de, secondary untouched, player not yet on fr',
      { stored: 'fr', secondary: 'inactive' },
      ['de'],
      ['update fr', 'changeLang de'],
    ],
    ['fr to de, player already on fr', { stored: 'fr', secondary: 'fr' }, ['de'], ['changeLang de']],
    ['de to en while the stored secondary differs', { stored: 'de', inUse: 'de', secondary: 'en' }, ['en'], ['changeLang en']],
    ['nl kept, secondary inactive, nothing chosen', { stored: 'nl', inUse: 'nl', secondary: 'inactive' }, [], []],
  ])('%s', async (_c, options, choices, expected) => {
    const { page, calls, close } = await setup(options);
    // Each choice is compared with the stored language: from de, 'en' sets the restart flag and
    // 'de' clears it again, so the second row ends with no calls.
    for (const code of choices) page.switchLanguage(code);
    await close();
    expect(calls).toEqual(expected);
  });

  it('de kept, secondary changed from fr to en: one update, then the restart prompt', async () => {
    const { page, calls, user, close } = await setup({ stored: 'de', inUse: 'de', secondary: 'fr' });
    expect(page.secondaryLanguage()).toBe('fr');
    // The main language stays de, so the restart flag is false and leaving ends in the prompt
    // instead of a language change.
    page.selectSecondary('en');
    await close();
    expect(calls).toEqual(['update en', 'restart prompt']);
    expect(user.secondaryLanguage).toBe('en');
  });

  // The update has its own catch inside the leave sequence, so its rejection is logged and the
  // step after it still runs. The user's record is written after a successful update, hence it
  // stays 'fr'.
  it('a failed secondary update keeps the old one and still raises the prompt', async () => {
    const { page, calls, user, close } = await setup({ stored: 'de', inUse: 'de', secondary: 'fr', updateFails: true });
    page.selectSecondary('en');
    await close();
    expect(calls).toEqual(['update en', 'restart prompt']);
    expect(user.secondaryLanguage).toBe('fr');
  });

  it('shows the secondary select only for a language other than French and English, at once', async () => {
    const { page, fixture, el } = await setup({ stored: 'fr' });
    expect(el.querySelector('.secondary-language')).toBeNull();
    page.switchLanguage('nl');
    // The select depends on a computed signal over the chosen language, so one more drawing is
    // enough; nothing has to be saved first.
    fixture.detectChanges();
    expect(el.querySelector('.secondary-language')).not.toBeNull();
    expect(Array.from(el.querySelectorAll('.secondary-language ion-select-option')).map((o) => o.getAttribute('value'))).toEqual([
      'fr',
      'en',
    ]);
  });
});

describe('ParamsPage notification switch', () => {
  it.each([
    [null, false],
    [false, false],
    [true, true],
  ])('starts %s for a stored consent of %s', async (consent, expected) => {
    const { page } = await setup({ consent });
    // The page compares the consent with true strictly, so null shows as off, just like false.
    expect(page.notifications()).toBe(expected);
  });

  it('turning it on then off calls enable then disable once each, and keeps the position when the subscription worked', async () => {
    const { page, calls } = await setup({ consent: false });
    // The returned promise covers the service call and the consent check after it. The fake
    // answers false here although the consent became true, and the switch has to follow the
    // consent.
    await page.switchPush(true);
    expect(page.notifications()).toBe(true);
    await page.switchPush(false);
    expect(calls).toEqual(['enable', 'disable']);
    expect(page.notifications()).toBe(false);
  });

  // The consent stays false while the player asked for true; the page sees the mismatch and sets
  // the switch back to the stored value.
  it('goes back when the subscription itself failed', async () => {
    const { page } = await setup({ consent: false, subscription: 'fails' });
    await page.switchPush(true);
    expect(page.notifications()).toBe(false);
  });

  // The service is still called, but the page returns before it reads the consent again, so the
  // unchanged null does not move the switch.
  it('off a device it stays where the player put it', async () => {
    const { page, calls } = await setup({ consent: null, subscription: 'fails', mode: 'browser' });
    await page.switchPush(true);
    expect(calls).toEqual(['enable']);
    expect(page.notifications()).toBe(true);
  });
});

describe('ParamsPage links', () => {
  // The `as const` keeps the method names as literal types, which lets `page[op]()` compile.
  it.each([
    ['legals', 'openLegalsPage', '/app-get-legalsmentions'],
    ['privacy policy', 'openPrivacyPolicyPage', '/app-get-confidentialite'],
    ['terms', 'openCguPage', '/app-get-cgu?_format=json'],
  ] as const)('the %s item fetches its articles and opens the last one', async (_c, op, path) => {
    const { page, calls } = await setup({ reply: [{ title: 'Old' }, { title: 'New', body: '<p>b</p>' }] });
    await page[op]();
    expect(calls).toEqual([
      `get ${path}`,
      `forward cms-page ${JSON.stringify({ state: { article: { title: 'New', body: '<p>b</p>' } } })}`,
    ]);
  });

  // The rejection is caught and logged by the page, while the other two replies fail its check for
  // a non-empty array, so the awaited call resolves in all three cases.
  it.each([
    ['a failed request', { netFails: true }],
    ['an empty list', { reply: [] }],
    ['a reply that is no list', { reply: { message: 'maintenance' } }],
  ])('%s opens nothing', async (_c, options) => {
    const { page, nav } = await setup(options);
    await page.openCguPage();
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('opens the offline data, the tutorial as a modal and the about page; reports its view', async () => {
    const { el, calls, page, trackView } = await setup();
    for (const cls of ['offline-caches', 'tutorial', 'about']) el.querySelector<HTMLElement>(`ion-item.${cls}`)!.click();
    // A click hands back no promise, so the test polls until all three handlers have recorded
    // their call.
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    expect(calls).toEqual(['forward caches-offline {}', 'tutorial {"dontShowTxtAgain":true}', 'forward about {}']);
    // Called by hand, as there is no Ionic router outlet in this fixture to fire the page
    // lifecycle hook.
    page.ionViewWillEnter();
    expect(trackView).toHaveBeenCalledWith('ParamsPage');
  });
});
