/*
 * Collects and checks the details of a new account, sends them, and takes the player into the app.
 * A submission runs from the validity check through the account creation to the content load, and
 * each stage has its own failure path: a refused registration shows its reasons and keeps the
 * form, while a failed content load signs the player out again. A busy flag spans the whole run
 * and bars a second one. Language and settings are read once, at construction, and decide the
 * preset country, the department and whether a secondary language is required.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { AlertController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { presentInfoAlert } from '../../core/loader/info-alert';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { isHttpFailure } from '../../core/net/net.service';
import { escapeHtml } from '../../core/pipes/format-gps.pipe';
import { translatedText } from '../../core/translations/translated-text';
import { needsSecondaryLanguage } from '../../core/translations/content-languages';
import { Translations } from '../../core/translations/translations.service';
import { UserManager } from '../../data/user/user-manager.service';
import { ContentRefresh } from '../../data/refresh/content-refresh';
import { fromForm } from '../form-signal';
import { signOut } from '../login/sign-out';

/**
 * Department value for every country other than France. Being non-empty, it also satisfies the
 * required check on that control.
 */
export const FOREIGNER = 'foreigner';

/** Marks the confirmation `pw_mismatch` while both passwords are typed and differ. */
export const isMatching: ValidatorFn = (group: AbstractControl): ValidationErrors | null => {
  // The check sits on the group because it needs both fields; it then writes its result onto the
  // confirmation control as well.
  const password = group.get('password');
  const confirm = group.get('verifPassword');
  if (!password || !confirm) return null;
  const mismatch = password.value !== '' && confirm.value !== '' && password.value !== confirm.value;
  // setErrors replaces the whole error set, so the confirmation's other errors are set apart here
  // and put back below.
  const { pw_mismatch: _gone, ...others } = confirm.errors ?? {};
  // Calling setErrors from inside a validator does not loop: it refreshes the status of the
  // control and its parents without running validators again.
  if (mismatch) confirm.setErrors({ ...others, pw_mismatch: true });
  else if (confirm.hasError('pw_mismatch')) confirm.setErrors(Object.keys(others).length ? others : null);
  return mismatch ? { pw_mismatch: true } : null;
};

/** A required check that accepts only a ticked box. */
const ticked: ValidatorFn = (c) => (c.value === true ? null : { required: true });

/**
 * The lines of a 422 refusal: its `message` split at line feeds, the heading line dropped, each line cut to
 * the text after its first ": " (up to the next one). Escaped: they go into the alert's markup.
 */
export function refusalLines(body: unknown): string[] {
  // The body may be null, a text or any other shape; whatever has no text message gives an empty
  // list, and the caller then falls back to the general error.
  const message = body !== null && typeof body === 'object' ? (body as Record<string, unknown>)['message'] : undefined;
  if (typeof message !== 'string') return [];
  return message
    .split('\n')
    .slice(1)
    .map((line) => escapeHtml(line.includes(': ') ? line.split(': ')[1] : line));
}

/** Creates the account, signs in, loads everything, then opens the tabs with the tutorial. */
@Component({
  selector: 'app-register',
  templateUrl: 'register.page.html',
  styleUrls: ['../login/login.page.scss', 'register.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterPage {
  private readonly users = inject(UserManager);
  private readonly translations = inject(Translations);
  private readonly translate = inject(TranslateService);
  private readonly loading = inject(LoadingManager);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly refresher = inject(ContentRefresh);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly env = inject(ENV);
  private readonly log = inject(DiagnosticLog);

  readonly icons = this.env.imgs.icons;
  readonly countries = this.env.countries;
  readonly departments = this.env.allDepartments;
  readonly zizavIsEnabled = this.env.zizav.enabled;
  readonly secondLangRequired = needsSecondaryLanguage(this.translations.currentLang());
  /**
   * True from the start of a submission until it has ended, whatever the outcome.
   */
  readonly busy = signal(false);

  /**
   * Must stay above the form, whose country and department presets read it while the fields are
   * initialised in order. A language without a country falls back to France.
   */
  private readonly initialCountry = this.translations.getCountryByLangCode(this.translations.currentLang()) ?? 'fr';

  // Texts go as typed: nothing is trimmed.
  readonly form = new FormGroup(
    {
      username: new FormControl('', { nonNullable: true, validators: Validators.required }),
      email: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, Validators.pattern(new RegExp(this.env.utils.regex.email))],
      }),
      password: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(6)] }),
      verifPassword: new FormControl('', { nonNullable: true }),
      secondaryLang: new FormControl('', { nonNullable: true, validators: this.secondLangRequired ? Validators.required : [] }),
      country: new FormControl(this.initialCountry, { nonNullable: true, validators: Validators.required }),
      department: new FormControl(this.initialCountry === 'fr' ? '' : FOREIGNER, { nonNullable: true, validators: Validators.required }),
      sponsorCode: new FormControl('', { nonNullable: true }),
      optin: new FormControl<boolean | null>(null),
      optin_zizav: new FormControl<boolean | null>(null),
      cgu: new FormControl<boolean | null>(null, ticked),
    },
    { validators: isMatching },
  );

  /**
   * Declared after the form, which it needs at initialisation.
   */
  readonly valid = fromForm(this.form, () => this.form.valid);
  readonly showDepartment = fromForm(this.form, () => this.form.controls.country.value === 'fr');

  /**
   * Ionic calls this at each entry into the page, not just at creation. The report is not awaited,
   * so it cannot delay the entry.
   */
  ionViewWillEnter(): void {
    void this.analytics.trackView('RegisterPage');
  }

  updateDepartmentOnCountryChange(): void {
    // The empty text fails the required check, so choosing France makes the form invalid until a
    // department is given. Call this once the country control holds the new value.
    this.form.controls.department.setValue(this.form.controls.country.value === 'fr' ? '' : FOREIGNER);
  }

  goToLogin(): Promise<boolean> {
    return this.nav.pop().then(() => true);
  }

  goToCgu(): Promise<boolean> {
    return this.nav.navigateForward('cms-page', { state: { url: this.env.api.cmsPage.getCgu } });
  }

  /**
   * Does nothing when the form is invalid or a submission is running. No await separates the busy
   * check from setting the flag, so two quick taps cannot both pass.
   */
  async registerForm(): Promise<void> {
    if (this.form.invalid || this.busy()) return;
    this.busy.set(true);
    try {
      await this.loading.wait(await translatedText(this.translate, 'REGISTER.INPROGRESS'));
      const values = this.form.getRawValue();
      try {
        // An untouched opt-in goes out as undefined, meaning no answer, while one ticked and then
        // unticked goes out as false. The plain optin just turns null into undefined.
        await this.users.register({
          ...values,
          optin: values.optin ?? undefined,
          optin_zizav: this.zizavIsEnabled && this.form.controls.optin_zizav.dirty ? values.optin_zizav === true : undefined,
        });
      } catch (err) {
        // The log redacts the request's secrets; the passwords are not in the message.
        this.log.error('RegisterPage: registration failed', isHttpFailure(err) ? `status ${err.status}` : err);
        // The loader ends before the alert opens; the content failure below keeps the same order.
        await this.loading.stopWait(true);
        await this.showAlert(await this.refusalMessage(err));
        return;
      }
      await this.loadContent();
    } finally {
      // Runs on the early return too; a flag left set would block every later attempt on this
      // page.
      this.busy.set(false);
    }
  }

  /**
   * One try covers the refresh, the identification and the navigation, so a rejection from any of
   * them leads to the sign-out.
   */
  private async loadContent(): Promise<void> {
    try {
      await this.refresher.refresh(0);
      await this.refresher.identifyPlayer();
      await this.nav.navigateRoot('tabs', { queryParams: { showTutorial: true } });
      // Ends the loader only after the navigation, so the form cannot be used while the tabs open.
      await this.loading.stopWait(true);
    } catch (err) {
      this.log.error('RegisterPage: content refresh failed', err);
      await this.loading.stopWait(true);
      // The account already exists at this point, but its content is missing; signing out keeps
      // the player from being left logged in without it. The sign-out is finished before the alert
      // explains the failure.
      await signOut(this.users, this.log, 'RegisterPage');
      await this.showAlert(await translatedText(this.translate, 'START.ERRORRETRIEVECONTENTONLINE'));
    }
  }

  /**
   * Picks the text by HTTP status. A failure that is not an HTTP one, such as a rejection with
   * false when offline, has no status and gets the general error.
   */
  private async refusalMessage(err: unknown): Promise<string> {
    const status = isHttpFailure(err) ? err.status : undefined;
    let lines: string[];
    if (status === 422) lines = refusalLines((err as { error?: unknown }).error);
    else if (status === 408) lines = [await translatedText(this.translate, 'COMMON.ERRORTIMEOUT')];
    else if (status === 402) lines = [await translatedText(this.translate, 'REGISTER.ERRORUPDATEAPP')];
    else lines = [];
    // The separator stands between lines only: "Taken" and "Bad" become "Taken.<br />Bad". A 422
    // with nothing after its heading also ends in the general error.
    return lines.length > 0 ? lines.join('.<br />') : translatedText(this.translate, 'REGISTER.ERROR');
  }

  /**
   * A failure to show the alert is logged and goes no further, so registerForm still completes
   * normally.
   */
  private async showAlert(message: string): Promise<void> {
    try {
      await presentInfoAlert(this.alerts, this.translate, message);
    } catch (err) {
      this.log.error('RegisterPage: alert not shown', err);
    }
  }
}
