/*
 * Takes a photo from the navigation state, has it composed with each overlay group and offers the
 * results as slides. `start` shows the loader, gets the groups from `filterList` and appends each
 * picture to a signal as `composeFilters` hands it over. `slides` puts the photo in front of these
 * pictures. Scrolling writes the `slide` position, which sharing and applying read to find their
 * picture.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { shareSocial } from 'ionicons/icons';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { EventsService } from '../../core/events/events.service';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { Net } from '../../core/net/net.service';
import { CanvasFacility } from '../../core/platform/canvas/canvas';
import { NetworkFacility, NetworkGeneration } from '../../core/platform/network/network';
import { ShareFacility } from '../../core/platform/share/share';
import { BUILT_IN_FILTERS, composeFilters } from './photo-composition';

/** Links fast enough to ask for the current filter list; with any other, or one not told, the built-in groups stay. */
const FAST_NETWORKS: ReadonlySet<NetworkGeneration> = new Set(['ethernet', 'wifi', '3g', '4g', '5g']);

/** One comment photo decorated with each group of overlays; the chosen picture is shared or applied. */
@Component({
  selector: 'app-cache-image-filters',
  templateUrl: './cache-image-filters.page.html',
  styleUrls: ['./cache-image-filters.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CacheImageFiltersPage implements OnInit {
  private readonly canvas = inject(CanvasFacility);
  private readonly network = inject(NetworkFacility);
  private readonly net = inject(Net);
  private readonly env = inject(ENV);
  private readonly share = inject(ShareFacility);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavController);
  private readonly loading = inject(LoadingManager);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly log = inject(DiagnosticLog);

  /**
   * Read during construction because the router holds a current navigation only while one is under
   * way; once it has ended, the state can no longer be had here.
   */
  readonly photo: string = photoOf(inject(Router).currentNavigation()?.extras.state?.['photo']);
  /** The composed pictures, in the order of the groups. */
  readonly pictures = signal<string[]>([]);
  /** Position of the slide shown: 0 is the unfiltered photo. */
  readonly slide = signal(0);
  /** Settles once the composition has ended. */
  composed: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ 'share-social': shareSocial });
  }

  ngOnInit(): void {
    this.composed = this.start();
  }

  ionViewWillEnter(): void {
    void this.analytics.trackView('CacheImageFiltersPage');
  }

  /**
   * Slide n above 0 is `pictures()[n - 1]`: with two pictures composed, slide 2 is the second of
   * them.
   */
  get slides(): string[] {
    return [this.photo, ...this.pictures()];
  }

  async sharePicture(): Promise<void> {
    try {
      await this.share.share({ message: '#quilvara', subject: '', file: this.slides[this.slide()] });
    } catch (err) {
      this.log.warn('CacheImageFiltersPage: the picture was not shared', err);
    }
  }

  async applyFilter(): Promise<void> {
    // A position without a picture falls back to the unfiltered photo.
    const src = this.slides[this.slide()] ?? this.photo;
    // The event goes out only once the navigation back has settled.
    await this.nav.pop();
    this.events.publish('photos:replace', { photo: this.photo, src });
  }

  onSlidesScroll(event: Event): void {
    const strip = event.target as HTMLElement;
    // On a strip 400 wide, a scroll of 790 gives 1.975, so slide 2. The test on the width keeps a
    // strip without layout from setting NaN or Infinity as the position.
    if (strip.clientWidth > 0) this.slide.set(Math.round(strip.scrollLeft / strip.clientWidth));
  }

  private async start(): Promise<void> {
    await this.loading.wait();
    try {
      const filters = await this.filterList();
      // Each picture makes a new array, so the signal notifies the view at once. Pictures already
      // added stay when a later group fails.
      await composeFilters(this.canvas, this.photo, filters, (picture) => this.pictures.update((list) => [...list, picture]));
    } catch (err) {
      this.log.warn('CacheImageFiltersPage: the composition ended early', err);
    } finally {
      // Runs on success and on failure alike, so an early end does not leave the loader up.
      await this.loading.stopWait(true);
    }
  }

  /** The server's groups on a fast network when it gives a list; the built-in groups otherwise. */
  private async filterList(): Promise<readonly unknown[]> {
    try {
      // The wait is inside the `try`, so a network query that rejects also ends at the built-in
      // groups.
      if (!FAST_NETWORKS.has(await this.network.generation())) return BUILT_IN_FILTERS;
      const reply = await this.net.get<unknown>(this.env.filters.list, { time: Date.now() }, undefined, false);
      // Only the list itself is checked here, and a null reply passes through as no list;
      // `composeFilters` judges the entries one by one.
      const filters = (reply as { filters?: unknown } | null)?.filters;
      if (Array.isArray(filters)) return filters;
    } catch (err) {
      this.log.warn('CacheImageFiltersPage: the online filter list did not come, the built-in groups are used', err);
    }
    return BUILT_IN_FILTERS;
  }
}

/**
 * Accepts nothing but a string holding an image data URL; a missing state or any other value gives
 * an empty string.
 */
function photoOf(value: unknown): string {
  return typeof value === 'string' && value.startsWith('data:image/') ? value : '';
}
