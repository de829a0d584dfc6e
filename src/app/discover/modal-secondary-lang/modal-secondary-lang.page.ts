/*
 * Stores the secondary language chosen in a modal, then decides how the modal ends. A valid submit
 * sends the choice through `UserManager`, copies it onto the user held in memory whatever the
 * outcome, and dismisses the modal. A failed update ends with an error toast, while a stored one
 * goes on to the news counter reset and the restart alert. The `sending` signal spans the update
 * and the dismissal, so a second submit in that time returns at once.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { ToastService } from '../../core/loader/toast.service';
import { translatedText } from '../../core/translations/translated-text';
import { Translations } from '../../core/translations/translations.service';
import { ActusManager } from '../../data/news/actus-manager.service';
import { UserManager } from '../../data/user/user-manager.service';

/** Asks a player whose language lacks some content to choose French or English beside it. */
@Component({
  selector: 'app-modal-secondary-lang',
  templateUrl: 'modal-secondary-lang.page.html',
  styleUrls: ['modal-secondary-lang.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalSecondaryLangPage {
  private readonly users = inject(UserManager);
  private readonly actus = inject(ActusManager);
  private readonly translations = inject(Translations);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly log = inject(DiagnosticLog);

  /**
   * The initial empty string fails `required`, so the form is invalid until a language is set.
   */
  readonly secondaryLang = new FormGroup({ lang: new FormControl('', { nonNullable: true, validators: Validators.required }) });
  /** The choice is on its way: Save waits. */
  readonly sending = signal(false);

  async submitForm(): Promise<void> {
    if (this.secondaryLang.invalid || this.sending()) return;
    const lang = this.secondaryLang.controls.lang.value;
    this.sending.set(true);
    let saved = false;
    try {
      await this.users.updateSecondaryLanguage(lang);
      saved = true;
    } catch (err) {
      this.log.error('ModalSecondaryLangPage: secondary language not saved', err);
    }
    // Held for this run either way, so the question does not come back before the next start.
    const user = this.users.getUser;
    if (user) user.secondaryLanguage = lang;
    // Awaited first, so that neither the toast nor the restart alert opens while the modal is
    // still closing.
    await this.modals.dismiss();
    this.sending.set(false);
    if (!saved) {
      await this.toasts.showToastError({ message: await translatedText(this.translate, 'COMMON.ERRORMSG'), duration: 2500 });
      return;
    }
    try {
      await this.actus.resetUpdateNbNews();
    } catch (err) {
      // The language is already stored here, so a failed reset is only logged and the restart
      // alert still follows.
      this.log.warn('ModalSecondaryLangPage: news counter not reset', err);
    }
    await this.translations.alertRestartAppOnLangChang();
  }
}
