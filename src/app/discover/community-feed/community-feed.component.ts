import { ChangeDetectionStrategy, Component, EventEmitter, OnDestroy, OnInit, Output, computed, inject, signal } from '@angular/core';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import type { FeedItemModel } from '../../data/community/feed-item.model';
import { FeedManager } from '../../data/community/feed-manager.service';
import { OfflineManagerProvider } from '../../data/offline/offline-manager.provider';

export type FeedTapType = 'cache' | 'user' | 'reward';

export interface FeedTap {
  item: FeedItemModel;
  type: FeedTapType;
}

/** The translation key of what a feed entry's player did. */
export function userAction(type: unknown, found: unknown): string {
  const key = `COMMUNITY.${String(type ?? '').toUpperCase()}`;
  if (type !== 'comment') return key;
  const text = found === undefined || found === null ? '' : String(found);
  return `${key}.${text === '' || text === '0' ? 'NOTFOUND' : 'FOUND'}`;
}

/** Entries of the first load drawn in its first frame, and added in each frame after. */
export const ENTRIES_PER_FRAME = 4;

/** The latest finds, likes and badges of all players; taps go to the host, which opens what was tapped. */
@Component({
  selector: 'app-community-feed',
  templateUrl: 'community-feed.component.html',
  styleUrls: ['community-feed.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommunityFeedComponent implements OnInit, OnDestroy {
  private readonly feed = inject(FeedManager);
  private readonly offline = inject(OfflineManagerProvider);
  private readonly loading = inject(LoadingManager);
  private readonly log = inject(DiagnosticLog);

  @Output() readonly startRefresh = new EventEmitter<void>();
  @Output() readonly endRefresh = new EventEmitter<void>();
  @Output() readonly clickElt = new EventEmitter<FeedTap>();

  /** Undefined until the first load has ended. */
  readonly items = signal<FeedItemModel[] | undefined>(undefined);
  /** How many of `items` are drawn: the first load comes a few a frame, not to hold up the page around it. */
  private readonly drawn = signal(Infinity);
  readonly shown = computed(() => this.items()?.slice(0, this.drawn()));
  private frame?: number;
  /** Settles once the first load has ended; tests wait on it. */
  loaded: Promise<void> = Promise.resolve();

  readonly userAction = userAction;

  ngOnInit(): void {
    this.loaded = this.firstLoad();
  }

  ngOnDestroy(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
  }

  async doRefresh(refresher?: { complete(): unknown }): Promise<void> {
    this.startRefresh.emit();
    try {
      const entries = await this.feed.getFeed();
      this.drawAll();
      this.items.set(entries);
    } catch (err) {
      this.log.warn('CommunityFeed: feed not reloaded, the entries shown stay', err);
    }
    this.endRefresh.emit();
    refresher?.complete();
  }

  tap(item: FeedItemModel, type: FeedTapType): void {
    this.clickElt.emit({ item, type });
  }

  private async firstLoad(): Promise<void> {
    if (!this.offline.isOnline) {
      this.items.set([]);
      return;
    }
    try {
      const entries = await this.feed.getFeed();
      await this.loading.stopWait(true);
      this.drawInFrames(entries.length);
      this.items.set(entries);
    } catch (err) {
      await this.loading.stopWait(true);
      this.items.set([]);
      this.log.error('CommunityFeed: feed not loaded', err);
    }
  }

  private drawInFrames(count: number): void {
    this.drawn.set(ENTRIES_PER_FRAME);
    const more = () => {
      this.frame = undefined;
      if (this.drawn() >= count) return;
      this.drawn.update((n) => n + ENTRIES_PER_FRAME);
      this.frame = requestAnimationFrame(more);
    };
    this.frame = requestAnimationFrame(more);
  }

  private drawAll(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.drawn.set(Infinity);
  }
}
