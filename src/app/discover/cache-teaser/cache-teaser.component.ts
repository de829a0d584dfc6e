import { formatNumber } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { eyeOff, lockClosed, location, thumbsUpSharp } from 'ionicons/icons';
import type { CacheListItem, CacheModel } from '../../data/caches/cache.model';
import { CacheLikesService } from '../../data/caches/cache-likes.service';
import { ConnectivityService } from '../../core/connectivity/connectivity.service';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { Translations } from '../../core/translations/translations.service';

export type TeaserCache = CacheModel | CacheListItem;
export type TeaserMode = 'full' | 'map' | 'list' | string;

/** The state notice of a cache, at most one: under maintenance, inactive, or not open to the player. */
export type TeaserNotice = 'maintenance' | 'inactive' | 'inaccessible' | null;

export function teaserNotice(cache: Pick<TeaserCache, 'active' | 'maintenance' | 'isVisible'>): TeaserNotice {
  const active = !!cache.active;
  if (active && cache.maintenance) return 'maintenance';
  if (!active) return 'inactive';
  return cache.isVisible ? null : 'inaccessible';
}

/** A distance in km: at least one integer digit, at most one decimal, in the language's number format. */
export function formatKm(km: number, locale: string): string {
  try {
    return formatNumber(km, locale, '1.0-1');
  } catch {
    // A locale without its data: still a readable number.
    return formatNumber(km, 'en-US', '1.0-1');
  }
}

const hasText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * One cache as a card: "full" on the cache sheet (picture and like button), "map" in the map popup, any
 * other mode in lists. Display only, apart from the like button; hosts handle taps on the card.
 */
@Component({
  selector: 'app-cache-teaser',
  templateUrl: 'cache-teaser.component.html',
  styleUrls: ['cache-teaser.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CacheTeaserComponent implements OnInit {
  private readonly likes = inject(CacheLikesService);
  private readonly loading = inject(LoadingManager);
  private readonly translations = inject(Translations);
  private readonly log = inject(DiagnosticLog);
  readonly offline = inject(ConnectivityService);
  readonly icons = inject(ENV).imgs.icons;
  readonly levels = [1, 2, 3, 4, 5];

  @Input({ required: true }) cache!: TeaserCache;
  /** Map and list modes: show the criteria row. */
  @Input() more = false;
  @Input() mode: TeaserMode = 'list';

  /** "primary" while the player likes the cache; a signal, as the vote settles outside any tap. */
  readonly likeColor = signal<'primary' | undefined>(undefined);

  constructor() {
    this.log.info('Hello CacheTeaser Component');
    addIcons({ 'thumbs-up-sharp': thumbsUpSharp, 'eye-off': eyeOff, 'lock-closed': lockClosed, location });
  }

  ngOnInit(): void {
    this.likeColor.set(this.likes.isLiked(this.cache?.id) ? 'primary' : undefined);
  }

  get notice(): TeaserNotice {
    return teaserNotice(this.cache);
  }

  get hasCharacter(): boolean {
    return hasText(this.cache.theme?.imageList) && hasText(this.cache.theme?.characterName);
  }

  get image(): string | undefined {
    const image = (this.cache as CacheModel).image;
    return hasText(image) ? image : undefined;
  }

  get hasCity(): boolean {
    return typeof this.cache.city === 'string' && this.cache.city !== '';
  }

  /** Full mode: a city of blanks is no place. */
  get hasCityText(): boolean {
    return hasText(this.cache.city);
  }

  get hasDepartment(): boolean {
    return typeof this.cache.department === 'string' && this.cache.department !== '';
  }

  get distanceFromMe(): string | undefined {
    const km = this.cache.distanceFromMe;
    return isNumber(km) ? formatKm(km, this.translations.locale) : undefined;
  }

  get criteria(): { difficulty?: number; ground?: number; duration?: string; distance?: string } {
    const c = this.cache.criteria ?? {};
    return {
      difficulty: isNumber(c.difficulty) ? c.difficulty : undefined,
      ground: isNumber(c.ground) ? c.ground : undefined,
      duration: hasText(c.duration) ? c.duration : undefined,
      distance: isNumber(c.distance) ? formatKm(c.distance, this.translations.locale) : undefined,
    };
  }

  get hasCriteria(): boolean {
    return Object.values(this.criteria).some((v) => v !== undefined);
  }

  /** Likes the cache, or takes the like back; the player is then read again for the new likes list. */
  async toggleLike(event?: Event): Promise<void> {
    event?.stopPropagation();
    await this.loading.wait();
    try {
      const liked = await this.likes.toggle(this.cache?.id, this.likeColor() === 'primary');
      if (liked !== undefined) this.likeColor.set(liked ? 'primary' : undefined);
    } catch (err) {
      this.log.error('CacheTeaser: vote not recorded', err);
    } finally {
      await this.loading.stopWait(true);
    }
  }
}
