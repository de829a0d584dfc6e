import { formatDate } from '@angular/common';
import { Directive, OnInit, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { Translations } from '../../core/translations/translations.service';
import { decimalInt } from '../../data/decimal-int';
import { RewardModel } from '../../data/rewards/reward.model';
import { SuccessService } from '../../data/rewards/success.service';
import { UserModel } from '../../data/user/user.model';
import { UserManager } from '../../data/user/user-manager.service';
import { ReadMoreService, ReadMoreTopic } from '../read-more/read-more.service';
import { showRewardZoom } from '../reward-zoom';
import { plainText } from '../../core/util/plain-text';

/**
 * A reward as a quest page shows it: a copy of the catalogue's record (which other screens share and
 * must keep as it is) with the player's acquisition time, 0 when not owned or without a usable date.
 */
export function collectionEntry(reward: RewardModel, user: UserModel | null | undefined): RewardModel {
  const entry: RewardModel = Object.assign(Object.create(Object.getPrototypeOf(reward) as object) as RewardModel, reward);
  const owned = user?.hasReward(reward);
  const date = owned ? decimalInt(owned.date) : undefined;
  entry.acquisitionDateVal = date !== undefined && date > 0 ? date : 0;
  return entry;
}

/** One design for the pages that show the collection of one reward type. */
@Directive()
export abstract class RewardCollectionPage implements OnInit {
  protected readonly success = inject(SuccessService);
  protected readonly users = inject(UserManager);
  protected readonly readMores = inject(ReadMoreService);
  protected readonly modals = inject(ModalController);
  protected readonly analytics = inject(AnalyticsProvider);
  protected readonly translations = inject(Translations);
  protected readonly env = inject(ENV);
  protected readonly log = inject(DiagnosticLog);

  /** The page's class name, for the log and analytics (minified builds rename classes). */
  protected abstract readonly pageName: string;
  protected abstract readonly rewardType: string;
  /** Analytics view name; null reports none. */
  protected abstract readonly viewName: string | null;
  abstract readonly readMore: ReadMoreTopic;
  abstract readonly placeholder: string;
  /** Shown while the list is empty; none shows nothing. */
  readonly emptyKey: string | null = null;
  /** Pictures carry the reward's title as alternative text. */
  readonly titledPictures: boolean = false;

  /** Replaced, never changed in place: the page redraws on a new list. */
  readonly entries = signal<RewardModel[]>([]);
  /** Settles once the list is built and the read-more is presented or skipped; tests wait on it. */
  ready!: Promise<void>;

  ngOnInit(): void {
    this.log.info(`Hello ${this.pageName} Page`);
    this.ready = this.build();
  }

  ionViewWillEnter(): void {
    if (this.viewName) void this.analytics.trackView(this.viewName);
  }

  /** The detail of an owned reward; ownership decides, not the date. */
  async openZoom(entry: RewardModel): Promise<void> {
    if (!this.users.getUser?.hasReward(entry)) return;
    try {
      await showRewardZoom(this.modals, entry);
    } catch (err) {
      this.log.error('RewardCollectionPage: reward detail not opened', err);
    }
  }

  dateText(entry: RewardModel): string {
    try {
      return formatDate(entry.acquisitionDate, 'shortDate', this.translations.locale);
    } catch {
      return formatDate(entry.acquisitionDate, 'shortDate', 'en-US');
    }
  }

  altText(entry: RewardModel): string {
    return this.titledPictures ? plainText(entry.title) : '';
  }

  protected async build(): Promise<void> {
    let rewards: RewardModel[];
    try {
      rewards = await this.success.getListFromDb(this.rewardType);
    } catch (err) {
      this.log.error(`${this.pageName}: rewards of type ${this.rewardType} not read`, err);
      return;
    }
    const user = this.users.getUser;
    this.entries.set(rewards.map((reward) => collectionEntry(reward, user)));
    await this.readMores.openUnlessDismissed(this.readMore);
  }
}
