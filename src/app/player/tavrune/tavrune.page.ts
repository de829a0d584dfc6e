import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RewardCollectionPage, collectionEntry } from '../reward-collection/reward-collection';

/** The rewards of the escape-game quest, led by the quest's own badge. */
@Component({
  selector: 'app-tavrune',
  templateUrl: '../reward-collection/reward-collection.page.html',
  styleUrls: ['../reward-collection/reward-collection.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TavrunePage extends RewardCollectionPage {
  protected readonly pageName = 'TavrunePage';
  protected readonly viewName = null;
  protected readonly rewardType = 'tavrune';
  readonly placeholder = 'assets/img/quest-ghost.png';
  readonly readMore = { topic: 'tavrune', titleKey: 'QUESTS.TAVRUNE.TITLE', textKey: 'QUESTS.READMORE.TAVRUNE' };

  protected override async build(): Promise<void> {
    // A failure of the list is logged there; the badge still comes.
    await super.build();
    try {
      const badges = await this.success.getByIds([this.env.tavrune.tid]);
      if (badges.length === 1) this.entries.update((list) => [collectionEntry(badges[0], this.users.getUser), ...list]);
    } catch (err) {
      this.log.error('TavrunePage: quest badge not read', err);
    }
  }
}
