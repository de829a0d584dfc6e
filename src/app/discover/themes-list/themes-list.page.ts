import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { sortBy } from '../../core/pipes/sort-by.pipe';
import { Translations } from '../../core/translations/translations.service';
import { CacheThemeModel } from '../../data/themes/cache-theme.model';
import { ThemesManager } from '../../data/themes/themes-manager.service';

/** Every theme by title; a row opens the caches list of that theme. */
@Component({
  selector: 'app-themes-list',
  templateUrl: 'themes-list.page.html',
  styleUrls: ['themes-list.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ThemesListPage {
  private readonly nav = inject(NavController);
  private readonly analytics = inject(AnalyticsProvider);

  /** Taken once; a copy, so that sorting leaves the catalogue's order alone. */
  readonly themes: CacheThemeModel[] = sortBy([...ThemesManager.themes], 'title', inject(Translations).currentLang()) ?? [];

  ionViewWillEnter(): void {
    void this.analytics.trackView('ThemesListPage');
  }

  openCachesListByTheme(theme: CacheThemeModel): Promise<boolean> {
    return this.nav.navigateForward('caches-list', { state: { tid: theme.id } });
  }
}
