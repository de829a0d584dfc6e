import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonTabs } from '@ionic/angular';
import { ConnectivityService } from '../../core/connectivity/connectivity.service';
import { ActusManager } from '../../data/news/actus-manager.service';
import { UserManager } from '../../data/user/user-manager.service';
import { ENV } from '../../core/config/env.token';
import { PushNotifications } from '../push/push-notifications.service';

/** Tabs whose pages need the content server; offline the player stays on home. */
const ONLINE_TABS: ReadonlySet<string> = new Set(['quests-list', 'actus-list', 'coupons-list']);

/** Delay before a news item of an opened notification brings up the news tab. */
export const NEWS_TAB_DELAY_MS = 1000;

/** The main screen: five tabs at the bottom, home first. */
@Component({
  selector: 'app-tabs',
  templateUrl: 'tabs.page.html',
  styleUrls: ['tabs.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage implements OnInit, OnDestroy {
  readonly icons = inject(ENV).imgs.icons;
  homePageParams = { showTutorial: false };

  @ViewChild(IonTabs) tabs?: IonTabs;

  private readonly route = inject(ActivatedRoute);
  private readonly offline = inject(ConnectivityService);
  private readonly news = inject(ActusManager);
  private readonly users = inject(UserManager);
  private readonly push = inject(PushNotifications);
  private newsTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    // An in-app navigation hands the flag over as given (true); a typed or reloaded address as text.
    const flag: unknown = this.route.snapshot.queryParams['showTutorial'];
    this.homePageParams.showTutorial = flag === true || flag === 'true';
  }

  /** Unread news, shown on the news tab while above 0. */
  get newsBadge(): number {
    return this.news.nbNewActus > 0 ? this.news.nbNewActus : 0;
  }

  /** The signed-in player's coupons, shown on the coupons tab when there is at least one. */
  get couponsBadge(): number {
    return this.users.getUser?.coupons?.length ?? 0;
  }

  ngOnInit(): void {
    // The tutorial comes first; the news keeps waiting for the next start.
    if (this.homePageParams.showTutorial || !this.push.newsToOpen) return;
    this.newsTimer = setTimeout(() => {
      this.newsTimer = undefined;
      this.select('actus-list');
    }, NEWS_TAB_DELAY_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.newsTimer);
  }

  /** A tab button was tapped: goes ahead, or turns to home when the tab needs the network. */
  changeTab(event: Event): void {
    const tab = (event as CustomEvent<{ tab?: string }>).detail?.tab;
    if (!tab) return;
    const target = this.allowedTab(tab);
    if (target === tab) return;
    // Ionic's tabs select on the same event as it bubbles on; stop it and select home instead.
    event.stopPropagation();
    void this.tabs?.select(target);
  }

  /** The tab that choosing `tab` leads to, with the news recorded as seen when it is the news tab. */
  allowedTab(tab: string): string {
    if (ONLINE_TABS.has(tab) && !this.offline.isOnline) return 'home';
    if (tab === 'actus-list') this.news.updateNbNews();
    return tab;
  }

  private select(tab: string): void {
    void this.tabs?.select(this.allowedTab(tab));
  }
}
