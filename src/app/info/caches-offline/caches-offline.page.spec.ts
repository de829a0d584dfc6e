/*
 * Tests the offline caches page as a plain class, without rendering its template. setup() puts ids
 * into a fake store, and the fake offline manager removes an id from that store when its cache is
 * deleted, so a reload by the page sees the result. The tests then drive the page's methods and
 * check the listed ids, the selection, the toasts and the calls made to the offline manager.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, IonicModule } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { ToastService } from '../../core/loader/toast.service';
import { FakeKeyValueStore } from '../../core/platform/storage/fake-key-value-store';
import { KeyValueStore } from '../../core/platform/storage/key-value-store';
import { CachesService } from '../../data/caches/caches.service';
import { OfflineManagerProvider } from '../../data/offline/offline-manager.provider';
import { CachesOfflinePage } from './caches-offline.page';

/** Published caches by id; ids missing here stand for caches no longer published. */
const CATALOGUE: Record<number, { id: number; name: string }> = {
  1: { id: 1, name: 'A' },
  2: { id: 2, name: 'B' },
  3: { id: 3, name: 'C' },
};

interface Options {
  /**
   * Typed unknown so that a test can store anything under the key. When it is left out, the key is
   * not written at all.
   */
  ids?: unknown;
  /**
   * Ids whose deletion is rejected with 'busy'.
   */
  failDelete?: number[];
  removeAll?: () => Observable<unknown>;
  confirm?: boolean;
}

async function setup(options: Options = {}) {
  const kv = new FakeKeyValueStore();
  if (options.ids !== undefined) kv.data.set('offline-caches', options.ids);
  const deleted: number[] = [];
  const offline = {
    deleteOfflineData: vi.fn(async (cache: { id: number }) => {
      // Thrown before the id is recorded or taken out of the store, so a cache that failed is
      // still listed after a reload.
      if (options.failDelete?.includes(cache.id)) throw new Error('busy');
      deleted.push(cache.id);
      // The page rebuilds its list from this key after a deletion. Without this write, a freed
      // cache would come back in the list.
      const ids = ((await kv.get<number[]>('offline-caches')) ?? []).filter((id) => id !== cache.id);
      await kv.set('offline-caches', ids);
    }),
    removeAll: vi.fn(options.removeAll ?? (() => of({ success: true as const }))),
  };
  // Keeps the order of the ids asked for and drops unknown ones: [3, 1] gives C then A, and [9]
  // gives an empty list.
  const caches = {
    getCachesById: vi.fn(async (ids: number[]) => ids.map((id) => CATALOGUE[id]).filter(Boolean)),
  };
  const toasts: string[] = [];
  // Stands for the confirmation dialog. The role reported on dismissal carries the answer, and
  // leaving out confirm counts as a refusal.
  const alert = {
    present: vi.fn(async () => undefined),
    onDidDismiss: vi.fn(async () => ({ role: options.confirm ? 'confirm' : 'cancel' })),
  };
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot()],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: KeyValueStore, useValue: kv },
      { provide: OfflineManagerProvider, useValue: offline },
      { provide: CachesService, useValue: caches },
      { provide: LoadingManager, useValue: { wait: vi.fn(async () => undefined), stopWait: vi.fn(async () => undefined) } },
      { provide: ToastService, useValue: { showDefaultToast: vi.fn(async (o: { message: string }) => void toasts.push(o.message)) } },
      { provide: AlertController, useValue: { create: vi.fn(async () => alert) } },
    ],
  });
  // The page's fields call inject(), which needs an injection context. No fixture exists to run
  // the lifecycle, so ngOnInit is called by hand below.
  const page = TestBed.runInInjectionContext(() => new CachesOfflinePage());
  page.ngOnInit();
  // Waits for the first updateList(), so the tests start with a filled list.
  await page.ready;
  const listed = () => page.caches().map((c) => c.id);
  return { page, kv, offline, deleted, toasts, listed };
}

describe('CachesOfflinePage', () => {
  it.each([
    ['nothing stored', undefined, [], false],
    ['an id whose cache is no longer published: not listed, yet "Delete all" can free it', [9], [], true],
    ['published caches', [3, 1], [3, 1], true],
  ])('%s', async (_, ids, listed, canDeleteAll) => {
    const { page, listed: shown } = await setup({ ids });
    expect(shown()).toEqual(listed);
    expect(page.hasStoredIds()).toBe(canDeleteAll);
  });

  it('counts the selection; "Select all" turns into "Unselect all"; Cancel starts over empty', async () => {
    const { page } = await setup({ ids: [1, 2, 3] });
    page.toggleCheckboxes();
    page.rowTapped(page.caches()[0]);
    page.manageMultipleCachesDeletion(page.caches()[1], true);
    // Ticking a cache that is already ticked must not add it twice, as its deletion would then be
    // asked for twice. The selection stays [1, 2].
    page.manageMultipleCachesDeletion(page.caches()[1], true);
    expect(page.cachesToDelete().map((c) => c.id)).toEqual([1, 2]);
    page.rowTapped(page.caches()[2]);
    expect(page.cachesToDelete()).toHaveLength(3);
    page.rowTapped(page.caches()[2]);
    expect(page.cachesToDelete().map((c) => c.id)).toEqual([1, 2]);
    // The first call leaves the mode and the second enters it again; both clear the selection, so
    // nothing ticked earlier survives.
    page.toggleCheckboxes();
    page.toggleCheckboxes();
    expect(page.cachesToDelete()).toEqual([]);
    expect(page.checked().size).toBe(0);
    page.selectAll();
    expect(page.cachesToDelete()).toHaveLength(3);
    page.unselectAll();
    expect(page.cachesToDelete()).toEqual([]);
  });

  it('a tap outside the mode selects nothing', async () => {
    const { page } = await setup({ ids: [1] });
    page.rowTapped(page.caches()[0]);
    expect(page.cachesToDelete()).toEqual([]);
  });

  it('deletes the selection last selected first, skipping a failure, then reloads', async () => {
    const { page, deleted, listed, offline } = await setup({ ids: [1, 2, 3], failDelete: [2] });
    page.toggleCheckboxes();
    // Selects 1, 2, 3 in that order. The page takes from the end of the selection, which gives the
    // calls 3, 2, 1.
    for (const c of page.caches()) page.rowTapped(c);
    await page.deleteSelectedCaches();
    expect(offline.deleteOfflineData.mock.calls.map(([c]) => c.id)).toEqual([3, 2, 1]);
    expect(deleted).toEqual([3, 1]);
    // Cache 2 is still in the store because its deletion failed, so the reload lists it again.
    expect(listed()).toEqual([2]);
    expect(page.showMultiSelect()).toBe(false);
  });

  it('an empty selection just leaves the mode', async () => {
    const { page, offline } = await setup({ ids: [1] });
    page.toggleCheckboxes();
    await page.deleteSelectedCaches();
    expect(page.showMultiSelect()).toBe(false);
    expect(offline.deleteOfflineData).not.toHaveBeenCalled();
  });

  // Each row gives the ids that fail to delete, the expected toast key and the ids still listed.
  // After a failure the page returns without reloading.
  it.each([
    ['the last cache freed', [], 'CACHESOFFLINE.MSGSUCCESDELETEONE', []],
    ['a failure keeps the list', [1], 'CACHESOFFLINE.MSGERRORDELETEONE', [1]],
  ])('one row: %s', async (_, failDelete, toast, left) => {
    const { page, toasts, listed } = await setup({ ids: [1], failDelete });
    await page.deleteOffline(page.caches()[0]);
    expect(toasts).toEqual([toast]);
    expect(listed()).toEqual(left);
  });

  // Each row gives the answer to the dialog, the reply of removeAll, the expected toast and the
  // ids left. The third reply emits an object without success, which the page must treat as a
  // failure although nothing was thrown.
  it.each([
    ['confirmed and done', true, () => of({ success: true as const }), 'CACHESOFFLINE.MSGSUCCESDELETEALL', []],
    ['confirmed, failed', true, () => throwError(() => new Error('io')), 'CACHESOFFLINE.MSGERRORDELETEALL', [1, 2]],
    ['no success reported', true, () => of({} as never), 'CACHESOFFLINE.MSGERRORDELETEALL', [1, 2]],
    ['refused', false, () => of({ success: true as const }), undefined, [1, 2]],
  ])('delete all: %s', async (_, confirm, removeAll, toast, left) => {
    const { page, toasts, listed, offline } = await setup({ ids: [1, 2], confirm, removeAll });
    await page.deleteAllOffline();
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(listed()).toEqual(left);
    // The ids passed on come from the store, read again once the dialog is confirmed.
    if (confirm) expect(offline.removeAll).toHaveBeenCalledWith([1, 2]);
    else expect(offline.removeAll).not.toHaveBeenCalled();
  });
});
