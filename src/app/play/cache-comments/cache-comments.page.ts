/*
 * Loads the comments of the cache named in the navigation state and answers the taps that the
 * teasers report. On init the reply goes through `prepareComments` into the `comments` signal,
 * with the loader shown meanwhile. A tap arrives at `clickElt` as an action and leads either to
 * the player's profile page or to a modal with the photos. Failures are logged and leave the
 * player on this page.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ConnectivityService } from '../../core/connectivity/connectivity.service';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { translatedText } from '../../core/translations/translated-text';
import { ZoomPage } from '../../core/zoom/zoom.page';
import '../../core/zoom/zoom.module';
import { CacheModel } from '../../data/caches/cache.model';
import { CachesService } from '../../data/caches/caches.service';
import { UserModel } from '../../data/user/user.model';
import { UserManager } from '../../data/user/user-manager.service';
import { CommentItem, prepareComments } from './comment-item';
import { CommentAction } from './comment-teaser.component';

/** What the players wrote when they finished the cache, fetched each time the page opens. */
@Component({
  selector: 'app-cache-comments',
  templateUrl: './cache-comments.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CacheCommentsPage implements OnInit {
  private readonly caches = inject(CachesService);
  private readonly users = inject(UserManager);
  private readonly connectivity = inject(ConnectivityService);
  private readonly loading = inject(LoadingManager);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly log = inject(DiagnosticLog);

  /**
   * Read while the page is being constructed, because the router holds the current navigation only
   * until it ends; in a later hook or a tap handler it could be null.
   */
  private readonly cache = inject(Router).currentNavigation()?.extras.state?.['cache'] as Pick<CacheModel, 'id'> | undefined;
  readonly comments = signal<CommentItem[]>([]);
  /** Settles once the list is loaded or has failed. */
  loaded: Promise<void> = Promise.resolve();
  /**
   * True from an accepted tap on a player until the navigation has finished or failed.
   */
  private openingProfile = false;

  ngOnInit(): void {
    this.loaded = this.load();
  }

  ionViewWillEnter(): void {
    void this.analytics.trackView('CacheCommentsPage');
  }

  async clickElt(action: CommentAction): Promise<void> {
    // The check on `type` narrows the union, so `uid` exists in this branch and `comment` in the
    // other.
    if (action.type === 'user') await this.openProfile(action.uid);
    else await this.openPhotos(action.comment);
  }

  private async load(): Promise<void> {
    try {
      await this.loading.wait(await translatedText(this.translate, 'CACHECOMMENTS.LOADERMSG'));
      const reply = await this.caches.getComments({ nid: this.cache?.id });
      this.comments.set(prepareComments(reply));
    } catch (err) {
      // `comments` keeps its initial empty list, so a failed request looks the same as a cache
      // without comments. As the error stops here, it does not reject `loaded`.
      this.log.warn('CacheCommentsPage: the comments could not be loaded', err);
    } finally {
      // Runs after success and failure alike; without it a failed request would leave the loader
      // over the page.
      await this.loading.stopWait(true);
    }
  }

  private async openProfile(uid: number): Promise<void> {
    if (!this.connectivity.isOnline || this.openingProfile) return;
    // Set before the first await. Otherwise a second quick tap would pass the check above and open
    // the profile twice.
    this.openingProfile = true;
    try {
      await this.loading.wait();
      const record = await this.users.retrieveUserInfos(uid);
      // The profile page receives the player through the navigation state, as a model built from
      // the fetched record.
      await this.nav.navigateForward('profile', { state: { user: new UserModel(record) } });
    } catch (err) {
      this.log.warn('CacheCommentsPage: the player could not be shown', err);
    } finally {
      // The loader goes first and taps are accepted again afterwards, also when the fetch failed.
      await this.loading.stopWait(true);
      this.openingProfile = false;
    }
  }

  private async openPhotos(comment: CommentItem): Promise<void> {
    try {
      const modal = await this.modals.create({
        component: ZoomPage,
        componentProps: { images: comment.field_images, subtitle: comment.name, isPicture: true, buttonOK: true },
      });
      await modal.present();
    } catch (err) {
      this.log.warn('CacheCommentsPage: the photos did not open', err);
    }
  }
}
