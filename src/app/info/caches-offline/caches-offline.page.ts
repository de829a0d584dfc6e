/*
 * Lists the caches kept on the device and deletes them one by one, by selection, or all at once.
 * The stored ids are the source of the list: updateList() reads them, looks up their caches and
 * fills the signals that the template shows. Deleting one or several caches goes through the
 * offline manager and then reloads the list, while deleting all empties the signals directly.
 * Multi-select mode is entered by a toggle or a long press, and its selection lives in
 * cachesToDelete, from which the ticked ids are derived.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { AlertController, IonItemSliding } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { ToastService } from '../../core/loader/toast.service';
import { KeyValueStore } from '../../core/platform/storage/key-value-store';
import { translatedText } from '../../core/translations/translated-text';
import { askYesNo } from '../../core/loader/info-alert';
import { CacheListItem } from '../../data/caches/cache.model';
import { CachesService } from '../../data/caches/caches.service';
import { OFFLINE_CACHES_KEY, OfflineManagerProvider } from '../../data/offline/offline-manager.provider';
import { firstValueFrom } from 'rxjs';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';

/** How long a row must be held to switch the multi-select mode. */
export const PRESS_MS = 500;

/**
 * Narrows the id to a number, because the selection compares caches by id and a cache without one
 * could not be told apart.
 */
type OfflineEntry = CacheListItem & { id: number };

/** The caches copied for offline play, and the ways to free their space. */
@Component({
  selector: 'app-caches-offline',
  templateUrl: 'caches-offline.page.html',
  styleUrls: ['caches-offline.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CachesOfflinePage implements OnInit, OnDestroy {
  private readonly kv = inject(KeyValueStore);
  private readonly cachesService = inject(CachesService);
  private readonly offline = inject(OfflineManagerProvider);
  private readonly loading = inject(LoadingManager);
  private readonly toasts = inject(ToastService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly log = inject(DiagnosticLog);

  readonly caches = signal<OfflineEntry[]>([]);
  readonly showMultiSelect = signal(false);
  readonly cachesToDelete = signal<OfflineEntry[]>([]);
  /** The ids whose checkbox is ticked: those of the selection. */
  readonly checked = computed<ReadonlySet<number>>(() => new Set(this.cachesToDelete().map((c) => c.id)));
  /** Stored ids exist, even if none of their caches is listed: "Delete all" can still free them. */
  readonly hasStoredIds = signal(false);
  ready!: Promise<void>;

  private pressTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ trash });
  }

  ngOnInit(): void {
    this.ready = this.updateList();
  }

  ngOnDestroy(): void {
    clearTimeout(this.pressTimer);
  }

  async updateList(): Promise<void> {
    // Paired with stopWait in the finally block, so the indicator also goes away when reading or
    // looking up fails.
    await this.loading.wait();
    try {
      const ids = await this.storedIds();
      // Set before the lookup on purpose: if the lookup fails, or finds none of the caches, the
      // ids still count as stored. With [9] stored and cache 9 unknown, the list is empty but this
      // is true.
      this.hasStoredIds.set(ids.length > 0);
      const list = await this.cachesService.getCachesById(ids);
      this.caches.set(list.filter((c): c is OfflineEntry => typeof c.id === 'number'));
    } catch (err) {
      this.log.error('CachesOfflinePage: the offline caches could not be listed', err);
    } finally {
      await this.loading.stopWait(true);
    }
  }

  toggleCheckboxes(): void {
    this.showMultiSelect.update((on) => !on);
    // Cleared on entering and on leaving, so a selection never carries over from one use of the
    // mode to the next.
    this.cachesToDelete.set([]);
  }

  pressStart(): void {
    // Drops a timer still running from an earlier press, so that two of them cannot toggle the
    // mode on and straight off again.
    clearTimeout(this.pressTimer);
    this.pressTimer = setTimeout(() => this.toggleCheckboxes(), PRESS_MS);
  }

  pressEnd(): void {
    // A release before PRESS_MS cancels the switch: after 300 ms nothing happens, while after 500
    // ms the timer has already fired.
    clearTimeout(this.pressTimer);
  }

  /** A tap on a row in multi-select mode toggles its checkbox once. */
  rowTapped(cache: OfflineEntry): void {
    if (!this.showMultiSelect()) return;
    this.setChecked(cache, !this.checked().has(cache.id));
  }

  manageMultipleCachesDeletion(cache: OfflineEntry, ticked: boolean): void {
    this.setChecked(cache, ticked);
  }

  selectAll(): void {
    for (const cache of this.caches()) this.setChecked(cache, true);
  }

  unselectAll(): void {
    for (const cache of this.caches()) this.setChecked(cache, false);
  }

  async deleteOffline(cache: OfflineEntry, sliding?: IonItemSliding): Promise<void> {
    await sliding?.close();
    try {
      await this.offline.deleteOfflineData(cache);
    } catch (err) {
      this.log.error(`CachesOfflinePage: cache ${cache.id} not freed`, err);
      await this.toast('CACHESOFFLINE.MSGERRORDELETEONE');
      // Returns without reloading, so the row stays in the list and can be tried again.
      return;
    }
    await this.toast('CACHESOFFLINE.MSGSUCCESDELETEONE');
    await this.updateList();
  }

  async deleteSelectedCaches(): Promise<void> {
    this.showMultiSelect.set(false);
    // A copy, because the loop below empties it with pop(), which would otherwise change the
    // signal's own array without notifying its readers.
    const selection = [...this.cachesToDelete()];
    if (selection.length === 0) return;
    while (selection.length > 0) {
      await this.loading.wait();
      // Takes the last selected cache first. The loop condition guarantees that there is one,
      // hence the non-null assertion.
      const cache = selection.pop()!;
      try {
        await this.offline.deleteOfflineData(cache);
      } catch (err) {
        // One failure does not stop the others. The cache is not retried here; the reload at the
        // end shows it again if its id is still stored.
        this.log.error(`CachesOfflinePage: cache ${cache.id} not freed`, err);
      }
    }
    this.cachesToDelete.set([]);
    await this.updateList();
  }

  async deleteAllOffline(): Promise<void> {
    const yes = await askYesNo(this.alerts, this.translate, 'CACHESOFFLINE.MSGCONFIRMALL', {
      titleKey: 'COMMON.CONFIRMATION',
      backdropDismiss: true,
    });
    if (yes) await this.removeAll();
  }

  private async removeAll(): Promise<void> {
    let ok = false;
    try {
      const ids = await this.storedIds();
      // firstValueFrom rejects when the observable errors or completes without a value. In both
      // cases ok stays false, as it does for a reply whose success is not exactly true.
      ok = (await firstValueFrom(this.offline.removeAll(ids)))?.success === true;
    } catch (err) {
      this.log.error('CachesOfflinePage: the offline data could not be removed', err);
    }
    if (ok) {
      // The list is emptied here without a reload. On failure both signals keep their values, so
      // the caches stay visible.
      this.caches.set([]);
      this.hasStoredIds.set(false);
      await this.toast('CACHESOFFLINE.MSGSUCCESDELETEALL');
    } else {
      await this.toast('CACHESOFFLINE.MSGERRORDELETEALL');
    }
  }

  private setChecked(cache: OfflineEntry, ticked: boolean): void {
    // Matches by id and not by object, since a reload can bring new objects for the same caches.
    // Asking for the state a cache already has changes nothing, and a real change sets a new array
    // so that the signal notifies its readers.
    const selection = this.cachesToDelete();
    const present = selection.some((c) => c.id === cache.id);
    if (ticked && !present) this.cachesToDelete.set([...selection, cache]);
    if (!ticked && present) this.cachesToDelete.set(selection.filter((c) => c.id !== cache.id));
  }

  private async storedIds(): Promise<Array<number | string>> {
    const ids = await this.kv.get<unknown>(OFFLINE_CACHES_KEY);
    // Anything but an array, such as a missing value, counts as no ids. Entries of other types are
    // dropped: [1, '2', null] gives [1, '2'].
    return Array.isArray(ids) ? ids.filter((id): id is number | string => typeof id === 'number' || typeof id === 'string') : [];
  }

  private async toast(key: string): Promise<void> {
    // Both texts are resolved before the toast is built, as it takes plain strings.
    const [message, ok] = await Promise.all([translatedText(this.translate, key), translatedText(this.translate, 'COMMON.BTNOK')]);
    await this.toasts.showDefaultToast({ message, duration: 2500, position: 'middle', buttons: [{ text: ok, role: 'cancel' }] });
  }
}
