/*
 * Reads the fragment catalogue, marks what the player owns, and composes the pictures into one
 * image for the page and one for the viewer. `build` drives the work: it starts `compose`, waits
 * until the first picture is requested, then opens the read-more while the rest still loads.
 * Results reach the template through signals, and `completed` decides whether a tap may open the
 * clue. The layout and the tap zone come from pure functions in `stone-layout`, one working in
 * picture pixels, the other in displayed pixels.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { presentInfoAlert } from '../../core/loader/info-alert';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { CanvasFacility, DrawingPicture, DrawingSurface, loadPicturesInTurn } from '../../core/platform/canvas/canvas';
import { DeviceFacility } from '../../core/platform/device/device';
import { FilesFacility, joinPath } from '../../core/platform/files/files';
import { translatedText } from '../../core/translations/translated-text';
import { RewardModel } from '../../data/rewards/reward.model';
import { SuccessService } from '../../data/rewards/success.service';
import { UserManager } from '../../data/user/user-manager.service';
import { ReadMoreService } from '../read-more/read-more.service';
import { clueZone, inZone, stoneLayout } from './stone-layout';

/**
 * The name is fixed, so each new composition is written to the same path.
 */
export const STONE_FILE = 'user-dravell-stone.jpeg';

/** The stone quest: the map of fragments, owned ones in their found version, with a clue once complete. */
@Component({
  selector: 'app-dravell-stone',
  templateUrl: 'dravell-stone.page.html',
  styleUrls: ['dravell-stone.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DravellStonePage implements OnInit {
  private readonly success = inject(SuccessService);
  private readonly users = inject(UserManager);
  private readonly readMores = inject(ReadMoreService);
  private readonly loading = inject(LoadingManager);
  private readonly canvas = inject(CanvasFacility);
  private readonly files = inject(FilesFacility);
  private readonly device = inject(DeviceFacility);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly log = inject(DiagnosticLog);

  readonly readMore = { topic: 'dravellstone', titleKey: 'QUESTS.DRAVELLSTONE', textKey: 'QUESTS.READMORE.DRAVELLSTONE' };
  readonly fragments = signal<Array<{ reward: RewardModel; owned: boolean }>>([]);
  /** Every fragment owned; unset while there is none. */
  completed?: boolean;
  /**
   * PNG data URL shown on the page; empty until composing succeeds.
   */
  readonly fragmentsImg = signal('');
  /**
   * Address of the JPEG for the viewer. It can stay empty while `fragmentsImg` is set, namely when
   * the file could not be written.
   */
  readonly fragmentsImgZoom = signal('');
  /**
   * Clue zone in displayed pixels, unset until the first tap on a complete stone, because the
   * displayed size is known only once the picture is on screen.
   */
  zoneClic?: ReturnType<typeof clueZone>;
  /** Settles once the read-more is presented or skipped; tests wait on it. */
  ready!: Promise<void>;
  /**
   * Already resolved until `build` starts composing, so it can be awaited even when there is
   * nothing to compose.
   */
  composed: Promise<void> = Promise.resolve();

  ngOnInit(): void {
    this.log.info('Hello DravellStonePage Page');
    this.ready = this.build();
  }

  ionViewWillEnter(): void {
    void this.analytics.trackView('DravellStonePage');
  }

  async openClue(event: MouseEvent): Promise<void> {
    // Shuts out both false and undefined: a stone with missing fragments, one still being built,
    // and an empty list.
    if (this.completed !== true) return;
    // The element that carries the handler, not the one hit, so the box belongs to the picture.
    const picture = event.currentTarget as HTMLElement;
    const box = picture.getBoundingClientRect();
    this.zoneClic ??= clueZone(box.width, box.height);
    // The click is in viewport coordinates and the zone starts at the picture's corner, so the
    // corner is subtracted. For a box at (10, 20), a click at (250, 440) becomes (240, 420).
    if (!inZone(this.zoneClic, event.clientX - box.left, event.clientY - box.top)) return;
    try {
      await presentInfoAlert(this.alerts, this.translate, await translatedText(this.translate, 'QUESTS.CLUEDRAVELLSTONE'));
    } catch (err) {
      this.log.error('DravellStonePage: clue not shown', err);
    }
  }

  private async build(): Promise<void> {
    try {
      const records = await this.success.getListFromDb('fragment');
      const user = this.users.getUser;
      // Without a user, each fragment counts as not owned.
      const fragments = records.map((reward) => ({ reward, owned: !!user?.hasReward(reward) }));
      this.fragments.set(fragments);
      // Set before composing starts; the later step turns `completed` true only if it is not false
      // here.
      if (fragments.some((f) => !f.owned)) this.completed = false;
      if (fragments.length > 0) {
        // The promise executor runs synchronously, so `started` is assigned before its use; the
        // `!` tells the compiler so.
        let started!: () => void;
        const firstRequested = new Promise<void>((resolve) => (started = resolve));
        this.composed = this.compose(started);
        // Waits for the first request, not for the whole picture, so the read-more comes after the
        // loader but need not wait for slow pictures.
        await firstRequested;
        if (this.completed !== false) this.completed = true;
      }
    } catch (err) {
      this.log.error('DravellStonePage: stone not built', err);
      // Forced, and done here because composing, which otherwise closes the loader, may not have
      // begun.
      await this.loading.stopWait(true);
      return;
    }
    await this.readMores.openUnlessDismissed(this.readMore);
  }

  /** `started` is called once the loader shows and the first fragment is requested (or the composing gave up). */
  private async compose(started: () => void): Promise<void> {
    try {
      await this.loading.wait(await firstValueFrom(this.translate.get('QUESTS.GENERATEDRAVELLSTONE')));
      // An owned fragment without a found picture falls back to its hidden one. The order follows
      // `fragments`, which the places in the drawing rely on.
      const addresses = this.fragments().map(({ reward, owned }) => (owned && reward.imageSmall ? reward.imageSmall : reward.imageBig));
      // Not awaited yet, so that `started` can release `build` while the pictures load. A failed
      // picture is logged and appears as null in the result.
      const loading = loadPicturesInTurn(this.canvas, addresses, ({ address, error }) =>
        this.log.warn(`DravellStonePage: fragment ${address} left empty`, error),
      );
      started();
      const surface = await this.draw(await loading);
      if (!surface) return;
      this.fragmentsImg.set(surface.toDataUrl('image/png'));
      // Last on purpose: the page already shows the PNG while the JPEG is being stored.
      this.fragmentsImgZoom.set(await this.keepForViewer(surface));
    } catch (err) {
      this.log.error('DravellStonePage: stone not composed', err);
    } finally {
      // Needed when something throws before the first call, as `build` would otherwise wait
      // forever. A second call has no effect, since a promise resolves once.
      started();
      await this.loading.stopWait(true);
    }
  }

  /** A fragment that did not load keeps its place, as large as its neighbour, and stays empty. */
  private async draw(pictures: Array<DrawingPicture | null>): Promise<DrawingSurface | null> {
    const loaded = pictures.filter((p): p is DrawingPicture => p !== null);
    if (loaded.length === 0) return null;
    // Gives each gap the size of the nearest loaded picture before it, or of the first loaded one
    // if none precedes. With [null, A, null, B] the sizes are A, A, A, B.
    const sizes = pictures.map(
      (p, i) =>
        p ??
        pictures
          .slice(0, i)
          .reverse()
          .find((q) => q !== null) ??
        loaded[0],
    );
    const layout = stoneLayout(sizes);
    const surface = await this.canvas.createSurface(layout.width, layout.height);
    // Gaps are skipped here rather than filtered out earlier, so index `i` still points to the
    // right place in the layout.
    pictures.forEach((picture, i) => {
      if (picture) surface.draw(picture, layout.places[i].x, layout.places[i].y);
    });
    return surface;
  }

  /** The JPEG for the viewer: a file on a device, else a data URL; '' when the file cannot be written. */
  private async keepForViewer(surface: DrawingSurface): Promise<string> {
    if (!this.device.isDevice) return surface.toDataUrl('image/jpeg');
    const bytes = await surface.toBytes('image/jpeg');
    // A surface without byte export still yields a data URL, so the viewer works without a file.
    if (!bytes) return surface.toDataUrl('image/jpeg');
    try {
      const path = joinPath(await this.files.dataDirectory(), STONE_FILE);
      await this.files.write(path, bytes);
      return await this.files.displayAddress(path);
    } catch (err) {
      this.log.error('DravellStonePage: stone picture not written', err);
      // The empty string leaves the Preview unavailable; rethrowing would make `compose` report
      // the whole stone as failed.
      return '';
    }
  }
}
