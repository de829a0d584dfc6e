/*
 * Drives CodePushService on a fake clock against a scripted update service. `setup` gathers the
 * texts published on `app:codePush` and the language reset in one `order` list, so a test can
 * check their sequence. The script lists the statuses and progress reports to play, with 'hang'
 * for a service that goes silent. `doneAfter` then moves the clock and tells whether `init` has
 * completed, which separates an immediate end from one forced by the silence limit.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ConnectivityService } from '../connectivity/connectivity.service';
import { baseConfig } from '../config/environment-config';
import { ENV } from '../config/env.token';
import { DiagnosticLog } from '../diagnostic-log.service';
import { EventsService } from '../events/events.service';
import { BrowserCodePush } from '../platform/code-push/browser-code-push';
import { CodePushFacility, SyncStatus } from '../platform/code-push/code-push';
import { FakeCodePush } from '../platform/code-push/fake-code-push';
import { DeviceFacility, DeviceMode, DevicePlatform } from '../platform/device/device';
import { FakeDevice } from '../platform/device/fake-device';
import { Translations } from '../translations/translations.service';
import { CODE_PUSH_SILENCE_MS, CodePushService } from './code-push.service';

/**
 * Real texts rather than keys, so the tests also notice when the service falls back to showing the
 * keys.
 */
const FR = {
  CODEPUSH: {
    SEARCH: "Recherche d'une mise à jour !",
    DOWNLOADING: 'Téléchargement en cours...',
    INSTALLING: 'Mise à jour en cours...',
    FINISHED: "Mise à jour terminée : l'application va redémarrer !",
  },
};

/**
 * Left out, the options give an enabled, online Android phone after its first launch, so each test
 * names only the condition it changes.
 */
interface Options {
  mode?: DeviceMode;
  platform?: DevicePlatform;
  online?: boolean;
  enabled?: boolean;
  firstLaunch?: boolean;
  /**
   * Takes the place of the fake, whose `syncs` and `script` then play no part in the run.
   */
  facility?: CodePushFacility;
}

function setup(opts: Options = {}) {
  const fake = new FakeCodePush();
  const order: string[] = [];
  const translations = {
    isFirstLaunch: opts.firstLaunch ?? false,
    resetSavedLang: vi.fn(async () => {
      // Delays the entry by one turn, so that it lands before the finished text because the
      // service waits for the reset, not by luck.
      await Promise.resolve();
      order.push('reset language');
    }),
  };
  const env = baseConfig();
  // Different keys per platform show which one the service picked.
  env.codePush = { enabled: opts.enabled ?? true, androidDeploymentKey: 'android-key', iOSDeploymentKey: 'ios-key' };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: ENV, useValue: env },
      { provide: CodePushFacility, useValue: opts.facility ?? fake },
      { provide: DeviceFacility, useValue: new FakeDevice(opts.mode ?? 'phone', opts.platform ?? 'android') },
      { provide: ConnectivityService, useValue: { isOnline: opts.online ?? true } },
      { provide: Translations, useValue: translations },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('fr', FR);
  translate.use('fr');
  // Subscribed before any test calls `init`, so the first text is recorded as well.
  TestBed.inject(EventsService)
    .observeEvent('app:codePush')
    .obs.subscribe((text) => order.push(text));
  return { service: TestBed.inject(CodePushService), fake, order, translations, log: TestBed.inject(DiagnosticLog) };
}

/** Whether `init` has completed after `ms` of fake time. */
async function doneAfter(init: Promise<void>, ms: number): Promise<boolean> {
  // Flips only through the promise callback, so a false result means `init` is still waiting.
  let done = false;
  // Not awaited: the clock moves only on the next line, so waiting here for a silent service would
  // block for good.
  void init.then(() => (done = true));
  // The async variant also lets pending promise callbacks run, so even 0 ms is enough for a chain
  // of awaits to settle. Advances add up over several calls on the same `init`.
  await vi.advanceTimersByTimeAsync(ms);
  return done;
}

describe('CodePushService', () => {
  // Installed before `init` runs, because the silence timer must be created on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each row breaks one of the three conditions `init` needs; the others keep their passing
  // defaults.
  it.each([
    ['offline', { online: false }],
    ['off a device', { mode: 'browser' }],
    ['switched off', { enabled: false }],
  ] as const)('%s: no check, no text, and the start goes on at once', async (_, opts) => {
    const t = setup(opts);
    expect(await doneAfter(t.service.init(), 0)).toBe(true);
    expect(t.fake.syncs).toEqual([]);
    expect(t.order).toEqual([]);
    expect(t.log.entries.some((e) => e.level === 'warn' && e.message === 'codePush not launched')).toBe(true);
  });

  it.each([
    ['android', { deploymentKey: 'android-key', minimumBackgroundDuration: 15 }],
    ['ios', { deploymentKey: 'ios-key' }],
    ['web', {}],
  ] as const)('up to date on %s: shows the search text, then the start goes on', async (platform, extra) => {
    const t = setup({ platform });
    expect(await doneAfter(t.service.init(), 0)).toBe(true);
    // Compares the full list, so it also proves that there was a single sync and that iOS and web
    // get no background duration.
    expect(t.fake.syncs).toEqual([{ updateDialog: false, installMode: 'IMMEDIATE', ...extra }]);
    expect(t.order).toEqual(["Recherche d'une mise à jour !"]);
  });

  it.each([SyncStatus.UpdateIgnored, SyncStatus.Error, SyncStatus.AwaitingUserAction, SyncStatus.InProgress])(
    '%s ends the check',
    async (status) => {
      const t = setup();
      // The 'hang' keeps the sync promise open, so at 0 ms only the status itself can have ended
      // the check.
      t.fake.script = [status, 'hang'];
      expect(await doneAfter(t.service.init(), 0)).toBe(true);
    },
  );

  it('an update on the first launch shows every step, resets the language before the restart, and only logs progress', async () => {
    const t = setup({ firstLaunch: true });
    t.fake.script = [
      SyncStatus.CheckingForUpdate,
      SyncStatus.DownloadingPackage,
      { receivedBytes: 512, totalBytes: 1024 },
      SyncStatus.InstallingUpdate,
      SyncStatus.UpdateInstalled,
      'hang',
    ];
    const init = t.service.init();
    // The restart ends the run; the start does not go on meanwhile.
    expect(await doneAfter(init, CODE_PUSH_SILENCE_MS - 1)).toBe(false);
    // The download progress between the second and third text leaves no entry here, as it goes to
    // the log only.
    expect(t.order).toEqual([
      "Recherche d'une mise à jour !",
      'Téléchargement en cours...',
      'Mise à jour en cours...',
      'reset language',
      "Mise à jour terminée : l'application va redémarrer !",
    ]);
    expect(t.log.entries.some((e) => e.message.includes('512 of 1024'))).toBe(true);
    // The script plays entirely at fake time 0, so 29,999 ms plus this 1 ms reaches the 30,000 ms
    // limit. An installed update does not end the wait by itself.
    expect(await doneAfter(init, 1)).toBe(true);
  });

  it('an update after the first launch keeps the language', async () => {
    const t = setup();
    // Without a closing 'hang' the sync promise resolves, and that ends `init`.
    t.fake.script = [SyncStatus.InstallingUpdate, SyncStatus.UpdateInstalled];
    await doneAfter(t.service.init(), 0);
    expect(t.translations.resetSavedLang).not.toHaveBeenCalled();
  });

  it('a service that stops answering ends the check after the silence limit, not before', async () => {
    const t = setup();
    t.fake.script = [SyncStatus.CheckingForUpdate, 'hang'];
    const init = t.service.init();
    // The limit counts from the last report, here at time 0: at 29,999 ms the wait is still on,
    // and 1 ms later it is over.
    expect(await doneAfter(init, CODE_PUSH_SILENCE_MS - 1)).toBe(false);
    expect(await doneAfter(init, 1)).toBe(true);
  });

  it('a sync that cannot be started is logged and the start goes on', async () => {
    const t = setup();
    t.fake.startFails = true;
    expect(await doneAfter(t.service.init(), 0)).toBe(true);
    // Texts are shown only in answer to a status, and a sync that fails to start reports none.
    expect(t.order).toEqual([]);
    expect(t.log.entries.some((e) => e.level === 'error')).toBe(true);
  });

  it('a platform without an update service is logged once as information, not as an error', async () => {
    // The emulated phone passes the device check, so the call gets as far as the browser facility;
    // plain browser mode would stop earlier with a warning.
    const t = setup({ mode: 'emulated', facility: new BrowserCodePush() });
    const service = t.service;
    expect(await doneAfter(service.init(), 0)).toBe(true);
    // The second call returns at once, as the service remembers that the platform has nothing to
    // offer. That is why one log line is expected below.
    expect(await doneAfter(service.init(), 0)).toBe(true);
    expect(t.log.entries.filter((e) => e.level !== 'info')).toEqual([]);
    expect(t.log.entries.filter((e) => e.message.includes('no update service'))).toHaveLength(1);
  });
});
