/*
 * Gives the inherited reward collection page its ingredient values: names, reward type, picture
 * and text keys. It adds no methods, and it renders the template and styles of the reward
 * collection, so a change to those shows here too.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RewardCollectionPage } from '../reward-collection/reward-collection';

/** The lost ingredients the player has found, among every ingredient of the quest. */
@Component({
  selector: 'app-ingredients-list',
  templateUrl: '../reward-collection/reward-collection.page.html',
  styleUrls: ['../reward-collection/reward-collection.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IngredientsListPage extends RewardCollectionPage {
  protected readonly pageName = 'IngredientsListPage';
  protected readonly viewName = 'IngredientsListPage';
  protected readonly rewardType = 'ingredients';
  readonly placeholder = 'assets/img/quest-ghost.png';
  readonly readMore = { topic: 'ingredients', titleKey: 'QUESTS.INGREDIENTS.TITLE', textKey: 'QUESTS.READMORE.INGREDIENTS' };
  /**
   * Needs `override` because the base class already declares this key.
   */
  override readonly emptyKey = 'QUESTS.INGREDIENTS.NOONE';
}
