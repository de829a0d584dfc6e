/*
 * Exercises the registration page on stubbed services, so no account, loader or navigation is
 * real. The setup helper builds the page for a given language and given outcomes, and writes
 * loader, refresh, sign-out and navigation calls into one shared list, which lets a case check
 * their order as well as their presence. Alert messages go into a list of their own. The cases go
 * from the form's rules, through the reading of a refusal body, to whole submissions that succeed
 * or fail at different steps.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, IonicModule, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { baseConfig } from '../../core/config/environment-config';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { Translations } from '../../core/translations/translations.service';
import { UserManager } from '../../data/user/user-manager.service';
import { ContentRefresh } from '../../data/refresh/content-refresh';
import { RegisterPageModule } from './register.module';
import { RegisterPage, refusalLines } from './register.page';

/**
 * Stub answer for the country of a language. English gives gb, so a case can tell a country code
 * from a language code.
 */
const COUNTRY: Record<string, string> = { fr: 'fr', en: 'gb', es: 'es', de: 'de', nl: 'nl' };

interface Options {
  lang?: string;
  /**
   * Runs in place of the account creation; a rejection here lands in the page's refusal handling.
   */
  register?: () => Promise<true>;
  refresh?: () => Promise<void>;
  /**
   * Resolving false stands for no stored logout token, rejecting for a server that could not be
   * told.
   */
  logout?: () => Promise<boolean>;
}

function setup(options: Options = {}) {
  const lang = options.lang ?? 'fr';
  const calls: string[] = [];
  const alerts: string[] = [];
  // Registration stays out of the shared list and is checked through its own mock; logout and
  // reset do enter it, because their place after the loader's end matters.
  const users = {
    register: vi.fn((_form: Record<string, unknown>) => (options.register ?? (async () => true as const))()),
    logout: vi.fn(async () => (calls.push('logout'), (options.logout ?? (async () => true))())),
    resetUser: vi.fn(async () => (calls.push('reset'), true as const)),
  };
  // No translations are loaded, so a translated text comes back as its key; that is why the cases
  // expect keys such as REGISTER.ERROR in the alerts.
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), RegisterPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: ENV, useValue: baseConfig() },
      { provide: Translations, useValue: { currentLang: () => lang, getCountryByLangCode: (l: string) => COUNTRY[l] } },
      { provide: UserManager, useValue: users },
      {
        provide: ContentRefresh,
        useValue: {
          refresh: vi.fn(async (since: number) => {
            // Recorded before the outcome is awaited, so a refresh that fails still shows up in
            // the list.
            calls.push(`refresh ${since}`);
            await options.refresh?.();
          }),
          identifyPlayer: vi.fn(async () => void calls.push('identify')),
        },
      },
      {
        provide: LoadingManager,
        useValue: { wait: vi.fn(async (m: string) => void calls.push(`wait ${m}`)), stopWait: vi.fn(async () => void calls.push('stop')) },
      },
      {
        provide: AlertController,
        useValue: { create: vi.fn(async (o: { message: string }) => (alerts.push(o.message), { present: async () => undefined })) },
      },
      {
        provide: NavController,
        useValue: {
          navigateRoot: vi.fn(async (...a: unknown[]) => (calls.push(`root ${JSON.stringify(a)}`), true)),
          navigateForward: vi.fn(),
          pop: vi.fn(),
        },
      },
      { provide: AnalyticsProvider, useValue: { trackView: vi.fn(async () => false) } },
    ],
  });
  const fixture = TestBed.createComponent(RegisterPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Patching leaves the controls that are not named as they were and does not mark any as dirty;
  // the opt-in case depends on both.
  const fill = (values: Record<string, unknown>) => page.form.patchValue(values);
  return { fixture, page, users, calls, alerts, fill };
}

/**
 * Leaves out country, department and secondary language, so validity then hangs on what the page
 * preset for the language. The password has exactly the six characters required.
 */
const good = { username: 'Zoé', email: 'zoe@example.test', password: 'secret', verifPassword: 'secret', cgu: true };

describe('RegisterPage form', () => {
  // French is blocked by its empty department and German by the unanswered secondary language;
  // English has "foreigner" preset and no secondary language to give, so it passes.
  it.each([
    ['fr', 'fr', '', false, true],
    ['en', 'gb', 'foreigner', false, false],
    ['de', 'de', 'foreigner', true, true],
  ])('in %s: country %s, département "%s", secondary language asked: %s', (lang, country, department, asked, blocked) => {
    const { page, fill } = setup({ lang });
    expect(page.form.controls.country.value).toBe(country);
    expect(page.form.controls.department.value).toBe(department);
    expect(page.secondLangRequired).toBe(asked);
    fill(good);
    // French needs a département; the others need the secondary language where asked.
    expect(page.form.valid).toBe(!blocked);
  });

  it('France after another country empties the département; another country sets "foreigner"', () => {
    const { page } = setup({ lang: 'en' });
    page.form.controls.country.setValue('fr');
    // Setting the country does not touch the department by itself; the handler has to be called
    // after the control holds its new value.
    page.updateDepartmentOnCountryChange();
    expect(page.form.controls.department.value).toBe('');
    page.form.controls.country.setValue('be');
    page.updateDepartmentOnCountryChange();
    expect(page.form.controls.department.value).toBe('foreigner');
  });

  it('passwords: six characters, the same twice, mended from either field; the terms must be ticked', () => {
    const { page, fill } = setup({ lang: 'en' });
    // Five characters, typed the same twice, so the length rule alone blocks the form.
    fill({ ...good, password: 'short', verifPassword: 'short' });
    expect(page.form.valid).toBe(false);
    fill({ password: 'secret1', verifPassword: 'secret2' });
    expect(page.form.controls.verifPassword.hasError('pw_mismatch')).toBe(true);
    expect(page.form.valid).toBe(false);
    // Only the first password changes, yet the error on the confirmation must go: the group's
    // validator runs again on a change of either field.
    fill({ password: 'secret2' });
    expect(page.form.controls.verifPassword.hasError('pw_mismatch')).toBe(false);
    expect(page.form.valid).toBe(true);
    fill({ cgu: false });
    expect(page.form.valid).toBe(false);
  });
});

describe('refusalLines', () => {
  // In the third case the line splits at ": " into "mail", "Wrong" and "try again", and the second
  // piece is kept. In the fourth nothing follows the heading, so the list is empty.
  it.each([
    ['two field lines', 'Heading\nname: That name is taken\nmail: Bad address', ['That name is taken', 'Bad address']],
    ['a trailing line feed gives an empty last entry', 'Heading\nname: Taken\n', ['Taken', '']],
    ['only the part before a second ": "', 'Heading\nmail: Wrong: try again', ['Wrong']],
    ['one line only', 'Heading', []],
    ['markup is escaped', 'Heading\nname: <img src=x onerror=alert(1)>', ['&lt;img src=x onerror=alert(1)&gt;']],
  ])('%s', (_, message, lines) => expect(refusalLines({ message })).toEqual(lines));
});

describe('RegisterPage submission', () => {
  // Returns a function so that the rejected promise is created when the page registers; one
  // created while the table is built would be an unhandled rejection.
  const refused =
    (status: number, error: unknown = null) =>
    () =>
      Promise.reject(new HttpErrorResponse({ status, error }));

  it.each([
    ['a 422 with two lines', refused(422, { message: 'Heading\nname: Taken\nmail: Bad' }), 'Taken.<br />Bad'],
    ['a 422 of one line', refused(422, { message: 'Heading' }), 'REGISTER.ERROR'],
    ['a time-out', refused(408), 'COMMON.ERRORTIMEOUT'],
    ['an outdated app', refused(402), 'REGISTER.ERRORUPDATEAPP'],
    ['offline', () => Promise.reject(false), 'REGISTER.ERROR'],
  ])('%s ends in its alert, the form kept', async (_, register, message) => {
    const { page, fill, alerts, calls } = setup({ lang: 'en', register: register as () => Promise<true> });
    fill(good);
    await page.registerForm();
    expect(alerts).toEqual([message]);
    // No refresh entry: a refused registration ends before any content is loaded.
    expect(calls).toEqual(['wait REGISTER.INPROGRESS', 'stop']);
    expect(page.form.controls.username.value).toBe('Zoé');
  });

  it('a success loads everything and opens the tabs with the tutorial', async () => {
    const { page, fill, calls, users } = setup({ lang: 'en' });
    fill(good);
    await page.registerForm();
    expect(users.register).toHaveBeenCalledWith(expect.objectContaining({ username: 'Zoé', department: 'foreigner', country: 'gb' }));
    // The loader's stop comes last, after the navigation, so it stays up until the tabs have been
    // opened.
    expect(calls).toEqual([
      'wait REGISTER.INPROGRESS',
      'refresh 0',
      'identify',
      'root ["tabs",{"queryParams":{"showTutorial":true}}]',
      'stop',
    ]);
  });

  it.each([
    ['signs out', async () => true, ['logout']],
    [
      'removes the local login when the server cannot be told',
      async () => Promise.reject(new HttpErrorResponse({ status: 500 })),
      ['logout', 'reset'],
    ],
    ['removes the local login when no logout token is stored', async () => false, ['logout', 'reset']],
  ])('a failed content load %s and says so; the player stays', async (_, logout, signOut) => {
    const { page, fill, calls, alerts } = setup({ lang: 'en', refresh: () => Promise.reject(new Error('503')), logout });
    fill(good);
    await page.registerForm();
    // The loader ends before the sign-out starts, and neither identify nor root appears because
    // the failed refresh skips both.
    expect(calls).toEqual(['wait REGISTER.INPROGRESS', 'refresh 0', 'stop', ...signOut]);
    expect(alerts).toEqual(['START.ERRORRETRIEVECONTENTONLINE']);
  });

  it('sends the coaching opt-in only once touched', async () => {
    const { page, fill, users } = setup({ lang: 'en' });
    fill(good);
    await page.registerForm();
    expect(users.register.mock.calls[0][0]).toMatchObject({ optin_zizav: undefined });
    // A value set from code does not make a control dirty, so markAsDirty plays the player's tap.
    // The final false must then be sent as false, not as undefined.
    page.form.controls.optin_zizav.setValue(true);
    page.form.controls.optin_zizav.markAsDirty();
    page.form.controls.optin_zizav.setValue(false);
    // A second submission gets through because the busy flag was cleared when the first one ended.
    await page.registerForm();
    expect(users.register.mock.calls[1][0]).toMatchObject({ optin_zizav: false });
  });
});
