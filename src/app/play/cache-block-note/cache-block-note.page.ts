/*
 * Shows and edits one text note in a modal. On init the page builds a storage key from the player
 * and the cache, then reads the stored text into the `note` signal. Saving writes that signal back
 * under the same key and dismisses the modal, while closing dismisses it without a write.
 */
import { ChangeDetectionStrategy, Component, inject, Input, OnInit, signal } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close, create } from 'ionicons/icons';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { KeyValueStore } from '../../core/platform/storage/key-value-store';
import { CacheModel } from '../../data/caches/cache.model';
import { UserManager } from '../../data/user/user-manager.service';

/** The key of one player's note on one cache. */
export function noteKey(playerId: number | string | undefined, cacheId: number | string | undefined): string {
  // Player 7 on cache 42 gives note-7-42. Changing this format would leave notes already stored
  // under the old keys unread.
  return `note-${playerId}-${cacheId}`;
}

/** The player's free notes on the cache being played, kept per player and cache across runs. */
@Component({
  selector: 'app-cache-block-note',
  templateUrl: './cache-block-note.page.html',
  styleUrls: ['./cache-block-note.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CacheBlockNotePage implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly kv = inject(KeyValueStore);
  private readonly users = inject(UserManager);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly log = inject(DiagnosticLog);

  @Input() cache?: Pick<CacheModel, 'id'>;

  readonly note = signal('');
  readonly saving = signal(false);
  private key = '';
  /** Settles once the stored note is in the text area. */
  loaded: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ close, create });
  }

  ngOnInit(): void {
    // Inputs are set by now, which they are not in the constructor. The key is fixed here, so a
    // save goes to the entry that was read.
    this.key = noteKey(this.users.getUser?.id, this.cache?.id);
    this.loaded = this.kv.get<unknown>(this.key).then(
      (value) => {
        // Typing may have begun before the read came back.
        if (typeof value === 'string' && this.note() === '') this.note.set(value);
      },
      (err) => this.log.warn('CacheBlockNotePage: the note could not be read', err),
    );
  }

  ionViewWillEnter(): void {
    void this.analytics.trackView('CacheBlockNotePage');
  }

  async saveAndClose(): Promise<void> {
    // Ignores a second tap while a write runs. After a successful write `saving` stays true, so a
    // tap during the dismissal does nothing either.
    if (this.saving()) return;
    this.saving.set(true);
    try {
      await this.kv.set(this.key, this.note());
    } catch (err) {
      this.log.warn('CacheBlockNotePage: the note could not be saved', err);
      // Lets the player try again; the modal is still open and `note` keeps its text.
      this.saving.set(false);
      return;
    }
    await this.modals.dismiss();
  }

  close(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
