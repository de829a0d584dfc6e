import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { AlertController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { showInfoAlert } from '../../core/loader/info-alert';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { translatedText } from '../../core/translations/translated-text';
import { GameManager } from '../game/game-manager.service';

/** The reasons in the order shown, by their key under CACHEREPORTPB.REASONS and CACHEREPORTPB.REASONSIDS. */
export const REPORT_REASONS = ['NOCACHE', 'NOMYSTERYWORD', 'NOBRINDEL', 'BUGAPP'] as const;

/** A reason's value: its label, "|" and its id. The label may hold a "|" itself, the id never does. */
export function splitReason(value: string): { title: string; key: string } {
  const at = value.lastIndexOf('|');
  return at < 0 ? { title: value, key: '' } : { title: value.slice(0, at), key: value.slice(at + 1) };
}

/** The player's report of a problem on the cache being played: a reason, a message and the consent tick. */
@Component({
  selector: 'app-cache-report-problem',
  templateUrl: './cache-report-problem.page.html',
  styleUrls: ['./cache-report-problem.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CacheReportProblemPage implements OnInit {
  private readonly game = inject(GameManager);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly loading = inject(LoadingManager);
  private readonly translate = inject(TranslateService);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly log = inject(DiagnosticLog);

  readonly reasons = signal<Array<{ label: string; value: string }>>([]);
  readonly reason = signal('');
  message = '';
  readonly gpdr = signal(false);
  private sending = false;

  ngOnInit(): void {
    void this.loadReasons();
  }

  ionViewWillEnter(): void {
    void this.analytics.trackView('CacheReportProblemPage');
  }

  /** Settles once the reasons are translated; the first is chosen unless the player chose already. */
  async loadReasons(): Promise<void> {
    const reasons = await Promise.all(
      REPORT_REASONS.map(async (name) => {
        const label = await translatedText(this.translate, `CACHEREPORTPB.REASONS.${name}`);
        const id = await translatedText(this.translate, `CACHEREPORTPB.REASONSIDS.${name}`);
        return { label, value: `${label}|${id}` };
      }),
    );
    this.reasons.set(reasons);
    if (!this.reason()) this.reason.set(reasons[0].value);
  }

  closeReport(): Promise<boolean> {
    return this.modals.dismiss();
  }

  async sendReport(): Promise<void> {
    if (this.sending) return;
    const body = this.message.trim();
    if (!body) {
      await this._showAlert('CACHEREPORTPB.ERROREMPTYMSG');
      return;
    }
    this.sending = true;
    let sent = false;
    try {
      await this.loading.wait();
      const { title, key } = splitReason(this.reason());
      await this.game.sendReport(body, title, key);
      sent = true;
    } catch (err) {
      this.log.warn('CacheReportProblemPage: the report was not sent', err);
    } finally {
      await this.loading.stopWait(true);
      this.sending = false;
    }
    if (sent) await this._showAlert('CACHEREPORTPB.SUCCESS', () => void this.closeReport());
    else await this._showAlert('CACHEREPORTPB.ERROR');
  }

  /** An information alert that a tap outside does not close; OK runs the follow-up once the alert is gone. */
  async _showAlert(key: string, then?: () => void): Promise<void> {
    await showInfoAlert(this.alerts, this.translate, key);
    then?.();
  }
}
