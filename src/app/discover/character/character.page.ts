import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { CacheThemeModel } from '../../data/themes/cache-theme.model';

const hasText = (text: unknown): text is string => typeof text === 'string' && text.trim() !== '';

/** One character: picture, name, theme, biography, likes and dislikes. */
@Component({
  selector: 'app-character',
  templateUrl: 'character.page.html',
  styleUrls: ['character.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CharacterPage {
  private readonly router = inject(Router);
  private readonly analytics = inject(AnalyticsProvider);

  /** Read once; opened without one (a typed address), the page shows its header only. */
  readonly theme: CacheThemeModel | undefined = themeOf(this.router.currentNavigation()?.extras.state?.['theme']);
  readonly hasText = hasText;

  ionViewWillEnter(): void {
    void this.analytics.trackView('CharacterPage');
  }
}

function themeOf(value: unknown): CacheThemeModel | undefined {
  return typeof value === 'object' && value !== null ? (value as CacheThemeModel) : undefined;
}
