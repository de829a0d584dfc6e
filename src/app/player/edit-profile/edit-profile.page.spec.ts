/*
 * Exercises the profile form through its real template, from the held player's values to what
 * reaches the user service, and the handling of a save that fails. `setup` builds the page around
 * a stubbed user service and returns short helpers that change controls, render and read the
 * result. Loader, update and alert stubs share one `calls` list, so the tests can check that the
 * loader closes before an alert appears. The last two groups test the refusal helpers alone: one
 * extracts reasons from a server error, the other turns them into alert text.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController, IonicModule, NavController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { baseConfig } from '../../core/config/environment-config';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { ProfileForm, UserManager } from '../../data/user/user-manager.service';
import { UserModel } from '../../data/user/user.model';
import { EditProfilePage } from './edit-profile.page';
import { EditProfilePageModule } from './edit-profile.module';
import { refusalReasons, refusalText } from './profile-refusal';

/**
 * Real texts instead of keys, so the tests can tell the success alert from the error alert by what
 * the player reads.
 */
const MSG = {
  TITLE_ALERT_SUCCESS: 'Information',
  MSG_ALERT_SUCCESS: 'Saved',
  TITLE_ALERT_ERROR: 'Error',
  MSG_ALERT_ERROR: 'Not saved',
};

/**
 * Builds the server's error answer. An undefined message gives a null body, while other values,
 * even a number, are wrapped as `message`.
 */
const refusal = (message: unknown, status = 422) =>
  new HttpErrorResponse({ status, url: 'http://server.test/user/12', error: message === undefined ? null : { message } });

interface Options {
  /**
   * Fields laid over the default player; a key set to undefined removes the default value.
   */
  record?: Record<string, unknown>;
  /**
   * Replaces the default stub, which also means that `update` no longer appears in `calls`.
   */
  update?: (form: ProfileForm) => Promise<void>;
  emblems?: Array<Record<string, unknown>>;
  zizav?: boolean;
}

/**
 * Returns without waiting for the emblem list; tests that depend on it call `ready` first, while
 * the others can use the form at once.
 */
function setup(options: Options = {}) {
  const calls: string[] = [];
  const alerts: Array<{ header: string; message: string; buttons: Array<{ text: string; handler?: () => void }> }> = [];
  const user = new UserModel({
    uid: 12,
    name: 'demo',
    mail: 'demo@quilvara.test',
    field_department: '33',
    field_country: 'fr',
    field_biography: 'Marcheur',
    field_optin: 1,
    field_optin_zizav: 1,
    field_sociotypage: { id: '2', title: 'Énigmatique' },
    ...options.record,
  });
  // `getUser` is a plain property here, as the page reads the held player without a call.
  const users = {
    getUser: user,
    update: vi.fn(options.update ?? (async () => void calls.push('update'))),
    getSociotypages: vi.fn(
      async () =>
        options.emblems ?? [
          { id: '1', title: 'Explorateur' },
          { id: '2', title: 'Énigmatique' },
        ],
    ),
  };
  const nav = { back: vi.fn() };
  const env = baseConfig();
  env.zizav.enabled = options.zizav ?? true;
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), EditProfilePageModule],
    providers: [
      provideTranslateService(),
      { provide: ENV, useValue: env },
      { provide: UserManager, useValue: users },
      { provide: NavController, useValue: nav },
      { provide: AnalyticsProvider, useValue: { trackView: vi.fn(async () => true) } },
      {
        provide: LoadingManager,
        useValue: {
          wait: vi.fn(async (text?: string) => void calls.push(`wait ${text}`)),
          stopWait: vi.fn(async (force?: boolean) => void calls.push(`stop ${force}`)),
        },
      },
      {
        provide: AlertController,
        useValue: {
          create: vi.fn(async (opts: (typeof alerts)[number]) => {
            // Keeps the whole options object, so a test can press a button by calling its handler.
            alerts.push(opts);
            calls.push(`alert ${opts.message}`);
            return { present: async () => undefined };
          }),
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Loaded before the component is created, so the page finds the alert texts from the start.
  translate.setTranslation('en', { EDITPROFILE: { MSG } });
  translate.use('en');
  const fixture = TestBed.createComponent(EditProfilePage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const c = page.form.controls;
  const ready = async () => {
    await page.ready;
    fixture.detectChanges();
  };
  // Renders first, so the answer reflects the control values set just before.
  const shown = (selector: string) => {
    fixture.detectChanges();
    return el.querySelector(selector) !== null;
  };
  const submitDisabled = () => {
    fixture.detectChanges();
    // The cast is needed because `disabled` is a property of the Ionic element, not of a plain
    // `HTMLElement`.
    return (el.querySelector('ion-button.submit') as HTMLElement & { disabled: boolean }).disabled;
  };
  const setEmail = (value: string) => c.email.setValue(value);
  const toggle = (on: boolean) => c.changePassword.setValue(on);
  // First argument of the first save; it throws if nothing has been sent yet.
  const sent = () => users.update.mock.calls[0][0];
  return {
    fixture,
    page,
    el,
    c,
    users,
    nav,
    alerts,
    calls,
    ready,
    shown,
    submitDisabled,
    setEmail,
    toggle,
    sent,
    user,
    log: TestBed.inject(DiagnosticLog),
  };
}

describe('EditProfilePage form', () => {
  // A missing country is derived from the département: '33' means France, whereas 'foreigner' says
  // nothing about which country, so the control stays null.
  it.each([
    ['a country', { field_country: 'be', field_department: 'foreigner' }, 'be'],
    ['no country, a French département', { field_country: undefined, field_department: '33' }, 'fr'],
    ['no country, a foreigner', { field_country: undefined, field_department: 'foreigner' }, null],
  ])('a player with %s starts with the country %s', (_what, record, country) => {
    const { c } = setup({ record });
    expect(c.country.value).toBe(country);
  });

  it('starts from the held player, its emblem chosen, and saving unchanged sends the held values', async () => {
    const { ready, c, page, sent, alerts, calls, nav, submitDisabled } = setup();
    await ready();
    expect(page.sociotypages()).toEqual([
      { value: 1, title: 'Explorateur' },
      { value: 2, title: 'Énigmatique' },
    ]);
    // The held emblem has the id '2' as text; the control holds the number 2, matching the option
    // values.
    expect(c.sociotypage.value).toBe(2);
    expect(submitDisabled()).toBe(false);
    await page.submitForm();
    // Both password fields go out as empty strings when nothing was typed.
    expect(sent()).toMatchObject({
      username: 'demo',
      email: 'demo@quilvara.test',
      department: '33',
      country: 'fr',
      bio: 'Marcheur',
      sociotypage: 2,
      optin: true,
      optinZizav: true,
      password: '',
      currentPassword: '',
    });
    // The loader is opened without a text and closed by force before the alert, so the two do not
    // overlap.
    expect(calls).toEqual(['wait undefined', 'update', 'stop true', 'alert Saved']);
    expect(alerts[0]).toMatchObject({ header: 'Information', backdropDismiss: false });
    // Leaving the page is tied to the alert's button: no navigation happens until its handler
    // runs.
    expect(nav.back).not.toHaveBeenCalled();
    alerts[0].buttons[0].handler!();
    expect(nav.back).toHaveBeenCalled();
  });

  it('a player without emblem sends -1, and without an emblem list no emblem select is shown', async () => {
    const { ready, c, page, sent, shown } = setup({ record: { field_sociotypage: null }, emblems: [] });
    await ready();
    expect(shown('ion-select.sociotypage')).toBe(false);
    await page.submitForm();
    // -1 stands for no emblem, both in the control and in the sent form.
    expect(c.sociotypage.value).toBe(-1);
    expect(sent().sociotypage).toBe(-1);
  });

  it.each([
    [false, false],
    [true, true],
  ])('the coaching opt-in ticked %s reaches the service as optinZizav %s', async (ticked, expected) => {
    // The record starts with the opposite value, so the tick under test is a real change and not
    // the initial state.
    const { ready, c, page, sent } = setup({ record: { field_optin_zizav: ticked ? 0 : 1 } });
    await ready();
    c.optin_zizav.setValue(ticked);
    await page.submitForm();
    expect(sent().optinZizav).toBe(expected);
  });

  it('hides the coaching opt-in when the feature is off', () => {
    expect(setup({ zizav: false }).shown('ion-checkbox.optin-zizav')).toBe(false);
  });

  // The requirement depends on comparing the typed address with the held one, not on whether the
  // field was touched, so typing the old address back lifts it.
  it('a changed address asks for the current password until typed; the held address back hides it', () => {
    const { setEmail, shown, submitDisabled, c } = setup();
    expect(shown('ion-input.current-password')).toBe(false);
    setEmail('new@quilvara.test');
    expect(shown('ion-input.current-password')).toBe(true);
    expect(c.currentPassword.hasError('currentpw_required')).toBe(true);
    expect(submitDisabled()).toBe(true);
    setEmail('demo@quilvara.test');
    expect(shown('ion-input.current-password')).toBe(false);
    expect(submitDisabled()).toBe(false);
  });

  it('an address that has no address in it keeps the form from saving', () => {
    const { c, submitDisabled } = setup();
    c.email.setValue('not an address');
    // Filled in so that the missing current password cannot be the reason for the disabled button.
    c.currentPassword.setValue('old-pass');
    expect(c.email.hasError('email')).toBe(true);
    expect(submitDisabled()).toBe(true);
    // Text in front of an address is accepted, which Angular's own `Validators.email` would
    // reject.
    c.email.setValue('see: someone@example.org');
    expect(c.email.valid).toBe(true);
  });

  it('a new password needs 6 characters, the same confirmation and the current password', () => {
    const { toggle, shown, c, submitDisabled } = setup();
    toggle(true);
    expect(shown('ion-input.password') && shown('ion-input.verif-password') && shown('ion-input.current-password')).toBe(true);
    // Five characters, repeated correctly and with the current password given, so the length is
    // the one rule broken.
    c.password.setValue('12345');
    c.verifPassword.setValue('12345');
    c.currentPassword.setValue('old-pass');
    expect(c.password.hasError('minlength')).toBe(true);
    expect(submitDisabled()).toBe(true);
    // Changing the password alone must mark the confirmation, so the comparison has to run when
    // either field changes.
    c.password.setValue('123456');
    expect(c.verifPassword.hasError('pw_mismatch')).toBe(true);
    c.verifPassword.setValue('123456');
    expect(c.verifPassword.errors).toBeNull();
    expect(submitDisabled()).toBe(false);
    // The address is unchanged here, so the new password by itself calls for the current one.
    c.currentPassword.setValue('');
    expect(c.currentPassword.hasError('currentpw_required')).toBe(true);
    expect(submitDisabled()).toBe(true);
  });

  it('switching the toggle off empties both new passwords, removes their marks and hides the fields', () => {
    const { toggle, shown, c, submitDisabled } = setup();
    toggle(true);
    c.password.setValue('abcdef');
    // Leaves a mismatch mark behind, to show that switching off also clears errors and not just
    // values.
    c.verifPassword.setValue('abcdeX');
    expect(c.verifPassword.hasError('pw_mismatch')).toBe(true);
    toggle(false);
    expect([c.password.value, c.verifPassword.value]).toEqual(['', '']);
    // A mark left on a hidden field would keep the form invalid with nothing visible to correct.
    expect(c.verifPassword.errors).toBeNull();
    expect(shown('ion-input.password') || shown('ion-input.current-password')).toBe(false);
    expect(submitDisabled()).toBe(false);
  });

  // Leaving France sets 'foreigner', which is valid. Choosing France for a held foreigner empties
  // the département, and the form stays invalid until one is picked.
  it.each([
    ['fr', '33', 'gb', 'foreigner', false],
    ['gb', 'foreigner', 'fr', '', true],
  ])('a player of %s/%s who picks %s gets the département %j', (country, department, picked, expected, invalid) => {
    const { c, page, shown } = setup({ record: { field_country: country, field_department: department } });
    c.country.setValue(picked);
    expect(c.department.value).toBe(expected);
    expect(shown('ion-select.department')).toBe(picked === 'fr');
    expect(page.form.invalid).toBe(invalid);
  });

  // The way back restores the value of the held player, so a mistaken country choice does not lose
  // the département.
  it('picking France again gives back the held département', () => {
    const { c } = setup();
    c.country.setValue('gb');
    c.country.setValue('fr');
    expect(c.department.value).toBe('33');
  });
});

describe('EditProfilePage failures', () => {
  it.each([
    [
      'a refusal with reasons',
      refusal('Unprocessable Entity: validation failed.\nname: The username is taken.\nmail: Not valid.\n'),
      'The username is taken.\nNot valid.',
    ],
    ['any other status', refusal('Down', 503), 'Not saved'],
    ['offline', false, 'Not saved'],
  ])('%s closes the loader, then shows its alert and keeps the form', async (_what, failure, message) => {
    // The replaced `update` throws the given value as it is; the offline case throws a bare
    // `false`, not an error object.
    const { ready, page, calls, alerts, c, nav } = setup({
      update: async () => {
        throw failure;
      },
    });
    await ready();
    c.bio.setValue('Nouvelle bio');
    await page.submitForm();
    // A refusal shows its reasons without the heading and field names, and the other failures show
    // the general text.
    expect(calls).toEqual(['wait undefined', 'stop true', `alert ${message}`]);
    expect(alerts[0].header).toBe('Error');
    // Optional call, because the error alert's button may come without a handler.
    alerts[0].buttons[0].handler?.();
    expect(nav.back).not.toHaveBeenCalled();
    // The typed text survives the failure, so the player can correct it and save again.
    expect(c.bio.value).toBe('Nouvelle bio');
  });

  it('writes no typed password to the diagnostic log', async () => {
    const { ready, page, c, toggle, log } = setup({
      update: async () => {
        throw refusal('x\npass: too short');
      },
    });
    const lines: unknown[] = [];
    // Installed before the passwords are typed, and each level is replaced, so the lines logged
    // during the failed save end up in `lines`.
    for (const level of ['info', 'warn', 'error'] as const)
      vi.spyOn(log, level).mockImplementation((...args: unknown[]) => void lines.push(args));
    await ready();
    toggle(true);
    c.password.setValue('n3w-secret');
    c.verifPassword.setValue('n3w-secret');
    c.currentPassword.setValue('0ld-secret');
    await page.submitForm();
    // Without this check, a save that logged nothing would make the next assertion pass without
    // proving anything.
    expect(lines.length).toBeGreaterThan(0);
    expect(JSON.stringify(lines)).not.toMatch(/n3w-secret|0ld-secret/);
  });
});

describe('refusalReasons', () => {
  const HEAD = 'Unprocessable Entity: validation failed.';
  // The first line is the heading and is dropped. Of the others, the part up to the first colon is
  // cut, so 'pass: a: b' gives 'a: b', and a line without a colon is kept whole but trimmed.
  it.each([
    ['two reasons and a final line feed', `${HEAD}\nname: Taken.\nmail: Not valid.\n`, ['Taken.', 'Not valid.']],
    ['two reasons, no final line feed: the last one stays', `${HEAD}\nname: Taken.\nmail: Not valid.`, ['Taken.', 'Not valid.']],
    ['one reason, no final line feed', `${HEAD}\nmail: Not valid.`, ['Not valid.']],
    ['the heading alone', HEAD, []],
    ['the heading and a line feed', `${HEAD}\n`, []],
    ['a line without colon, a reason with a colon in it', `${HEAD}\n  Try again  \npass: a: b\n`, ['Try again', 'a: b']],
    ['markup, kept as text', `${HEAD}\nname: <b>demo</b> & co\n`, ['<b>demo</b> & co']],
  ])('%s', (_what, message, reasons) => {
    expect(refusalReasons(refusal(message))).toEqual(reasons);
  });

  // The first row carries a well-formed message, so its status of 400 alone has to rule it out;
  // the others lack a text message or are no HTTP error.
  it.each([
    ['another status', refusal(`${HEAD}\nname: Taken.\n`, 400)],
    ['no message', refusal(undefined)],
    ['a message that is no text', refusal(42)],
    ['offline', false],
  ])('%s gives no reason', (_what, failure) => {
    expect(refusalReasons(failure)).toEqual([]);
  });
});

describe('refusalText', () => {
  // A reason followed by another gets a full stop if it lacks one, while the last stays as it is:
  // 'Taken' and 'Not valid' become 'Taken.' and 'Not valid'. Angle brackets are escaped here,
  // since `refusalReasons` hands markup on unchanged.
  it.each([
    [['Taken.', 'Not valid.'], 'Taken.\nNot valid.'],
    [['Taken', 'Not valid'], 'Taken.\nNot valid'],
    [['Alone'], 'Alone'],
    [['<img src=x onerror=alert(1)>'], '&lt;img src=x onerror=alert(1)&gt;'],
  ])('%j reads %j', (reasons, text) => {
    expect(refusalText(reasons)).toBe(text);
  });
});
