/*
 * Shows each collectible object with a ring for the player's progress. load fetches the objects,
 * publishes them in a signal with empty rings, and starts timers that later put in the real
 * offsets. Opening an object turns its texts into markup and hands that to the zoom modal. The two
 * exported functions hold no state, so they can be tested without the page.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { ZoomPage } from '../../core/zoom/zoom.page';
import { QuestObjectModel } from '../../data/community/quest-object.model';
import { ObjectsManager } from '../../data/community/objects-manager.service';
import { ReadMoreService, ReadMoreTopic } from '../read-more/read-more.service';

/** The ring's circumference (radius 110), rounded down: its dash pattern. */
export const DASHARRAY = 691;
const RING_COLOUR = '#ff9900';
/**
 * Counted from the moment the rows are published, not from the moment the page is entered.
 */
const FILL_DELAY_MS = 500;

const READ_MORE: ReadMoreTopic = { topic: 'objects', titleKey: 'QUESTS.OBJECTS.TITLE', textKey: 'QUESTS.READMORE.OBJECTSLIST' };

/** An object with what its ring shows. */
export interface ObjectRow {
  /**
   * Kept whole, because the fill timer reads its percent later and a tap hands it to
   * openInformations.
   */
  object: QuestObjectModel;
  colour: string;
  dashoffset: string;
}

/** The ring's offset for a progress: 691px empty, 0px full. */
export function dashOffset(percent: unknown): string {
  // Only a finite number counts: undefined, NaN and even the string '50' become 0, an empty ring.
  const p = typeof percent === 'number' && Number.isFinite(percent) ? percent : 0;
  // For 25 percent this is 691 - 691 * 25 / 100 = 518.25, so '518.25px'.
  return `${DASHARRAY - (DASHARRAY * p) / 100}px`;
}

/** The markup of an object's information: the text, the clue once complete, the caches that count. */
export function objectInformation(object: QuestObjectModel): string {
  let html = `<p>${object.information ?? ''}</p>`;
  // Strict comparison with the string '1': the number 1 does not bring out the clue.
  if (object.complete === '1') html += `<p>${object.indice ?? ''}</p>`;
  // Anything that is not an array counts as no caches, and then no empty list is added to the
  // markup.
  const caches = Array.isArray(object.caches) ? object.caches : [];
  if (caches.length > 0) html += `<ul>${caches.map((c) => `<li>${c.title}</li>`).join('')}</ul>`;
  return html;
}

/** The player's progress on each collectible object, as rings that fill. */
@Component({
  selector: 'app-objects-list',
  templateUrl: 'objects-list.page.html',
  styleUrls: ['objects-list.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ObjectsListPage implements OnInit, OnDestroy {
  private readonly objectsManager = inject(ObjectsManager);
  private readonly readMore = inject(ReadMoreService);
  private readonly modals = inject(ModalController);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly log = inject(DiagnosticLog);

  readonly dasharray = DASHARRAY;
  readonly infoIcon = inject(ENV).imgs.icons.informationCircle;
  readonly objects = signal<ObjectRow[]>([]);
  ready!: Promise<void>;
  /**
   * Handles of the fill timers, kept so that ngOnDestroy can cancel them.
   */
  private readonly timers: Array<ReturnType<typeof setTimeout>> = [];

  constructor() {
    this.log.info('Hello ObjectsListPage Page');
  }

  ngOnInit(): void {
    this.ready = this.load();
  }

  ngOnDestroy(): void {
    // Clearing a timer that has already fired does nothing, so the handles need not be removed one
    // by one.
    this.timers.forEach(clearTimeout);
  }

  ionViewWillEnter(): void {
    void this.analytics.trackView('ObjectsListPage');
  }

  openReadMore(): Promise<void> {
    return this.readMore.open(READ_MORE);
  }

  async openInformations(object: QuestObjectModel): Promise<void> {
    const modal = await this.modals.create({
      component: ZoomPage,
      componentProps: { title: object.title, descriptionSuccess: objectInformation(object), images: '', buttonOK: true },
    });
    await modal.present();
  }

  private async load(): Promise<void> {
    let objects: QuestObjectModel[];
    try {
      objects = await this.objectsManager.getAll();
    } catch (err) {
      this.log.warn('ObjectsListPage: the objects could not be fetched', err);
      // Leaves `objects` as the empty list and skips the read-more; `ready` still resolves.
      return;
    }
    // The rings start empty whatever the progress is; the real percent is applied by the timers
    // below.
    const rows = objects.map((object) => ({ object, colour: RING_COLOUR, dashoffset: dashOffset(0) }));
    this.objects.set(rows);
    rows.forEach((row, i) => {
      this.timers.push(
        setTimeout(() => {
          // Builds a new list and a new row instead of changing them in place: a signal compares
          // by identity and would not notify the view otherwise. The other rows keep their
          // objects.
          this.objects.update((list) => list.map((r, j) => (j === i ? { ...r, dashoffset: dashOffset(row.object.percent) } : r)));
        }, FILL_DELAY_MS),
      );
    });
    // `ready` settles after this call and does not wait for the ring timers.
    await this.readMore.openUnlessDismissed(READ_MORE);
  }
}
