import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController, IonContent, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { EventSubscription, EventsService } from '../../core/events/events.service';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { sortBy } from '../../core/pipes/sort-by.pipe';
import { Translations } from '../../core/translations/translations.service';
import { isRecord } from '../../core/util/is-record';
import type { CacheListItem, CacheListQuery, CacheModel } from '../../data/caches/cache.model';
import { CachesService } from '../../data/caches/caches.service';
import { UserManager } from '../../data/user/user-manager.service';
import { UserModel } from '../../data/user/user.model';
import { WindowRange, visibleRange, windowStep } from './virtual-window';

export type ListEntry = CacheModel | CacheListItem;

/**
 * Whether a tap on the entry may open it: not under maintenance, active and open to the player. Entries of
 * the list query give their flags as numbers (0 or 1), those of the search as booleans.
 */
export function canOpen(entry: Pick<ListEntry, 'maintenance' | 'active' | 'isVisible'>): boolean {
  return !entry.maintenance && !!entry.active && entry.isVisible === true;
}

/**
 * Caches as teaser cards: the search's list tab (the list the search publishes), the caches of a theme,
 * quest, season or département, or the caches another player found.
 */
@Component({
  selector: 'app-caches-list',
  templateUrl: 'caches-list.page.html',
  styleUrls: ['caches-list.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CachesListPage implements OnInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly translations = inject(Translations);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly events = inject(EventsService);
  private readonly loading = inject(LoadingManager);
  private readonly cachesService = inject(CachesService);
  private readonly users = inject(UserManager);
  private readonly log = inject(DiagnosticLog);

  readonly mapIcon = inject(ENV).imgs.icons.map;
  /** The whole sorted list. */
  readonly caches = signal<ListEntry[]>([]);
  /** Only the cards on screen and near it exist: lists hold up to every cache of the game. */
  readonly range = signal<WindowRange>({ start: 0, end: 0, before: 0, after: 0 });
  readonly shown = computed(() => this.caches().slice(this.range().start, this.range().end));
  readonly nbCaches = computed(() => this.caches().length);

  sortBy = 'name';
  theme: number | null = null;
  quest: string | null = null;
  nearby = false;
  active: boolean | null = null;
  department: string | number | null = null;
  season: number | null = null;
  onlyFound = false;
  user: UserModel | null = null;
  /** The list tab of the search page. */
  readonly searchTab = this.route.snapshot.data['searchTab'] === true;
  private readonly subscriptions: Array<[string, EventSubscription]> = [];
  /** Settles once the list first shown is in place; tests wait on it. */
  ready: Promise<void> = Promise.resolve();

  /** Measured card heights, by position in `caches`. */
  private heights: Array<number | undefined> = [];
  private scroller?: HTMLElement;
  private frame?: number;
  private readonly detach: Array<() => void> = [];
  private readonly content = viewChild(IonContent);
  private readonly listEl = viewChild('list', { read: ElementRef<HTMLElement> });

  readonly canOpen = canOpen;
  readonly trackEntry = (index: number, entry: ListEntry) => entry.id ?? index;

  constructor() {
    // After the first render, outside Angular: a scroll only redraws when the window of cards moves.
    afterNextRender(() => this.followScroll());
  }

  ngOnInit(): void {
    const state: Record<string, unknown> = this.router.currentNavigation()?.extras.state ?? {};
    if (state['tid'] !== undefined) this.theme = state['tid'] as number;
    if (typeof state['quest'] === 'string') this.quest = state['quest'];
    if (state['nearby'] !== undefined) this.nearby = state['nearby'] === true;
    if (typeof state['active'] === 'boolean') this.active = state['active'];
    if (state['department'] !== undefined) this.department = state['department'] as string | number;
    if (state['season'] !== undefined) this.season = state['season'] as number;
    if (state['onlyFound'] !== undefined) this.onlyFound = state['onlyFound'] === true;
    if (typeof state['sortBy'] === 'string') this.sortBy = state['sortBy'];
    if (state['user'] instanceof UserModel) this.user = state['user'];
    else if (isRecord(state['user'])) this.user = new UserModel(state['user']);

    if (this.user) {
      const found = new Set(this.user.cachesCompleted);
      const list = CachesService.caches.filter((c) => c.id !== undefined && found.has(c.id));
      for (const c of list) c.find = true;
      this.show(list);
      return;
    }
    this.observe('updatefilterslist', (payload) => {
      if (!isRecord(payload) || payload['mode'] === 'map' || !Array.isArray(payload['caches'])) return;
      this.show(payload['caches'] as ListEntry[]);
    });
    this.observe('list:refreshCachesNearMe', () => void this.reload());
    // On its own route nothing else fills the list: it runs its query once.
    if (!this.searchTab) this.ready = this.reload();
  }

  ionViewWillEnter(): void {
    void this.analytics.trackView('CachesListPage');
  }

  private followScroll(): void {
    void this.content()
      ?.getScrollElement()
      .then((el) => {
        this.scroller = el;
        const onScroll = () => this.schedule();
        el.addEventListener('scroll', onScroll, { passive: true });
        window.addEventListener('resize', onScroll);
        this.detach.push(
          () => el.removeEventListener('scroll', onScroll),
          () => window.removeEventListener('resize', onScroll),
        );
        this.schedule();
      });
  }

  ngOnDestroy(): void {
    for (const [name, subscription] of this.subscriptions) this.events.release(name, subscription);
    this.detach.forEach((off) => off());
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
  }

  /** The sort key: by distance for a nearby list, whatever else was asked. */
  get sortKey(): string {
    return this.nearby ? 'distance' : this.sortBy || 'name';
  }

  get showMapButton(): boolean {
    return !this.quest && !this.user;
  }

  openMap(): void {
    this.events.publish('changelistmode', 'mapcaches');
  }

  /** Measures the cards drawn, then moves the window to the scroll position, once per frame. */
  private schedule(): void {
    if (this.frame !== undefined) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.measure();
      const el = this.scroller;
      const count = this.caches().length;
      const now = this.range();
      const next = windowStep(
        this.heights,
        count,
        now,
        visibleRange(this.heights, count, el?.scrollTop ?? 0, el?.clientHeight || window.innerHeight),
      );
      if (next.start === now.start && next.end === now.end && next.before === now.before && next.after === now.after) return;
      this.range.set(next);
      // The new cards get measured in the next frame.
      this.schedule();
    });
  }

  private measure(): void {
    const list = this.listEl()?.nativeElement;
    if (!list) return;
    const start = this.range().start;
    const cards = list.children;
    for (let i = 0; i < cards.length; i++) {
      const h = (cards[i] as HTMLElement).offsetHeight;
      if (h > 0) this.heights[start + i] = h;
    }
  }

  async openCachePage(entry: ListEntry): Promise<void> {
    if (!canOpen(entry) || entry.id === undefined) return;
    await this.loading.wait();
    let cache: CacheModel | undefined;
    try {
      cache = await this.cachesService.getCacheById(entry.id);
    } catch (err) {
      this.log.error("Cache can't be loaded !", err);
    }
    await this.loading.stopWait(true);
    if (!cache) return;
    if (cache.maintenance === true) {
      await this.alert('COMMON.INFORMATION', 'CACHESLIST.MAINTENANCE', false);
      return;
    }
    const me = this.users.getUser;
    const player = this.user;
    if (!player || (me && player.id === me.id) || player.canSeeCache(entry.id)) {
      await this.nav.navigateForward('cache', { state: { cache } });
    }
  }

  /** The list query under the loader; a failure (a nearby list without position) offers the earlier radius back. */
  async reload(): Promise<void> {
    await this.loading.wait();
    try {
      const list = await this.updateCachesList();
      this.show(list);
      await this.loading.stopWait(true);
    } catch (err) {
      this.log.warn('CachesListPage: list not loaded', err);
      await this.loading.stopWait(true);
      await this.alert('COMMON.ERROR', 'CACHESLIST.ERRORNOLOCATION', true, () => this.events.publish('filters:restoreolddistance'));
    }
  }

  private async updateCachesList(): Promise<ListEntry[]> {
    const query: CacheListQuery = {
      mode: 'list',
      theme: this.theme,
      geoloc: true,
      nearby: this.nearby,
      quest: this.quest,
      active: this.active,
      department: this.department,
      onlyFound: this.onlyFound,
      season: this.season,
    };
    const list = await this.cachesService.getListFromDb(query);
    const me = this.users.getUser;
    for (const entry of list) {
      const id = entry.id ?? (entry as { nid?: number }).nid;
      entry.find = id !== undefined && (me?.hasFindCache(id) ?? false);
    }
    return this.department !== null && this.department !== undefined
      ? list.filter((e) => e.id !== undefined && (me?.canSeeCache(e.id) ?? false))
      : list;
  }

  private show(list: ListEntry[]): void {
    // A copy: the search's list is shared with the map and the chips, in catalogue order.
    const sorted = sortBy([...list], this.sortKey, this.translations.currentLang()) ?? [];
    this.caches.set(sorted);
    // Heights belong to positions; a new list starts from estimates, drawn from where the screen stands.
    this.heights = [];
    this.range.set(
      visibleRange(this.heights, sorted.length, this.scroller?.scrollTop ?? 0, this.scroller?.clientHeight || window.innerHeight),
    );
    this.schedule();
  }

  private async alert(header: string, message: string, backdropDismiss: boolean, onOk?: () => void): Promise<void> {
    const texts = await firstValueFrom(this.translate.get([header, message, 'COMMON.BTNOK']));
    const alert = await this.alerts.create({
      header: texts[header],
      message: texts[message],
      backdropDismiss,
      buttons: [{ text: texts['COMMON.BTNOK'], handler: () => onOk?.() }],
    });
    await alert.present();
  }

  private observe(name: 'updatefilterslist' | 'list:refreshCachesNearMe', handler: (value: unknown) => void): void {
    this.subscriptions.push([name, this.events.observeEvent(name).obs.subscribe(handler as never)]);
  }
}
