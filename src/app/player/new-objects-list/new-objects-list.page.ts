/*
 * Sets up the shared reward collection screen for rewards of type 'plinkets'; the class holds only
 * values, while behaviour, template and styles come from the reward-collection folder.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RewardCollectionPage } from '../reward-collection/reward-collection';

/** The stolen objects the player has won back, among every object of the quest. */
@Component({
  selector: 'app-new-objects-list',
  templateUrl: '../reward-collection/reward-collection.page.html',
  styleUrls: ['../reward-collection/reward-collection.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewObjectsListPage extends RewardCollectionPage {
  /**
   * Subclass fields are assigned after the base constructor has run, so the base class can read
   * these values only later, for example in a lifecycle hook.
   */
  protected readonly pageName = 'NewObjectsListPage';
  protected readonly viewName = 'NewObjectsListPage';
  protected readonly rewardType = 'plinkets';
  readonly placeholder = 'assets/img/quest-ghost.png';
  readonly readMore = { topic: 'objects', titleKey: 'QUESTS.OBJECTS.TITLE', textKey: 'QUESTS.READMORE.OBJECTSLIST' };
  override readonly titledPictures = true;
}
