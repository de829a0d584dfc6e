/*
 * Drives the note page through its real module and template, with a fake key-value store in place
 * of the platform's. Each test opens the page through one helper, types into the rendered text
 * area, then saves or closes and looks at the store or at a second opening. Sharing one store
 * between two openings stands for two runs of the app with the same player and cache.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { FakeKeyValueStore } from '../../core/platform/storage/fake-key-value-store';
import { KeyValueStore } from '../../core/platform/storage/key-value-store';
import { UserManager } from '../../data/user/user-manager.service';
import { CacheBlockNotePageModule } from './cache-block-note.module';
import { CacheBlockNotePage } from './cache-block-note.page';

async function open(kv: FakeKeyValueStore, playerId: number, cacheId: number) {
  const dismiss = vi.fn(async () => true);
  // A test may open the page twice, and an instantiated testing module can't be configured again
  // without this reset.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), CacheBlockNotePageModule],
    providers: [
      provideTranslateService(),
      { provide: KeyValueStore, useValue: kv },
      { provide: UserManager, useValue: { getUser: { id: playerId } } },
      { provide: ModalController, useValue: { dismiss } },
      { provide: AnalyticsProvider, useValue: { trackView: vi.fn(async () => true) } },
    ],
  });
  const fixture = TestBed.createComponent(CacheBlockNotePage);
  fixture.componentInstance.cache = { id: cacheId };
  // The first pass runs ngOnInit, which replaces `loaded` with the real read. Awaiting it earlier
  // would only see the promise that is already resolved. The second pass below puts the loaded
  // note into the text area.
  fixture.detectChanges();
  await fixture.componentInstance.loaded;
  fixture.detectChanges();
  const area = (fixture.nativeElement as HTMLElement).querySelector('textarea') as HTMLTextAreaElement;
  const type = (text: string) => {
    area.value = text;
    // Setting `value` from code fires no event, so the page would not learn of the text without
    // this one.
    area.dispatchEvent(new Event('input'));
  };
  return { page: fixture.componentInstance, area, type, dismiss };
}

describe('CacheBlockNotePage', () => {
  it('starts empty, saves under the player and cache, and shows the note at the next opening', async () => {
    const kv = new FakeKeyValueStore();
    const first = await open(kv, 7, 42);
    expect(first.area.value).toBe('');
    first.type('A=3, B=5');
    await first.page.saveAndClose();
    expect(kv.data.get('note-7-42')).toBe('A=3, B=5');
    expect(first.dismiss).toHaveBeenCalledTimes(1);
    expect((await open(kv, 7, 42)).area.value).toBe('A=3, B=5');
  });

  it('closing without saving keeps the stored note', async () => {
    const kv = new FakeKeyValueStore();
    kv.data.set('note-7-42', 'kept');
    const { type, page } = await open(kv, 7, 42);
    type('typed, then closed');
    await page.close();
    expect((await open(kv, 7, 42)).area.value).toBe('kept');
  });

  it.each([
    ['another player', 8, 42],
    ['another cache', 7, 43],
  ])('%s has a note of its own', async (_case, player, cache) => {
    const kv = new FakeKeyValueStore();
    // The stored note belongs to player 7 and cache 42; changing either id alone gives another
    // key, such as note-8-42.
    kv.data.set('note-7-42', 'mine');
    expect((await open(kv, player, cache)).area.value).toBe('');
  });

  it('saving an empty text replaces the note', async () => {
    const kv = new FakeKeyValueStore();
    kv.data.set('note-7-42', 'old');
    const { type, page } = await open(kv, 7, 42);
    type('');
    await page.saveAndClose();
    // An empty note is written as an empty text; the key is not removed.
    expect(kv.data.get('note-7-42')).toBe('');
  });

  it('a failed write leaves the modal open with the text as typed', async () => {
    const kv = new FakeKeyValueStore();
    // The rejected write takes saveAndClose into its catch branch, which returns before
    // dismissing.
    vi.spyOn(kv, 'set').mockRejectedValue(new Error('full'));
    const { type, page, dismiss, area } = await open(kv, 7, 42);
    type('not lost');
    await page.saveAndClose();
    expect(dismiss).not.toHaveBeenCalled();
    expect(area.value).toBe('not lost');
  });
});
