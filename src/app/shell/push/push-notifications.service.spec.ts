/*
 * Exercises PushNotifications with recording objects around it for the push service, the store,
 * alerts and navigation, while Angular's HTTP testing controller holds back the CRM request. Each
 * test builds its own service through `setup` and judges it by the recorded push calls, the stored
 * keys, the alerts and the diagnostic log. Calls that reach the CRM are started without `await`,
 * then the request is answered, and only then is their promise awaited; awaiting first would hang.
 * A request that no test step claims fails that test in `afterEach`.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertButton, AlertController, AlertOptions, NavController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ConnectivityService } from '../../core/connectivity/connectivity.service';
import { UserManager } from '../../data/user/user-manager.service';
import { baseConfig } from '../../core/config/environment-config';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { DeviceFacility, DeviceMode, DevicePlatform } from '../../core/platform/device/device';
import { FakeDevice } from '../../core/platform/device/fake-device';
import { BrowserPush } from '../../core/platform/push/browser-push';
import { FakePush } from '../../core/platform/push/fake-push';
import { PushFacility } from '../../core/platform/push/push';
import { FakeKeyValueStore } from '../../core/platform/storage/fake-key-value-store';
import { KeyValueStore } from '../../core/platform/storage/key-value-store';
import { CRM_TIMEOUT_MS, PushNotifications } from './push-notifications.service';

const MAIL = 'anne+trail@quilvara.test';
const CRM = 'https://crm.test/crm';
const TOKEN_ID = '5f2a9c1e7b3d4';
const TOKEN_PWD = 'b5b7a767c76fb008f86bebb2737f6a6f0fb23c6f';
/**
 * The e-mail as `encodeURIComponent` gives it: "+" becomes %2B and "@" becomes %40. Spelled out
 * instead of computed, so that a change in how the service encodes it makes the match fail.
 */
const CONTACT_URL = `${CRM}/api/services/v2/contact/edit/onesignal/anne%2Btrail%40quilvara.test`;

/** Alerts that show at once; `tap` plays the player choosing a button. */
class FakeAlerts {
  readonly shown: AlertOptions[] = [];
  private close: () => void = () => {};

  async create(options: AlertOptions) {
    // Stays pending until `tap` or `dismiss` calls the kept resolver, as `askConsent` waits on
    // `onDidDismiss`. Each new alert replaces the resolver, so only the latest one can be closed.
    const gone = new Promise<void>((r) => (this.close = r));
    this.shown.push(options);
    return { present: async () => {}, onDidDismiss: () => gone, dismiss: async () => this.close() };
  }

  tap(text: string): void {
    const button = (this.shown.at(-1)?.buttons as AlertButton[]).find((b) => b.text === text);
    // A text that no button carries leaves `button` undefined, and this call then throws, so a
    // wrong label fails the test instead of passing silently. The handler runs before the alert
    // closes because `askConsent` awaits the promise it starts right after the dismissal.
    (button?.handler as () => void)();
    this.close();
  }

  /**
   * Closes the alert without running a button handler, so the service gets no answer.
   */
  dismiss(): void {
    this.close();
  }
}

interface Options {
  mode?: DeviceMode;
  platform?: DevicePlatform;
  online?: boolean;
  crm?: boolean;
  mail?: string | null;
  /**
   * Injected in place of the FakePush; the `push` that `setup` returns is then not the one the
   * service uses.
   */
  facility?: PushFacility;
}

/**
 * Defaults to an online Android phone with the CRM link on and a saved player who has an e-mail; a
 * test names only what differs.
 */
function setup(opts: Options = {}) {
  const push = new FakePush();
  const kv = new FakeKeyValueStore();
  const alerts = new FakeAlerts();
  // Handed to the service by reference and returned as well, so a test can change `isOnline`
  // midway and the service sees it.
  const offline = { isOnline: opts.online ?? true };
  const nav = { navigateForward: vi.fn(async () => true) };
  // Three cases: `null` means no saved player, an absent option gives MAIL, and an empty string is
  // kept, since `??` replaces only null and undefined.
  const saved = opts.mail === null ? null : { id: 12, mail: opts.mail ?? MAIL };
  const env = baseConfig();
  env.push = { appId: '6f1c2a4e-8b3d-4e5f-9a7b-1c2d3e4f5a6b', googleSenderId: '123456789012' };
  // The spread keeps the remaining CRM settings, among them the `api` paths from which the service
  // builds the contact address.
  env.zizav = { ...env.zizav, enabled: opts.crm ?? true, baseUrl: CRM, tokenId: TOKEN_ID, tokenPwd: TOKEN_PWD };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: ENV, useValue: env },
      { provide: PushFacility, useValue: opts.facility ?? push },
      { provide: DeviceFacility, useValue: new FakeDevice(opts.mode ?? 'phone', opts.platform ?? 'android') },
      { provide: KeyValueStore, useValue: kv },
      { provide: AlertController, useValue: alerts },
      { provide: NavController, useValue: nav },
      { provide: ConnectivityService, useValue: offline },
      { provide: UserManager, useValue: { getSavedUser: async () => saved } },
    ],
  });
  // No translations are loaded, so each text comes back as its own key; that is why the tests look
  // for buttons by key. The language also decides which "news_<lang>" entry an opened notification
  // yields.
  TestBed.inject(TranslateService).use('en');
  return {
    service: TestBed.inject(PushNotifications),
    http: TestBed.inject(HttpTestingController),
    log: TestBed.inject(DiagnosticLog),
    push,
    kv,
    alerts,
    offline,
    nav,
  };
}

/** Lets the service reach its next await (store reads, the push id, the request). */
const settle = async () => {
  // Each turn of the timer queue lets the pending promise callbacks run first, so five turns carry
  // the service across several awaits. This needs real timers: under fake ones nobody would
  // advance, it would never end.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

type Setup = ReturnType<typeof setup>;

/** Answers the one CRM request with `status` and gives its body. */
async function answerCrm({ http }: Setup, status = 200) {
  // The request goes out only after the saved player and the push id have been read; without this
  // wait `expectOne` would find nothing and throw.
  await settle();
  const req = http.expectOne(CONTACT_URL);
  const body = req.request.body;
  // Flushed as a string because the service asks for a text response and does not parse it.
  if (status === 200) req.flush('{"ok":true}');
  else req.flush('{"message":"no"}', { status, statusText: 'Failed' });
  return body;
}

describe('PushNotifications', () => {
  afterEach(() => {
    // One test installs fake timers; left in place, they would make `settle` hang in the tests
    // after it.
    vi.useRealTimers();
    TestBed.inject(HttpTestingController).verify();
  });

  describe('initialize', () => {
    it.each([
      ['a release build', false, 0],
      ['a debug build', true, 6],
    ])('starts the service once on %s, without consent or location', async (_, debug, level) => {
      const t = setup();
      t.push.debug = debug;
      expect(await t.service.initialize()).toBe(true);
      // Compares the whole list, so the order counts too: log level and consent setting come
      // before `start`, and an additional push call would fail the test.
      expect(t.push.calls).toEqual([
        ['isDebugBuild'],
        ['setLogLevel', level, 0],
        ['setConsentRequired', false],
        ['start', { appId: '6f1c2a4e-8b3d-4e5f-9a7b-1c2d3e4f5a6b', googleSenderId: '123456789012', shareLocation: false }],
      ]);
      expect(await t.service.initialize()).toBe(false);
      expect(t.push.ops().filter((op) => op === 'start')).toHaveLength(1);
      expect(t.service.isInitialized()).toBe(true);
    });

    it('resolves false off a device without touching the service', async () => {
      const t = setup({ mode: 'browser' });
      expect(await t.service.initialize()).toBe(false);
      expect(t.push.calls).toEqual([]);
    });

    it('on a platform without a push service, logs that once as information and stays not started', async () => {
      // An emulated phone passes the `isDevice` check, so `start` is really tried and reports that
      // there is no push service. The service remembers this, and the second `initialize` returns
      // before trying again, hence the single log entry.
      const t = setup({ mode: 'emulated', facility: new BrowserPush() });
      const service = t.service;
      expect(await service.initialize()).toBe(false);
      expect(await service.initialize()).toBe(false);
      expect(service.isInitialized()).toBe(false);
      expect(t.log.entries.filter((e) => e.level !== 'info')).toEqual([]);
      expect(t.log.entries.filter((e) => e.message.includes('no push service'))).toHaveLength(1);
    });

    it('on a platform without a push service, the home page asks no consent', async () => {
      const t = setup({ mode: 'emulated', facility: new BrowserPush() });
      // Has to come first: it is what marks push as unavailable. Without it `promptFirstLaunch`
      // would find no stored answer and ask.
      await t.service.initialize();
      await t.service.promptFirstLaunch();
      expect(t.alerts.shown).toEqual([]);
      expect(t.kv.data.has('accept-notifs')).toBe(false);
    });

    it('fails when a start step fails, and stays not started', async () => {
      const t = setup();
      // Unlike a missing push service, an ordinary failure is passed on to the caller. The started
      // flag is set only after `start` has resolved, so a later call may try again.
      t.push.failing.add('start');
      await expect(t.service.initialize()).rejects.toThrow('start failed');
      expect(t.service.isInitialized()).toBe(false);
    });
  });

  describe('consent and the CRM contact', () => {
    it.each([
      ['No', false],
      ['Yes', true],
    ])('first home page: "%s" switches, stores the answer and sends it to the CRM before resolving', async (button, on) => {
      const t = setup();
      let done = false;
      // Not awaited here, because the prompt ends only after the alert is tapped and the CRM
      // request is answered below.
      const prompt = t.service.promptFirstLaunch().then(() => (done = true));
      await settle();
      expect(t.alerts.shown[0]).toMatchObject({
        header: 'PUSHNOTIFICATIONS.ALERTAREYOUAGREE.TITLE',
        message: 'PUSHNOTIFICATIONS.ALERTAREYOUAGREE.MESSAGE',
        backdropDismiss: false,
      });
      // "No" gives the key ending in BTNNO and "Yes" the one ending in BTNYES.
      t.alerts.tap(`PUSHNOTIFICATIONS.ALERTAREYOUAGREE.BTN${button.toUpperCase()}`);
      expect(await answerCrm(t)).toEqual({ player_id: 'device-push-id', status: on });
      await prompt;
      expect(done).toBe(true);
      expect(t.push.calls).toContainEqual(['setSubscription', on]);
      // A stored `false` is an answer like `true`; only a value that is not a boolean counts as
      // never asked.
      expect(t.kv.data.get('accept-notifs')).toBe(on);
      // Records that the CRM accepted the update, not what the player chose, so it is true after
      // "No" as well.
      expect(t.kv.data.get('push-send-to-zizav')).toBe(true);
    });

    it('a failed CRM request is sent again, with the stored answer, at the next home page, and then no more', async () => {
      const t = setup();
      const first = t.service.promptFirstLaunch();
      await settle();
      t.alerts.tap('PUSHNOTIFICATIONS.ALERTAREYOUAGREE.BTNYES');
      // The 503 makes `managePushToZizav` throw before it stores the sent flag. The answer was
      // stored before the request, so it survives for the next attempt, and the prompt itself
      // still resolves.
      await answerCrm(t, 503);
      await first;
      expect(t.kv.data.get('accept-notifs')).toBe(true);
      expect(t.kv.data.has('push-send-to-zizav')).toBe(false);

      // An answer is stored but no sent flag, so this call skips the question and goes straight to
      // the CRM update.
      const second = t.service.promptFirstLaunch();
      expect(await answerCrm(t)).toEqual({ player_id: 'device-push-id', status: true });
      await second;
      expect(t.alerts.shown).toHaveLength(1);

      // Now the sent flag is true and the call returns before any request.
      await t.service.promptFirstLaunch();
      t.http.expectNone(CONTACT_URL);
    });

    it('the settings switch sends each change, also after a success', async () => {
      const t = setup();
      t.kv.data.set('accept-notifs', true);
      // The flag holds back only the catch-up in `promptFirstLaunch`; the switch does not read it,
      // so both changes below must still produce a request.
      t.kv.data.set('push-send-to-zizav', true);
      const off = t.service.disablePushNotification();
      expect(await answerCrm(t)).toMatchObject({ status: false });
      expect(await off).toBe(true);
      const on = t.service.enablePushNotification();
      expect(await answerCrm(t, 500)).toMatchObject({ status: true });
      // `false` here reports the CRM failure alone: the subscription and the stored answer have
      // already changed by then.
      expect(await on).toBe(false);
      expect(t.kv.data.get('accept-notifs')).toBe(true);
    });

    it('without the CRM link the switch only changes the subscription and the answer', async () => {
      const t = setup({ crm: false });
      expect(await t.service.enablePushNotification()).toBe(true);
      expect(t.kv.data.get('accept-notifs')).toBe(true);
      // Matches whatever address a request might have, so it rules out requests altogether.
      t.http.expectNone(() => true);
    });

    it('on iOS switching on also asks for the system permission', async () => {
      const t = setup({ platform: 'ios', crm: false });
      await t.service.enablePushNotification();
      await t.service.disablePushNotification();
      // The permission request follows the first `setSubscription` and is absent after the second,
      // which switches off.
      expect(t.push.ops()).toEqual(['setSubscription', 'requestPermission', 'setSubscription']);
    });

    it('the prompt ends also when the alert closes without an answer, storing nothing', async () => {
      const t = setup();
      const prompt = t.service.promptFirstLaunch();
      await settle();
      // No handler has run, so `askConsent` has no switch to wait for and ends; with nothing
      // stored, the question returns next time.
      t.alerts.dismiss();
      await prompt;
      expect(t.kv.data.has('accept-notifs')).toBe(false);
    });

    it('an unreadable store is logged and the prompt resolves without a question', async () => {
      const t = setup();
      // The failed read rejects inside the `try` of `promptFirstLaunch`. It must not pass for
      // "never asked", or a player who had already answered would be asked again.
      t.kv.failingReads.add('accept-notifs');
      await t.service.promptFirstLaunch();
      expect(t.alerts.shown).toEqual([]);
      expect(t.log.entries.some((e) => e.level === 'error')).toBe(true);
    });

    it('sends a plain PUT with the CRM credential and nothing of the REST client', async () => {
      const t = setup();
      const update = t.service.managePushToZizav(true);
      await settle();
      const req = t.http.expectOne(CONTACT_URL);
      expect(req.request.method).toBe('PUT');
      expect(req.request.headers.get('Authorization')).toBe(`Basic ${btoa(`${TOKEN_ID}:${TOKEN_PWD}`)}`);
      // The exact list of headers, so one added by an interceptor would show up here.
      expect(req.request.headers.keys().sort()).toEqual(['Authorization', 'Content-Type']);
      expect(req.request.params.keys()).toEqual([]);
      expect(req.request.withCredentials).toBe(false);
      // An empty body is enough: a successful status completes the update.
      req.flush('');
      await update;
    });

    // The last column steers the push id: `null` leaves it as it is, the empty string makes the
    // test remove it. The first two cases fail on the e-mail check, before the push id is asked
    // for.
    it.each([
      ['no saved player', { mail: null }, null],
      ['a saved player without e-mail', { mail: '' }, null],
      ['no push id', {}, ''],
    ] as const)('fails without a request for %s', async (_, opts, id) => {
      const t = setup(opts);
      if (id !== null) t.push.id = null;
      await expect(t.service.managePushToZizav(true)).rejects.toThrow();
      t.http.expectNone(() => true);
      expect(t.kv.data.has('push-send-to-zizav')).toBe(false);
    });

    it('gives up on a CRM that never answers, and the switch resolves false', async () => {
      const t = setup();
      // Switched on before the call, so that the timeouts of the service are scheduled on the
      // clock the test advances.
      vi.useFakeTimers();
      const on = t.service.enablePushNotification();
      // Lets the service get as far as the request while staying far below both the 10,000 ms
      // limit for the push id and the 30,000 ms limit for the CRM.
      await vi.advanceTimersByTimeAsync(10);
      const req = t.http.expectOne(CONTACT_URL);
      await vi.advanceTimersByTimeAsync(CRM_TIMEOUT_MS);
      expect(await on).toBe(false);
      // The timeout unsubscribes from the request, which aborts it instead of leaving it open.
      expect(req.cancelled).toBe(true);
    });

    it('never writes the CRM credential or the e-mail to the log', async () => {
      const t = setup();
      const refused = t.service.enablePushNotification();
      // First failure path, an HTTP status through the switch. It leaves the answer stored and no
      // sent flag, so the prompt below takes the catch-up path and fails a second time, there with
      // a network error.
      await answerCrm(t, 401);
      await refused;
      const prompt = t.service.promptFirstLaunch();
      await settle();
      t.http.expectOne(CONTACT_URL).error(new ProgressEvent('error'));
      await prompt;
      t.service.oneSignal.sendTags({ user_id: '12', user_mail: MAIL });
      const text = JSON.stringify(t.log.entries);
      // Makes sure both failures were logged; otherwise the search below could pass on a log with
      // nothing in it.
      expect(t.log.entries.filter((e) => e.level === 'error').length).toBeGreaterThanOrEqual(2);
      // The encoded e-mail is searched for too, because Angular's own HTTP error message contains
      // the request address.
      for (const secret of [TOKEN_PWD, btoa(`${TOKEN_ID}:${TOKEN_PWD}`), MAIL, encodeURIComponent(MAIL)]) {
        expect(text).not.toContain(secret);
      }
    });
  });

  describe('off a device', () => {
    it('asks nothing, switches nothing and sends no tags', async () => {
      const t = setup({ mode: 'browser' });
      await t.service.promptFirstLaunch();
      expect(await t.service.enablePushNotification()).toBe(false);
      expect(await t.service.disablePushNotification()).toBe(false);
      t.service.oneSignal.sendTags({ user_id: '12', user_mail: MAIL });
      expect(t.alerts.shown).toEqual([]);
      expect(t.push.calls).toEqual([]);
      expect(t.kv.data.size).toBe(0);
    });
  });

  describe('opened notifications', () => {
    const news = { title: '<b>Fête</b>', created: 1700000000, theme: 'https://cdn.test/t.png', content: '<p>Hello</p>' };

    // `initialize` hands the service's callbacks to the push service, so it must finish before a
    // notification is opened.
    async function started(opts: Options = {}) {
      const t = setup(opts);
      await t.service.initialize();
      return t;
    }

    it('opens the news item for the app language at once when the app was in front', async () => {
      const t = await started();
      // The second argument says that the app was in front, which makes the service navigate at
      // once. The differing titles show that the English entry was taken.
      t.push.open({ news_fr: { ...news, title: 'Fête' }, news_en: news }, true);
      await settle();
      expect(t.nav.navigateForward).toHaveBeenCalledWith('actu', { state: { actu: news } });
      // Cleared after the navigation, so that the news list does not open the same item again.
      expect(t.service.newsToOpen).toBeNull();
    });

    it('keeps the item of a notification that opened the app for the news list', async () => {
      const t = await started();
      t.push.open({ news_en: news });
      await settle();
      expect(t.nav.navigateForward).not.toHaveBeenCalled();
      expect(t.service.newsToOpen).toEqual(news);
    });

    it('opens nothing when only the French item is there and the app is in English', async () => {
      const t = await started();
      // Only the entry of the current language is looked up, with no fallback to another one.
      t.push.open({ news_fr: news }, true);
      await settle();
      expect(t.service.newsToOpen).toBeNull();
      expect(t.nav.navigateForward).not.toHaveBeenCalled();
    });

    it('offline the item waits, and the news list opens it once online', async () => {
      const t = await started({ online: false });
      // In front but offline: `openNews` returns early and leaves the item waiting.
      t.push.open({ news_en: news }, true);
      await settle();
      expect(t.nav.navigateForward).not.toHaveBeenCalled();
      expect(t.service.newsToOpen).toEqual(news);
      // The change alone triggers nothing; the item opens through the `openNews` call that
      // follows.
      t.offline.isOnline = true;
      await t.service.openNews();
      expect(t.nav.navigateForward).toHaveBeenCalledTimes(1);
      expect(t.service.newsToOpen).toBeNull();
    });

    it('a received notification only reaches the log', async () => {
      const t = await started();
      t.push.receive({ id: 'n9', title: 'Nouveauté', additionalData: { news_en: news } });
      expect(t.service.newsToOpen).toBeNull();
      expect(t.log.entries.some((e) => e.message === 'PushNotifications: notification received')).toBe(true);
    });
  });
});
