/*
 * Fetches the news articles when the page is created and keeps them in a signal for the template.
 * ngOnInit starts load(), whose promise is held in ready; load() shows the loading indicator,
 * fetches, hides it again, and then opens a news item that is waiting. Tapping an article passes
 * the whole object to the 'actu' route through the navigation state.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { PendingNews } from '../../core/push/pending-news';
import { translatedText } from '../../core/translations/translated-text';
import { ActuModel } from '../../data/news/actu.model';
import { ActusManager } from '../../data/news/actus-manager.service';
import { OfflineManagerProvider } from '../../data/offline/offline-manager.provider';

/** The news tab: loaded once per run while online, then the waiting push news is opened. */
@Component({
  selector: 'app-actus-list',
  templateUrl: 'actus-list.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActusListPage implements OnInit {
  private readonly actusManager = inject(ActusManager);
  private readonly offline = inject(OfflineManagerProvider);
  private readonly loading = inject(LoadingManager);
  private readonly pendingNews = inject(PendingNews);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly log = inject(DiagnosticLog);

  readonly actus = signal<ActuModel[]>([]);
  /**
   * Assigned in ngOnInit, so it is undefined before that. A failed fetch does not reject it,
   * because load() logs the error and returns.
   */
  ready!: Promise<void>;

  ngOnInit(): void {
    this.ready = this.load();
  }

  ionViewWillEnter(): void {
    void this.analytics.trackView('ActusListPage');
  }

  openActu(actu: ActuModel): Promise<boolean> {
    return this.nav.navigateForward('actu', { state: { actu } });
  }

  private async load(): Promise<void> {
    // Offline, the list stays empty and a waiting news item is not opened either.
    if (!this.offline.isOnline) return;
    await this.loading.wait(await translatedText(this.translate, 'ACTUS.LOAD'));
    try {
      this.actus.set(await this.actusManager.getAll());
    } catch (err) {
      this.log.warn('ActusListPage: the news could not be loaded', err);
      await this.loading.stopWait(true);
      return;
    }
    // The indicator is closed before openNews() runs, so it does not stay over the screen that
    // opens.
    await this.loading.stopWait(true);
    if (this.pendingNews.newsToOpen) await this.pendingNews.openNews();
  }
}
