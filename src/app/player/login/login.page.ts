import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { presentInfoAlert } from '../../core/loader/info-alert';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { NetTimeout, isHttpFailure } from '../../core/net/net.service';
import { SystemBrowserFacility } from '../../core/platform/browser/browser';
import { ContentRefresh } from '../../data/refresh/content-refresh';
import { Translations } from '../../core/translations/translations.service';
import { UserManager } from '../../data/user/user-manager.service';
import { translatedText } from '../../core/translations/translated-text';
import { fromForm } from '../form-signal';
import { LOGIN_MESSAGE_STATE } from './login-navigation';
import { signOut } from './sign-out';
import { STORAGE_KEYS, tutorialSeenKey } from '../../core/config/storage-keys';

export const OLD_USERNAME_KEY = STORAGE_KEYS.oldUsername;

/** The message of the sign-in error alert for a failure of `UserManager.login`. */
export function loginErrorKey(err: unknown): string {
  // No answer in time tells the player the same as the server's own 408.
  if (err instanceof NetTimeout) return 'COMMON.ERRORTIMEOUT';
  switch (isHttpFailure(err) ? err.status : undefined) {
    case 403:
      return 'LOGIN.ERRORFLOOD';
    case 402:
      return 'LOGIN.ERRORUPDATEAPP';
    case 400:
      return 'LOGIN.ERROR';
    case 408:
      return 'COMMON.ERRORTIMEOUT';
    default:
      // Any other status, offline (false).
      return 'LOGIN.ERRORMAINTENANCE';
  }
}

/** Sign-in: name and password, then the catalogues are brought up to date before the tab bar opens. */
@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrls: ['login.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit {
  private readonly users = inject(UserManager);
  private readonly translations = inject(Translations);
  private readonly translate = inject(TranslateService);
  private readonly loading = inject(LoadingManager);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly refresher = inject(ContentRefresh);
  private readonly browser = inject(SystemBrowserFacility);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly env = inject(ENV);
  private readonly log = inject(DiagnosticLog);

  readonly icons = this.env.imgs.icons;

  // Texts go as typed: a name or password may hold spaces on purpose.
  readonly form = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: Validators.required }),
    password: new FormControl('', { nonNullable: true, validators: Validators.required }),
    language: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  readonly invalid = fromForm(this.form, () => this.form.invalid);
  /** The show/hide button shows once a character is typed. */
  readonly hasPassword = fromForm(this.form, () => this.form.controls.password.value !== '');

  /** The query parameter `alert`, when the page was opened with one. */
  alert?: boolean;
  /** The message the start asked for on arrival (a translation key). */
  arrivalMessage?: string;
  readonly passwordType = signal<'password' | 'text'>('password');
  readonly passwordIcon = computed<'eye' | 'eye-off'>(() => (this.passwordType() === 'password' ? 'eye' : 'eye-off'));
  /** A sign-in is on its way: a second tap on Connect does nothing. */
  readonly busy = signal(false);
  /** Settles once the stored values are in the form and the maintenance alert is up; tests wait on it. */
  ready!: Promise<void>;

  constructor() {
    addIcons({ eye, 'eye-off': eyeOff });
    const message: unknown = this.router.currentNavigation()?.extras.state?.[LOGIN_MESSAGE_STATE];
    if (typeof message === 'string' && message) this.arrivalMessage = message;
  }

  ngOnInit(): void {
    this.ready = this.prepare();
  }

  ionViewWillEnter(): void {
    void this.analytics.trackView('LoginPage');
  }

  showHide(): void {
    this.passwordType.update((type) => (type === 'password' ? 'text' : 'password'));
  }

  /** The server's lost-password page, with the name typed so far. */
  lostPasswordUrl(): string {
    const name = this.form.controls.username.value ?? '';
    return `${this.env.url}${this.env.api.user.passwordReset}?name=${encodeURIComponent(name)}`;
  }

  async openLostPassword(): Promise<void> {
    try {
      await this.browser.open(this.lostPasswordUrl());
    } catch (err) {
      this.log.error('LoginPage: lost-password page not opened', err);
    }
  }

  goToRegister(): Promise<boolean> {
    return this.nav.navigateForward('register');
  }

  async loginForm(): Promise<void> {
    if (this.form.invalid || this.busy()) return;
    this.busy.set(true);
    const { username, password } = this.form.getRawValue();
    try {
      await this.loading.wait(await this.text('LOGIN.INPROGRESS'));
      try {
        await this.users.login(username, password);
      } catch (err) {
        // The failure may carry the request; the log redacts its secrets, the password is not in it.
        this.log.error('LoginPage: sign-in failed', err);
        await this.loading.stopWait(true);
        await this.showAlert(loginErrorKey(err));
        return;
      }
      await this.refreshContent();
    } finally {
      this.busy.set(false);
    }
  }

  private async refreshContent(): Promise<void> {
    try {
      await this.refresher.refresh('stored');
      await this.refresher.identifyPlayer();
    } catch (err) {
      this.log.error('LoginPage: content refresh failed', err);
      await signOut(this.users, this.log, 'LoginPage');
      await this.loading.stopWait(true);
      await this.showAlert('START.ERRORRETRIEVECONTENTONLINE');
      return;
    }

    let showTutorial = true;
    try {
      const seen = await this.users.storage.get<unknown>(tutorialSeenKey(this.users.getUser?.id));
      showTutorial = seen !== true;
    } catch (err) {
      this.log.warn('LoginPage: tutorial flag unreadable', err);
    }
    await this.loading.stopWait(true);
    await this.nav.navigateRoot('tabs', { queryParams: { showTutorial } });
  }

  private async prepare(): Promise<void> {
    try {
      this.form.controls.language.setValue((await this.translations.getAppLanguage()) ?? '');
    } catch (err) {
      this.log.warn('LoginPage: app language unreadable', err);
    }
    // The start hands a boolean over; an address typed or reloaded carries its text.
    const alert: unknown = this.route.snapshot.queryParams['alert'];
    if (alert !== undefined && alert !== null) this.alert = alert === true || alert === 'true';
    try {
      const name = await this.users.storage.get<unknown>(OLD_USERNAME_KEY);
      // Never over what the player has begun to type meanwhile.
      if (this.form.controls.username.pristine) this.form.controls.username.setValue(typeof name === 'string' ? name : '');
    } catch (err) {
      this.log.warn('LoginPage: last user name unreadable', err);
    }
    // One alert on arrival: the precise one when the start named it.
    if (this.arrivalMessage) await this.showAlert(this.arrivalMessage);
    else if (this.alert === true) await this.showAlert('LOGIN.ERRORMAINTENANCE');
  }

  private async showAlert(messageKey: string): Promise<void> {
    try {
      await presentInfoAlert(this.alerts, this.translate, await this.text(messageKey));
    } catch (err) {
      this.log.error('LoginPage: alert not shown', err);
    }
  }

  private text(key: string): Promise<string> {
    return translatedText(this.translate, key);
  }
}
