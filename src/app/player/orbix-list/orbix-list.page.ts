/*
 * Reads the 'orbix' rewards, marks those the player owns and draws their pictures over a
 * background into a single image. build prepares the list, starts compose and opens the read-more
 * without waiting for the image. compose works behind the loader and publishes its result in a
 * signal. It reads the rewards from the field, so that field must be filled before it starts.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { CanvasFacility, loadPicturesInTurn } from '../../core/platform/canvas/canvas';
import { RewardModel } from '../../data/rewards/reward.model';
import { SuccessService } from '../../data/rewards/success.service';
import { UserManager } from '../../data/user/user-manager.service';
import { ReadMoreService } from '../read-more/read-more.service';

export const ORBIX_BACKGROUND = './assets/img/bg-orbix-quest.svg';
/**
 * Together with the height this is both the size of the surface and the size each layer is
 * stretched to.
 */
export const ORBIX_WIDTH = 800;
export const ORBIX_HEIGHT = 816;

/** The branded quest as one scene: the background, and one layer per reward the player owns. */
@Component({
  selector: 'app-orbix-list',
  templateUrl: 'orbix-list.page.html',
  styleUrls: ['orbix-list.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrbixListPage implements OnInit {
  private readonly success = inject(SuccessService);
  private readonly users = inject(UserManager);
  private readonly readMores = inject(ReadMoreService);
  private readonly loading = inject(LoadingManager);
  private readonly canvas = inject(CanvasFacility);
  private readonly translate = inject(TranslateService);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly log = inject(DiagnosticLog);

  readonly readMore = { topic: 'orbix', titleKey: 'QUESTS.ORBIX.TITLE', textKey: 'QUESTS.READMORE.ORBIX' };
  rewards: Array<{ reward: RewardModel; owned: boolean }> = [];
  /** The composed scene as a PNG data URL. */
  readonly fragmentsImg = signal('');
  /** Settles once the read-more is presented or skipped; tests wait on it. */
  ready!: Promise<void>;
  /** Settles once the scene is composed (or given up). */
  composed: Promise<void> = Promise.resolve();

  ngOnInit(): void {
    this.log.info('Hello OrbixListPage Page');
    this.ready = this.build();
  }

  ionViewWillEnter(): void {
    void this.analytics.trackView('OrbixListPage');
  }

  private async build(): Promise<void> {
    let records: RewardModel[];
    try {
      records = await this.success.getListFromDb('orbix');
    } catch (err) {
      this.log.error('OrbixListPage: orbix rewards not read', err);
      // Ends here with no rewards, no loader and no read-more; `composed` stays resolved.
      return;
    }
    const user = this.users.getUser;
    // Without a user the optional call gives undefined, which !! turns into false: nothing counts
    // as owned.
    this.rewards = records.map((reward) => ({ reward, owned: !!user?.hasReward(reward) }));
    // Not awaited, so the read-more can open while the scene is drawn. It is assigned before the
    // next await, so whoever waits for `ready` finds the running composition here.
    this.composed = this.compose();
    await this.readMores.openUnlessDismissed(this.readMore);
  }

  private async compose(): Promise<void> {
    try {
      await this.loading.wait(await firstValueFrom(this.translate.get('QUESTS.GENERATEDRAVELLSTONE')));
      const surface = await this.canvas.createSurface(ORBIX_WIDTH, ORBIX_HEIGHT);
      // The background comes first and so lies at the bottom; the rest follow in catalogue order.
      // With rewards 1 and 2 owned but 1 lacking a picture, the list is the background and picture
      // 2.
      const layers = [ORBIX_BACKGROUND, ...this.rewards.filter((r) => r.owned && r.reward.imageSmall).map((r) => r.reward.imageSmall)];
      // A layer that does not load (offline, missing file) is left out; the others still make the scene.
      const pictures = await loadPicturesInTurn(this.canvas, layers, ({ address, error }) =>
        this.log.warn(`OrbixListPage: layer ${address} skipped`, error),
      );
      // A skipped layer is an empty entry and is passed over. Later pictures cover earlier ones,
      // so the order of the list is the stacking order.
      for (const picture of pictures) if (picture) surface.draw(picture, 0, 0, ORBIX_WIDTH, ORBIX_HEIGHT);
      // Exported only after the last draw, as the data URL is a snapshot of the surface at this
      // moment.
      this.fragmentsImg.set(surface.toDataUrl('image/png'));
    } catch (err) {
      this.log.error('OrbixListPage: scene not composed', err);
    } finally {
      // In finally, so the loader is closed after a failure as well as after success.
      await this.loading.stopWait(true);
    }
  }
}
