/*
 * Drives the joker page through stubs for the joker and trail services, the loader and the alerts.
 * A single `calls` array records loader, list and alert calls in order, and the stored alert
 * options let a test press a button by running its handler. The first group covers the history,
 * the limit of 3 and the help; the second follows a code from the prompt through sending, an
 * optional confirmation, the reload of the list and the final message.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, IonicModule, ModalController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { baseConfig } from '../../core/config/environment-config';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { Translations } from '../../core/translations/translations.service';
import { ZoomPage } from '../../core/zoom/zoom.page';
import { CachesService } from '../../data/caches/caches.service';
import { JokerCodeResponse, JokerHistoryItem } from '../../data/jokers/joker.model';
import { JokersManagerProvider } from '../../data/jokers/jokers-manager.provider';
import { UserManager } from '../../data/user/user-manager.service';
import { UserListJokersPage } from './user-list-jokers.page';
import { UserListJokersPageModule } from './user-list-jokers.module';

/**
 * ngx-translate gives back the key itself when it finds no entry, so a key that differs from the
 * page's spelling shows up as raw key text in the assertions.
 */
const EN = {
  COMMON: {
    BTNCANCEL: 'Cancel',
    BTNNO: 'No',
    BTNYES: 'Yes',
    BTNOK: 'Ok',
    ERROR: 'Error',
    ERRORMSG: 'Generic',
    CONFIRMATION: 'Confirmation',
    INFORMATION: 'Information',
  },
  USERLISTJOKERS: {
    TITLEPROMPT: 'Use a joker code',
    MSGPROMPT: 'Enter the code',
    PLACEHOLRDERCODE: 'Code',
    JOKERUSED: 'Used on {{date}} on {{cacheName}}',
    TITLEINFOSJOKERS: 'About jokers',
    MSGINFOSJOKERS: '<p>Help</p>',
    SOURCES: {
      INITIAL: 'Initial {{date}}',
      WON: 'Won after {{commentsBeforeJokers}} on {{date}}',
      GIFT: 'Gift {{date}}',
      COUPON: 'Code {{date}}',
    },
  },
};

// 1 Jun 2024 and 1 Jul 2024, 10:00 UTC.
const D1 = 1717236000;
const D2 = 1719828000;
/**
 * With the defaults the joker is unused: `joker(1)` has neither trail nor date of use, while
 * `joker(0, 101, D2)` was spent on trail 101 on 1 July.
 */
const joker = (source: number, nid: number | null = null, used: number | null = null): JokerHistoryItem => ({
  source,
  created: D1,
  date_used: used,
  nid,
});

interface Alert {
  header?: string;
  message?: string;
  inputs?: Array<{ name: string; placeholder?: string }>;
  buttons: Array<string | { text: string; role?: string; handler?: (data?: unknown) => unknown }>;
  backdropDismiss?: boolean;
}

interface Options {
  history?: JokerHistoryItem[];
  jokers?: number;
  sendCode?: (code: string) => Promise<JokerCodeResponse>;
  validCode?: () => Promise<JokerCodeResponse>;
}

function setup(options: Options = {}) {
  const calls: string[] = [];
  const alerts: Alert[] = [];
  // The page writes an accepted count to this same object, so a test can compare `user.jokers`
  // with the page's own `nbJokers`.
  const user = { id: 12, jokers: options.jokers ?? 1 };
  const history = options.history ?? [];
  const jokers = {
    getList: vi.fn(async () => (calls.push('list'), history)),
    sendCode: vi.fn(options.sendCode ?? (async () => ({ type: 200, message: 'Added', count_jokers: 2 }))),
    validCode: vi.fn(options.validCode ?? (async () => ({ type: 200, message: 'Done', count_jokers: 2 }))),
  };
  const caches = {
    getCacheById: vi.fn(async (id: number) => {
      // Id 999 is a trail that cannot be read, so a row has to cope with a missing name.
      if (id === 999) throw new Error('no such cache');
      return { id, name: `Trail ${id}` };
    }),
  };
  const modals = { create: vi.fn(async () => ({ present: async () => undefined })) };
  const env = baseConfig();
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), UserListJokersPageModule],
    providers: [
      provideTranslateService(),
      { provide: ENV, useValue: env },
      { provide: JokersManagerProvider, useValue: jokers },
      { provide: CachesService, useValue: caches },
      { provide: UserManager, useValue: { getUser: user } },
      { provide: ModalController, useValue: modals },
      { provide: Translations, useValue: { locale: 'en', currentLang: () => 'en' } },
      {
        provide: AlertController,
        useValue: {
          create: vi.fn(async (opts: Alert) => {
            alerts.push(opts);
            // Puts the alert in the same sequence as the loader, so a test can prove that the
            // loader closed before the message was created.
            calls.push(`alert ${opts.header}: ${opts.message}`);
            return { present: async () => undefined };
          }),
        },
      },
      {
        provide: LoadingManager,
        useValue: {
          wait: vi.fn(async () => void calls.push('wait')),
          stopWait: vi.fn(async (force?: boolean) => void calls.push(`stop ${force}`)),
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', EN);
  translate.use('en');
  const fixture = TestBed.createComponent(UserListJokersPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const ready = async () => {
    await page.ready;
    fixture.detectChanges();
  };
  /** Taps a button of the last alert; resolves with what its handler gave. */
  const press = (text: string, data?: unknown) => {
    // `alerts.at(-1)` is the newest alert, so the same call reaches the prompt first and the
    // confirmation after it. Buttons given as plain strings have no handler and are passed over.
    const button = alerts.at(-1)!.buttons.find((b) => typeof b !== 'string' && b.text === text);
    if (!button || typeof button === 'string') throw new Error(`no button ${text}`);
    return button.handler?.(data);
  };
  const addButton = () => {
    // Refreshes the view first, so `disabled` reflects the current count. It is read as an element
    // property, not as an attribute.
    fixture.detectChanges();
    return el.querySelector<HTMLElement & { disabled: boolean }>('ion-button.add-joker')!;
  };
  // The prompt's OK handler returns a boolean at once rather than the pending request, so this
  // polls until the last recorded call is an alert. On an emptied array `at(-1)` is undefined,
  // which fails the match and keeps the poll going.
  const settle = () => vi.waitFor(() => expect(calls.at(-1)).toMatch(/^alert /));
  return {
    fixture,
    page,
    el,
    user,
    jokers,
    caches,
    modals,
    alerts,
    calls,
    ready,
    press,
    addButton,
    settle,
    log: TestBed.inject(DiagnosticLog),
  };
}

describe('UserListJokersPage history', () => {
  it('lists unused jokers first, each with the line of its source, used ones greyed with their trail', async () => {
    const { ready, el, calls } = setup({
      history: [joker(0, 101, D2), joker(1), joker(2, 999, D2), joker(3), joker(4)],
    });
    await ready();
    expect(calls).toEqual(['wait', 'list', 'stop true']);
    const rows = Array.from(el.querySelectorAll('ion-item.joker')).map((row) => ({
      used: row.classList.contains('used'),
      source: row.querySelector('.joker-source')?.textContent?.trim() ?? null,
      usedLine: row.querySelector('.joker-used')?.textContent?.trim() ?? null,
    }));
    // Unused jokers 1, 3 and 4 keep their relative order ahead of used 0 and 2. Source 4 has no
    // wording and so no source line; trail 999 fails to load, which costs the row its trail name
    // but not its date.
    expect(rows).toEqual([
      { used: false, source: 'Won after 10 on 06/01/2024', usedLine: null },
      { used: false, source: 'Code 06/01/2024', usedLine: null },
      { used: false, source: null, usedLine: null },
      { used: true, source: 'Initial 06/01/2024', usedLine: 'Used on 07/01/2024 on Trail 101' },
      { used: true, source: 'Gift 06/01/2024', usedLine: 'Used on 07/01/2024 on' },
    ]);
  });

  it('an empty history gives an empty list', async () => {
    const { ready, el } = setup({ history: [] });
    await ready();
    expect(el.querySelectorAll('ion-item')).toHaveLength(0);
  });

  it.each([
    [2, false],
    [3, true],
    [4, true],
  ])('with %s jokers of 3 the code button is disabled: %s', async (count, disabled) => {
    const { ready, addButton, page, alerts } = setup({ jokers: count });
    await ready();
    expect(addButton().disabled).toBe(disabled);
    // Calls the method directly, so the limit has to hold in the method itself and not just in the
    // disabled button.
    await page.presentPromptJoker();
    expect(alerts).toHaveLength(disabled ? 0 : 1);
  });

  it('the information button opens the jokers help', async () => {
    const { ready, page, modals } = setup();
    await ready();
    await page.goToInfoJokers();
    expect(modals.create).toHaveBeenCalledWith({
      component: ZoomPage,
      componentProps: { images: [], title: 'About jokers', subtitle: '<p>Help</p>', buttonOK: true },
    });
  });
});

describe('UserListJokersPage codes', () => {
  it('OK on an empty field keeps the prompt open and sends nothing; a code of spaces goes as typed', async () => {
    const { ready, page, alerts, press, jokers } = setup();
    await ready();
    await page.presentPromptJoker();
    expect(alerts[0]).toMatchObject({ header: 'Use a joker code', message: 'Enter the code', backdropDismiss: false });
    expect(alerts[0].inputs).toEqual([{ name: 'code', type: 'text', placeholder: 'Code' }]);
    // Ionic keeps an alert open when a button handler returns false, and closes it on true.
    expect(press('Ok', { code: '' })).toBe(false);
    expect(jokers.sendCode).not.toHaveBeenCalled();
    // Two spaces are not empty and are not trimmed, so they reach `sendCode` unchanged.
    expect(press('Ok', { code: '  ' })).toBe(true);
    await vi.waitFor(() => expect(jokers.sendCode).toHaveBeenCalledWith('  '));
  });

  it.each([
    ['accepted with a count', { type: 200, message: 'Added', count_jokers: 2 }, 2, 'alert Information: Added', true],
    ['accepted without a count', { type: 200, message: 'Added' }, 1, 'alert Information: Added', true],
    ['refused', { type: 400, message: 'Expired' }, 1, 'alert Error: Expired', false],
    // Alerts render markup: the server's words are shown as written.
    ['refused with markup', { type: 400, message: '<b>Expired</b>' }, 1, 'alert Error: &lt;b&gt;Expired&lt;/b&gt;', false],
  ])('a code %s', async (_what, reply, count, alert, reloaded) => {
    const { ready, page, press, calls, user, settle } = setup({ sendCode: async () => reply });
    await ready();
    await page.presentPromptJoker();
    // Emptied in place, because the stubs hold this same array; what follows is then the code's
    // calls alone.
    calls.length = 0;
    press('Ok', { code: 'DRAVELL' });
    await settle();
    // An accepted code waits twice, once for the request and once for the reload, yet a single
    // `stop true` closes the loader. A refusal skips the reload. The message comes last in both
    // cases.
    expect(calls).toEqual(reloaded ? ['wait', 'wait', 'list', 'stop true', alert] : ['wait', 'stop true', alert]);
    expect(user.jokers).toBe(count);
    // An accepted reply without `count_jokers` leaves the count at 1 instead of clearing it.
    expect(page.nbJokers()).toBe(count);
  });

  it('an accepted code that reaches the maximum disables the button at once', async () => {
    const { ready, page, press, addButton, settle } = setup({
      jokers: 2,
      // Going from 2 to 3 reaches the limit; the count comes from the reply, as the list stub
      // still returns an empty history.
      sendCode: async () => ({ type: 200, message: 'Added', count_jokers: 3 }),
    });
    await ready();
    await page.presentPromptJoker();
    press('Ok', { code: 'DRAVELL' });
    await settle();
    expect(addButton().disabled).toBe(true);
  });

  it('a code request that fails closes the loader and shows the generic error', async () => {
    const { ready, page, press, calls, settle, log } = setup({
      sendCode: async () => {
        // Rejects with a bare `false`, so the page cannot rely on the failure being an `Error`
        // with a message.
        throw false;
      },
    });
    const error = vi.spyOn(log, 'error');
    await ready();
    await page.presentPromptJoker();
    calls.length = 0;
    press('Ok', { code: 'DRAVELL' });
    await settle();
    expect(calls).toEqual(['wait', 'stop true', 'alert Error: Generic']);
    expect(error).toHaveBeenCalled();
  });

  describe('asking for confirmation (206)', () => {
    // Status 206 asks a question instead of settling the code; `id` and the status go back to
    // `validCode` if the player agrees.
    const ask = { type: 206, message: 'Add it?', id: 'abc' };

    // Leaves the page with the server's question as its newest alert, so the next `press` answers
    // that and not the code prompt.
    async function confirmation(validCode?: () => Promise<JokerCodeResponse>) {
      const ctx = setup({ sendCode: async () => ask, validCode });
      await ctx.ready();
      await ctx.page.presentPromptJoker();
      ctx.press('Ok', { code: 'DRAVELL-CONFIRM' });
      await ctx.settle();
      return ctx;
    }

    it('shows the server question; No leaves count and list as they were', async () => {
      const { alerts, press, jokers, user, calls } = await confirmation();
      expect(alerts.at(-1)).toMatchObject({ header: 'Confirmation', message: 'Add it?', backdropDismiss: false });
      expect(press('No')).toBeUndefined();
      expect(jokers.validCode).not.toHaveBeenCalled();
      expect(user.jokers).toBe(1);
      // The one read is the list's first load, since `calls` is not emptied in this test.
      expect(calls.filter((c) => c === 'list')).toHaveLength(1);
    });

    // A second 206 counts as acceptance and does not ask again. The refused row carries a count of
    // 5 that must be ignored: the player stays at 1.
    it.each([
      ['accepted', async () => ({ type: 200, message: 'Done', count_jokers: 2 }), 2, 'alert Information: Done', true],
      ['accepted again as 206', async () => ({ type: 206, message: 'Done', count_jokers: 2 }), 2, 'alert Information: Done', true],
      ['refused', async () => ({ type: 404, message: 'Gone', count_jokers: 5 }), 1, 'alert Error: Gone', false],
      [
        'failed',
        async () => {
          throw new Error('offline');
        },
        1,
        'alert Error: Generic',
        false,
      ],
    ])('Yes then a confirmation %s', async (_what, validCode, count, alert, reloaded) => {
      const { press, jokers, user, calls, settle } = await confirmation(validCode as () => Promise<JokerCodeResponse>);
      calls.length = 0;
      press('Yes');
      await settle();
      expect(jokers.validCode).toHaveBeenCalledWith('abc', 206);
      expect(calls).toEqual(reloaded ? ['wait', 'wait', 'list', 'stop true', alert] : ['wait', 'stop true', alert]);
      expect(user.jokers).toBe(count);
    });
  });
});
