import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { CacheThemeModel } from '../../data/themes/cache-theme.model';

/** One theme's character: picture, name, biography, likes and dislikes. Opened with the state `theme`. */
@Component({
  selector: 'app-theme',
  templateUrl: 'theme.page.html',
  styleUrls: ['theme.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ThemePage {
  private readonly analytics = inject(AnalyticsProvider);

  /** Read once; without it the page shows its header only. */
  readonly theme: CacheThemeModel | undefined = themeOf(inject(Router).currentNavigation()?.extras.state?.['theme']);

  ionViewWillEnter(): void {
    void this.analytics.trackView('ThemePage');
  }
}

function themeOf(value: unknown): CacheThemeModel | undefined {
  return value !== null && typeof value === 'object' ? (value as CacheThemeModel) : undefined;
}
