/*
 * Shows one bonus question in a modal, counts its time limit down second by second and hands the
 * player's answer to the game. ngOnInit settles the theme, ngAfterViewInit starts the countdown,
 * and onAction passes a confirmed answer to saveGeolocatedAnswer, which ends by dismissing the
 * modal. What changes on screen is held in signals, which the OnPush view follows. The opener can
 * tell a saved answer from a plain close by the origin in the dismissal data.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, inject, Input, OnDestroy, OnInit, signal } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { timer } from 'ionicons/icons';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { GeolocatedQuestion } from '../../data/caches/cache.model';
import { CacheThemeModel } from '../../data/themes/cache-theme.model';
import { ThemesManager } from '../../data/themes/themes-manager.service';
import { InstructionAction } from '../cache-step-instruction/instruction-action';
import { GameManager } from '../game/game-manager.service';
import { timeLimitMs } from './time-limit';

export type CountdownColor = 'success' | 'primary' | 'danger';

/** The bonus question found on the way, answered against a countdown. */
@Component({
  selector: 'app-geolocated-question',
  templateUrl: './geolocated-question.page.html',
  styleUrls: ['./geolocated-question.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GeolocatedQuestionPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly game = inject(GameManager);
  private readonly themes = inject(ThemesManager);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly log = inject(DiagnosticLog);
  readonly icons = inject(ENV).imgs.icons;

  @Input() question?: GeolocatedQuestion;

  /** Seconds left; undefined without a time limit. */
  readonly nb = signal<number | undefined>(undefined);
  readonly color = signal<CountdownColor | undefined>(undefined);
  readonly theme = signal<CacheThemeModel | undefined>(undefined);
  /**
   * Whole seconds at the start, the base of the colour thresholds in tick.
   */
  private limit = 0;
  private ticking?: ReturnType<typeof setInterval>;
  /**
   * Set by the first answer that passes the checks and not reset afterwards, so a second Confirm
   * during the save cannot send the answer twice.
   */
  private saving = false;

  constructor() {
    addIcons({ timer });
  }

  ngOnInit(): void {
    const question = this.question;
    if (!question) return;
    if (question.theme) this.theme.set(question.theme);
    else if (question.field_thematic !== undefined && question.field_thematic !== null && question.field_thematic !== '')
      void this.findTheme(question);
  }

  ngAfterViewInit(): void {
    const ms = timeLimitMs(this.question?.field_time_limit);
    if (ms === undefined) return;
    this.limit = Math.round(ms / 1000);
    this.nb.set(this.limit);
    this.color.set('success');
    this.ticking = setInterval(() => this.tick(), 1000);
  }

  ngOnDestroy(): void {
    clearInterval(this.ticking);
  }

  ionViewWillEnter(): void {
    void this.analytics.trackView('GeolocatedQuestionPage');
  }

  close(): Promise<boolean> {
    return this.modals.dismiss();
  }

  /** The instruction's own Confirm; a gps link in the question's text is not for this modal. */
  onAction(action: InstructionAction): void {
    if (action.action === 'saveGeolocatedAnswer') void this.saveGeolocatedAnswer(String(action.answer));
  }

  async saveGeolocatedAnswer(answer: string): Promise<void> {
    const question = this.question;
    const text = answer.trim();
    // An empty Confirm is a slip of the finger: the question stays open.
    if (!question || this.saving || !text) return;
    this.saving = true;
    try {
      await this.game.saveGeolocatedAnswer(question, text);
    } catch (err) {
      this.log.error('GeolocatedQuestionPage: the answer was not saved', err);
      // A failed save closes the modal too, but without data, so the opener does not see the
      // saveQuestionAnswer origin.
      await this.modals.dismiss();
      return;
    }
    await this.modals.dismiss({ origin: 'saveQuestionAnswer' });
  }

  /**
   * With a limit of 100 the colour goes from success to primary at 15 seconds left and to danger
   * at 5. Each change requires the colour before it, so it happens once. At 0 only the timer
   * stops: the modal stays open, and saveGeolocatedAnswer does not look at the time left.
   */
  private tick(): void {
    const left = (this.nb() ?? 0) - 1;
    this.nb.set(left);
    if (left <= this.limit * 0.05 && this.color() === 'primary') this.color.set('danger');
    else if (left <= this.limit * 0.15 && this.color() === 'success') this.color.set('primary');
    if (left <= 0) clearInterval(this.ticking);
  }

  private async findTheme(question: GeolocatedQuestion): Promise<void> {
    try {
      const theme = (await this.themes.getThemeById(Number(question.field_thematic))) as CacheThemeModel;
      // Kept on the question object as well, so opening the same object again finds the theme in
      // ngOnInit without a lookup.
      question.theme = theme;
      this.theme.set(theme);
    } catch (err) {
      this.log.warn('GeolocatedQuestionPage: the theme of the question was not found', err);
    }
  }
}
