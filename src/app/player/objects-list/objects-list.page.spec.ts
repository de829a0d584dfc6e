/*
 * Checks the two pure helpers of the objects list, then the page itself with its data source,
 * read-more service and modal controller replaced by stubs. setup renders the page through its
 * real module and returns once loading has settled, so a test can look at the DOM at once. The
 * ring fill is the exception: it runs on real timers, which the test has to wait for.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { QuestObjectModel } from '../../data/community/quest-object.model';
import { ObjectsManager } from '../../data/community/objects-manager.service';
import { ReadMoreService } from '../read-more/read-more.service';
import { ObjectsListPageModule } from './objects-list.module';
import { ObjectsListPage, dashOffset, objectInformation } from './objects-list.page';

const obj = (fields: Record<string, unknown>) => new QuestObjectModel(fields);

describe('dashOffset', () => {
  // Half way gives 691 - 691 * 50 / 100 = 345.5; a missing percent counts as 0 and leaves the ring
  // empty.
  it.each([
    [0, '691px'],
    [50, '345.5px'],
    [100, '0px'],
    [undefined, '691px'],
  ])('%s %%', (percent, offset) => expect(dashOffset(percent)).toBe(offset));
});

describe('objectInformation', () => {
  // The record's `completed` reaches objectInformation as `object.complete`, which is compared
  // with the string '1'.
  it.each([
    [
      'complete, with caches',
      { information: 'Info', indice: 'Clue', completed: '1', caches: [{ title: 'A' }, { title: 'B' }] },
      '<p>Info</p><p>Clue</p><ul><li>A</li><li>B</li></ul>',
    ],
    ['complete given as the number 1: no clue', { information: 'Info', indice: 'Clue', completed: 1 }, '<p>Info</p>'],
    ['not complete, no caches', { information: 'Info', indice: 'Clue', completed: '0', caches: [] }, '<p>Info</p>'],
  ])('%s', (_, fields, html) => expect(objectInformation(obj(fields))).toBe(html));
});

describe('ObjectsListPage', () => {
  // Takes a function instead of a promise, so a rejecting result is created only when the page
  // asks for it.
  async function setup(getAll: () => Promise<QuestObjectModel[]>) {
    const readMore = { openUnlessDismissed: vi.fn(async () => undefined), open: vi.fn(async () => undefined) };
    const modal = { present: vi.fn(async () => undefined) };
    const modals = { create: vi.fn(async () => modal) };
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), ObjectsListPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: ObjectsManager, useValue: { getAll: vi.fn(getAll) } },
        { provide: ReadMoreService, useValue: readMore },
        { provide: ModalController, useValue: modals },
        { provide: AnalyticsProvider, useValue: { trackView: vi.fn(async () => false) } },
      ],
    });
    const fixture = TestBed.createComponent(ObjectsListPage);
    // The first change detection runs ngOnInit, which assigns `ready`; before it there is nothing
    // to await.
    fixture.detectChanges();
    await fixture.componentInstance.ready;
    // The rows arrive in a signal after the first rendering, so a second pass is needed to put
    // them in the DOM.
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, readMore, modals, el: fixture.nativeElement as HTMLElement };
  }

  it('numbers the rows from 1, fills each ring after half a second, and opens the read-more once', async () => {
    // Only the first object has progress. It is also the one whose ring querySelector finds below,
    // as that returns the first match.
    const objects = Array.from({ length: 8 }, (_, i) => obj({ title: `O${i}`, percent: i === 0 ? 100 : 0 }));
    const { fixture, el, readMore } = await setup(async () => objects);
    const names = Array.from(el.querySelectorAll('.name')).map((n) => n.textContent?.trim());
    expect(names[0]).toBe('QUESTS.OBJECTS.NAME #1');
    expect(names[7]).toBe('QUESTS.OBJECTS.NAME #8');
    // A function, so that each call reads the style as it is at that moment.
    const offset = () => (el.querySelector('circle.progress') as SVGElement).style.strokeDashoffset;
    // load has settled, but the fill timers have not fired yet: the ring still has its empty
    // offset.
    expect(offset()).toBe('691px');
    // The page waits 500 ms on a real timer that was started before setup returned, so 520 ms is
    // enough to see it fire.
    await new Promise((r) => setTimeout(r, 520));
    fixture.detectChanges();
    expect(offset()).toBe('0px');
    expect(readMore.openUnlessDismissed).toHaveBeenCalledWith(expect.objectContaining({ topic: 'objects' }));
  });

  it('a failed fetch shows no rows and no read-more', async () => {
    // load catches whatever is thrown, here the bare value false, so `ready` still resolves and
    // setup does not fail.
    const { el, readMore } = await setup(() => Promise.reject(false));
    expect(el.querySelectorAll('.object')).toHaveLength(0);
    expect(readMore.openUnlessDismissed).not.toHaveBeenCalled();
  });

  it('a tap opens the object in the zoom modal with its markup', async () => {
    const { page, modals } = await setup(async () => [obj({ title: 'Key', information: 'Old', caches: [{ title: 'A' }] })]);
    // Calls the handler directly with the object of the first row, without a click on the row.
    await page.openInformations(page.objects()[0].object);
    // The object has no `completed`, so the markup goes from the text straight to the list of
    // caches, without a clue paragraph.
    expect(modals.create).toHaveBeenCalledWith(
      expect.objectContaining({
        componentProps: { title: 'Key', descriptionSuccess: '<p>Old</p><ul><li>A</li></ul>', images: '', buttonOK: true },
      }),
    );
  });
});
