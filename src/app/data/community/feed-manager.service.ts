import { Injectable, inject } from '@angular/core';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { Net } from '../../core/net/net.service';
import { FeedItemModel, FeedItemSource, feedItemProblem } from './feed-item.model';

/** The community feed of the home page: the latest finds, likes and rewards of all players, asked for each time. */
@Injectable({ providedIn: 'root' })
export class FeedManager {
  private readonly net = inject(Net);
  private readonly env = inject(ENV);
  private readonly log = inject(DiagnosticLog);

  /** The feed in the server's order; fails with the request's failure (false at once offline). */
  async getFeed(): Promise<FeedItemModel[]> {
    const reply = await this.net.get<unknown>(this.env.api.community.getAll);
    if (!Array.isArray(reply)) {
      this.log.error('FeedManager: the community feed is not a list');
      return [];
    }
    const entries: FeedItemModel[] = [];
    for (const item of reply) {
      const problem = feedItemProblem(item);
      if (problem) this.log.warn(`FeedManager: feed entry skipped (${problem})`, item);
      else entries.push(new FeedItemModel(item as FeedItemSource));
    }
    return entries;
  }
}
