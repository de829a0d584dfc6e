/*
 * Adapts the reward collection page to one type of reward. Template, styles and behaviour come
 * from RewardCollectionPage; the subclass supplies just the values that differ.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RewardCollectionPage } from '../reward-collection/reward-collection';

/** The banners the player has won, among every banner of the game. */
@Component({
  selector: 'app-banners-list',
  templateUrl: '../reward-collection/reward-collection.page.html',
  styleUrls: ['../reward-collection/reward-collection.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BannersListPage extends RewardCollectionPage {
  /**
   * These fields are assigned after the base constructor has run, so code in that constructor
   * would still find them undefined.
   */
  protected readonly pageName = 'BannersListPage';
  protected readonly viewName = 'BannersListPage';
  protected readonly rewardType = 'etendard';
  readonly placeholder = 'assets/img/no-etendard.png';
  readonly readMore = { topic: 'banners', titleKey: 'QUESTS.BANNERS.TITLE', textKey: 'QUESTS.READMORE.BANNERS' };
}
