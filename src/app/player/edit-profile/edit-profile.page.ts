/*
 * Lets the signed-in player edit the account through one reactive form, filled from the player
 * held when the page is created. Changes of the address, password switch and country adjust other
 * controls, while signals derived from the form feed the OnPush template. Alert texts and emblem
 * choices load in the background from `ngOnInit`. `submitForm` hands the raw values to
 * `UserManager.update`, then shows either the server's reasons or a success alert whose button
 * leads back. Field initialisers run in order, so the services and the held player must come
 * before the form, and the form before its signals.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { AlertController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { isHttpFailure } from '../../core/net/net.service';
import { decimalInt } from '../../data/decimal-int';
import { ProfileForm, UserManager } from '../../data/user/user-manager.service';
import { fromForm } from '../form-signal';
import { refusalReasons, refusalText } from './profile-refusal';

/**
 * Department stored for any country but 'fr', so the required department control stays valid when
 * no département applies.
 */
export const FOREIGNER = 'foreigner';
/**
 * In force only while the password switch is on. Five characters fail and six pass; `minLength`
 * lets an empty value through.
 */
export const MIN_PASSWORD = 6;

export interface EmblemOption {
  value: number;
  title: string;
}

interface ProfileMessages {
  TITLE_ALERT_SUCCESS: string;
  MSG_ALERT_SUCCESS: string;
  TITLE_ALERT_ERROR: string;
  MSG_ALERT_ERROR: string;
}

/**
 * Has every key, so alert texts that fail to load, or load in part, give an empty string and not
 * undefined.
 */
const NO_MESSAGES: ProfileMessages = { TITLE_ALERT_SUCCESS: '', MSG_ALERT_SUCCESS: '', TITLE_ALERT_ERROR: '', MSG_ALERT_ERROR: '' };

/** The address pattern tested as a search: some part of the value must have the form of an address. */
export function emailSearch(pattern: string): ValidatorFn {
  // Compiled once per validator. Having no `g` flag, it keeps no position between tests.
  const expression = new RegExp(pattern);
  return (control: AbstractControl) => {
    const value = control.value;
    // An empty address is left to `Validators.required`, so it gets one error and not two.
    if (typeof value !== 'string' || value === '') return null;
    return expression.test(value) ? null : { email: true };
  };
}

/**
 * Marks the confirmation with `pw_mismatch` while the two new passwords differ, else the current
 * password with `currentpw_required` while a new password or a new address is typed without it.
 */
export const validate: ValidatorFn = (group: AbstractControl): ValidationErrors | null => {
  const get = (name: string) => group.get(name);
  const password = get('password')?.value ?? '';
  const verif = get('verifPassword');
  const current = get('currentPassword');
  if (password !== (verif?.value ?? '')) {
    // The mark on the control is what `passwordsDiffer` reads; the returned error is what makes
    // the group invalid.
    verif?.setErrors({ pw_mismatch: true });
    return { pw_mismatch: true };
  }
  // `ghostEmail` starts as the held address. The comparison is exact, so even a change of letter
  // case counts as a new address.
  const newAddress = get('email')?.value !== get('ghostEmail')?.value;
  if ((current?.value ?? '') === '' && (password !== '' || newAddress)) {
    current?.setErrors({ currentpw_required: true });
    return { currentpw_required: true };
  }
  // Reached when both rules pass. A control recomputes its errors only on its own update, so a
  // mark set from here would outlast a correction made in another field.
  verif?.setErrors(null);
  current?.setErrors(null);
  return null;
};

/** The signed-in player's account: name, address, password, country and département, biography, emblem, opt-ins. */
@Component({
  selector: 'app-edit-profile',
  templateUrl: 'edit-profile.page.html',
  styleUrls: ['edit-profile.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditProfilePage implements OnInit {
  private readonly users = inject(UserManager);
  private readonly loading = inject(LoadingManager);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly env = inject(ENV);
  private readonly log = inject(DiagnosticLog);

  readonly countries = this.env.countries;
  readonly departments = this.env.allDepartments;
  /**
   * Strictly true: a missing setting counts as off.
   */
  readonly zizavEnabled = this.env.zizav.enabled === true;

  /** The player as held when the page was created. */
  private readonly held = this.users.getUser;
  // Texts as held and typed: nothing is trimmed.
  readonly form = this.buildForm();

  readonly needCurrentPassword = signal(false);
  readonly sociotypages = signal<EmblemOption[]>([]);
  readonly busy = signal(false);
  readonly showDepartment = fromForm(this.form, () => this.form.controls.country.value === 'fr');
  readonly changingPassword = fromForm(this.form, () => this.form.controls.changePassword.value);
  readonly invalid = fromForm(this.form, () => this.form.invalid);
  /**
   * Waits for `touched`, so a faulty address is not reported before the player has left the field.
   */
  readonly emailError = fromForm(this.form, () => this.form.controls.email.invalid && this.form.controls.email.touched);
  readonly passwordsDiffer = fromForm(this.form, () => this.form.controls.verifPassword.hasError('pw_mismatch'));
  private msg: ProfileMessages = NO_MESSAGES;
  /** Settles once the texts and the emblem list are in; tests wait on it. */
  ready!: Promise<void>;

  constructor() {
    // On the control's own changes, whatever order the field's events come in.
    const c = this.form.controls;
    // A control emits before its parent group is recomputed, so the handlers read the controls and
    // not `form.value`. `takeUntilDestroyed` without an argument needs the constructor's injection
    // context.
    c.email.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.currentPasswordIsNeeded());
    c.changePassword.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.toggleChangePassword());
    c.country.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.updateDepartmentOnCountryChange());
  }

  ngOnInit(): void {
    this.ready = Promise.all([this.loadMessages(), this.loadEmblems()]).then(() => undefined);
  }

  /**
   * Ionic calls this on each entry, also on return to a page kept in the stack, where `ngOnInit`
   * does not run again.
   */
  ionViewWillEnter(): void {
    void this.analytics.trackView('EditProfilePage');
  }

  /**
   * Wider than `validate`: turning on the password switch alone sets the signal, while `validate`
   * demands the current password only once a new password or address is typed.
   */
  currentPasswordIsNeeded(): void {
    const c = this.form.controls;
    this.needCurrentPassword.set(
      c.email.value !== (this.held?.mail ?? '') ||
        c.password.value !== '' ||
        c.verifPassword.value !== '' ||
        c.changePassword.value === true,
    );
  }

  toggleChangePassword(): void {
    const { changePassword, password, verifPassword } = this.form.controls;
    if (changePassword.value) {
      password.setValidators(Validators.minLength(MIN_PASSWORD));
      // `setValidators` does not judge the present value; this call does.
      password.updateValueAndValidity();
    } else {
      password.clearValidators();
      // With the same text in both fields, emptying this one makes `validate` mark the other as
      // differing for a moment; emptying that one too makes them equal again.
      password.setValue('');
      verifPassword.setValue('');
      password.setErrors(null);
      verifPassword.setErrors(null);
      this.form.updateValueAndValidity();
    }
    this.currentPasswordIsNeeded();
  }

  /**
   * With '75' held, going from 'fr' to 'be' sets `FOREIGNER`, and going back restores '75', not a
   * département picked on the form in between. Without a usable held value the control becomes
   * empty, and `required` blocks saving until one is chosen.
   */
  updateDepartmentOnCountryChange(): void {
    const { country, department } = this.form.controls;
    if (country.value !== 'fr') {
      department.setValue(FOREIGNER);
      return;
    }
    const own = this.held?.department;
    department.setValue(typeof own === 'string' && own !== '' && own !== FOREIGNER ? own : '');
  }

  async submitForm(): Promise<void> {
    if (this.form.invalid || this.busy()) return;
    // Set before the first await, so a second tap finds it true.
    this.busy.set(true);
    const values = this.form.getRawValue();
    // The service reads the coaching opt-in under its own name.
    const record: ProfileForm = { ...values, optinZizav: values.optin_zizav };
    try {
      await this.loading.wait();
      // The inner try covers the update alone; the outer one frees `busy` on every way out, the
      // early return included.
      try {
        await this.users.update(record);
      } catch (err) {
        await this.loading.stopWait(true);
        // The failure carries the status and the server's text, never the typed passwords.
        this.log.error('EditProfilePage: the profile was not saved', isHttpFailure(err) ? { status: err.status, error: err.error } : err);
        // "Refused\nname: Already taken\nmail: Not valid.\n" gives two reasons, shown as "Already
        // taken." and "Not valid." on separate lines. Failures other than a 422 give none and fall
        // back to the general text.
        const reasons = refusalReasons(err);
        await this.showAlert(this.msg.TITLE_ALERT_ERROR, reasons.length > 0 ? refusalText(reasons) : this.msg.MSG_ALERT_ERROR);
        return;
      }
      await this.loading.stopWait(true);
      // `void` makes the handler return undefined; Ionic keeps an alert open when its handler
      // returns false.
      await this.showAlert(this.msg.TITLE_ALERT_SUCCESS, this.msg.MSG_ALERT_SUCCESS, () => void this.nav.back());
    } finally {
      this.busy.set(false);
    }
  }

  private buildForm() {
    const user = this.held;
    const mail = user?.mail ?? '';
    const department = user?.department ?? '';
    // A held country wins. Without one, a `FOREIGNER` department gives null, which `required`
    // rejects until a country is picked; anything else gives 'fr'.
    const country = user?.country ? user.country : department === FOREIGNER ? null : 'fr';
    // -1 stands for no readable emblem id; being a number, it satisfies `required`.
    const emblem = decimalInt(user?.socioTyping?.id) ?? -1;
    const required = Validators.required;
    return new FormGroup(
      {
        username: new FormControl(user?.username ?? '', { nonNullable: true, validators: required }),
        email: new FormControl(mail, { nonNullable: true, validators: [required, emailSearch(this.env.utils.regex.email)] }),
        ghostEmail: new FormControl(mail, { nonNullable: true, validators: required }),
        changePassword: new FormControl(false, { nonNullable: true }),
        password: new FormControl('', { nonNullable: true }),
        verifPassword: new FormControl('', { nonNullable: true }),
        currentPassword: new FormControl('', { nonNullable: true }),
        country: new FormControl<string | null>(country, required),
        department: new FormControl(department, { nonNullable: true, validators: required }),
        bio: new FormControl(user?.bio ?? '', { nonNullable: true }),
        sociotypage: new FormControl(emblem, { nonNullable: true, validators: required }),
        optin: new FormControl(user?.optin === true, { nonNullable: true }),
        optin_zizav: new FormControl(user?.optinZizav === true, { nonNullable: true }),
      },
      { validators: validate },
    );
  }

  private async loadMessages(): Promise<void> {
    try {
      const texts: unknown = await firstValueFrom(this.translate.get('EDITPROFILE.MSG'));
      // ngx-translate returns the key itself, a string, when the entry is missing, hence the
      // object test.
      if (typeof texts === 'object' && texts !== null) this.msg = { ...NO_MESSAGES, ...(texts as Partial<ProfileMessages>) };
    } catch (err) {
      this.log.warn('EditProfilePage: alert texts unavailable', err);
    }
  }

  private async loadEmblems(): Promise<void> {
    const list = await this.users.getSociotypages();
    const options: EmblemOption[] = [];
    for (const emblem of list) {
      const value = decimalInt(emblem.id);
      // An emblem whose id is no decimal integer is left out, as the form could not hold it; one
      // without a text title stays, untitled.
      if (value !== undefined) options.push({ value, title: typeof emblem.title === 'string' ? emblem.title : '' });
    }
    this.sociotypages.set(options);
  }

  /**
   * Resolves once the alert is presented, not when it is closed. A failure to show it is logged
   * and goes no further.
   */
  private async showAlert(header: string, message: string, onOk?: () => void): Promise<void> {
    try {
      const alert = await this.alerts.create({
        header,
        message,
        // Keeps the line feeds between the server's reasons.
        cssClass: 'alert-lines',
        buttons: [{ text: 'Ok', handler: onOk }],
        backdropDismiss: false,
      });
      await alert.present();
    } catch (err) {
      this.log.error('EditProfilePage: alert not shown', err);
    }
  }
}
