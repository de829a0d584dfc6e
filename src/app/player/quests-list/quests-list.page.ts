/*
 * Lists the bonus quests from a constant table and opens the page of the one chosen. An entry
 * names its handler; go looks that method up on the page, and the method passes its route to open,
 * which navigates. Links inside the translated description take another path, through
 * onDescriptionClick to the system browser.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { SystemBrowserFacility } from '../../core/platform/browser/browser';

/** The bonus quests, one entry each, the same for every player. */
export const QUEST_ENTRIES = [
  { titleKey: 'QUESTS.TAVRUNE.TITLE', route: 'tavrune', handler: 'openTavruneList' },
  { titleKey: 'QUESTS.ORBIX.TITLE', route: 'orbix-list', handler: 'openOrbixList' },
  { titleKey: 'QUESTS.INGREDIENTS.TITLE', route: 'ingredients-list', handler: 'openIngredientsList' },
  { titleKey: 'QUESTS.OBJECTS.TITLE', route: 'new-objects-list', handler: 'openObjectsList' },
  { titleKey: 'QUESTS.SCROLLS.TITLE', route: 'scrolls-infos', handler: 'openScrollsInfos' },
  { titleKey: 'QUESTS.CROWDFOUNDING', route: 'crowdfounding', handler: 'openCrowdfounding' },
  { titleKey: 'QUESTS.BANNERS.TITLE', route: 'banners-list', handler: 'openBannersList' },
  { titleKey: 'QUESTS.DRAVELLSTONE', route: 'dravell-stone', handler: 'openDravellStone' },
] as const;

/**
 * The union of the handler names in the table, available as literals thanks to 'as const'. The
 * class implements a Record over it, so an entry whose handler has no method does not compile.
 */
type QuestHandler = (typeof QUEST_ENTRIES)[number]['handler'];

/** The menu of the bonus quests: the quests tab. */
@Component({
  selector: 'app-quests-list',
  templateUrl: 'quests-list.page.html',
  styleUrls: ['quests-list.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuestsListPage implements Record<QuestHandler, () => Promise<boolean>> {
  private readonly nav = inject(NavController);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly browser = inject(SystemBrowserFacility);
  private readonly log = inject(DiagnosticLog);

  readonly entries = QUEST_ENTRIES;

  constructor() {
    this.log.info('Hello QuestsListPage Page');
  }

  ionViewWillEnter(): void {
    void this.analytics.trackView('QuestsListPage');
  }

  /**
   * These routes are written out again here: go navigates with these strings, not with an entry's
   * route field, so a changed route has to be changed in both places.
   */
  openTavruneList = () => this.open('tavrune');
  openOrbixList = () => this.open('orbix-list');
  openIngredientsList = () => this.open('ingredients-list');
  openObjectsList = () => this.open('new-objects-list');
  openScrollsInfos = () => this.open('scrolls-infos');
  openCrowdfounding = () => this.open('crowdfounding');
  openBannersList = () => this.open('banners-list');
  openDravellStone = () => this.open('dravell-stone');

  go(handler: QuestHandler): Promise<boolean> {
    // The type of the parameter limits the lookup to quest handlers, each of which takes no
    // argument.
    return this[handler]();
  }

  /** The description's link leads to the game's web site, in the phone's own browser. */
  onDescriptionClick(event: MouseEvent): void {
    // The description is translated HTML with no Angular bindings of its own, so one handler
    // catches its clicks. closest also finds the link when the click lands on an element inside
    // it, such as bold text.
    const link = (event.target as Element | null)?.closest?.('a[href]');
    if (!link) return;
    // Stops the web view from following the link itself, which would replace the app.
    event.preventDefault();
    // Nothing waits for the browser, so a rejection has to be caught here, where it is logged.
    this.browser.open(link.getAttribute('href') ?? '').catch((err) => this.log.error('QuestsListPage: web site not opened', err));
  }

  private open(route: string): Promise<boolean> {
    // The leading slash makes the route absolute: 'orbix-list' becomes '/orbix-list', outside the
    // path of the tab.
    return this.nav.navigateForward(`/${route}`);
  }
}
