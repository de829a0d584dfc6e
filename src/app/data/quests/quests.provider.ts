import { Injectable, inject } from '@angular/core';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { Net } from '../../core/net/net.service';
import { rewardItemProblem } from '../rewards/reward.model';
import { QuestRewardModel, QuestRewardSource } from './quest-reward.model';

/** Asks the server for the rewards of given types, without storing them. */
@Injectable({ providedIn: 'root' })
export class QuestsProvider {
  private readonly net = inject(Net);
  private readonly env = inject(ENV);
  private readonly log = inject(DiagnosticLog);

  constructor() {
    this.log.info('Hello Quests Provider');
  }

  /**
   * The rewards of one type, or of each type of a list (in the list's order, each reward once).
   * The server filters on one `field_type` per request, so a list asks once per type.
   * Fails with the failure of any request (false at once offline).
   */
  async getRewards(types: string | readonly string[]): Promise<QuestRewardModel[]> {
    const wanted = typeof types === 'string' ? [types] : [...new Set(types)];
    const replies = await Promise.all(wanted.map((type) => this.rewardsOfType(type)));
    const seen = new Set<string>();
    const merged: QuestRewardModel[] = [];
    for (const reward of replies.flat()) {
      const id = String(reward.tid).trim();
      if (seen.has(id)) continue;
      seen.add(id);
      merged.push(reward);
    }
    return merged;
  }

  private async rewardsOfType(type: string): Promise<QuestRewardModel[]> {
    const reply = await this.net.get<unknown>(this.env.api.quests.getAll, [{ name: 'field_type', value: type }]);
    if (!Array.isArray(reply)) {
      this.log.error(`QuestsProvider: the ${type} reward list is not a list`);
      return [];
    }
    const rewards: QuestRewardModel[] = [];
    for (const item of reply) {
      const problem = rewardItemProblem(item);
      if (problem) this.log.warn(`QuestsProvider: reward skipped (${problem})`, item);
      else rewards.push(new QuestRewardModel(item as QuestRewardSource));
    }
    return rewards;
  }
}
