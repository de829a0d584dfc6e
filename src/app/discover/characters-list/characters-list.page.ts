import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { CacheThemeModel } from '../../data/themes/cache-theme.model';
import { ThemesManager } from '../../data/themes/themes-manager.service';

/** The themes that have a biography, by character name; the list the template sorts for the language. */
export function charactersOf(themes: readonly CacheThemeModel[]): CacheThemeModel[] {
  return themes.filter((t) => t.hasBio === true).sort((a, b) => (a.characterName ?? '').localeCompare(b.characterName ?? ''));
}

/** The mascot characters of the themes, one tab of the tab bar. */
@Component({
  selector: 'app-characters-list',
  templateUrl: 'characters-list.page.html',
  styleUrls: ['characters-list.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CharactersListPage {
  private readonly nav = inject(NavController);
  private readonly analytics = inject(AnalyticsProvider);

  /** Taken once: a themes refresh later in the run is not seen by the kept tab. */
  readonly themes = charactersOf(ThemesManager.themes);

  ionViewWillEnter(): void {
    void this.analytics.trackView('CharactersListPage');
  }

  openCharacter(theme: CacheThemeModel): Promise<boolean> {
    return this.nav.navigateForward('character', { state: { theme } });
  }
}
