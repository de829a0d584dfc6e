import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { AlertController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { presentInfoAlert } from '../../core/loader/info-alert';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { escapeHtml } from '../../core/pipes/format-gps.pipe';
import { translatedTexts } from '../../core/translations/translated-text';
import { ZoomPage } from '../../core/zoom/zoom.page';
import { CacheModel } from '../../data/caches/cache.model';
import { CachesService } from '../../data/caches/caches.service';
import { finiteNumber } from '../../data/decimal-int';
import { JokerCodeResponse, JokerHistoryItem } from '../../data/jokers/joker.model';
import { JokersManagerProvider } from '../../data/jokers/jokers-manager.provider';
import { UserManager } from '../../data/user/user-manager.service';

export interface JokerRow {
  joker: JokerHistoryItem;
  /** The trail the joker was used on; none while unused or when the trail is not in the catalogue. */
  cache?: CacheModel;
}

const SOURCE_KEYS: Record<number, string> = {
  0: 'USERLISTJOKERS.SOURCES.INITIAL',
  1: 'USERLISTJOKERS.SOURCES.WON',
  2: 'USERLISTJOKERS.SOURCES.GIFT',
  3: 'USERLISTJOKERS.SOURCES.COUPON',
};

/** The key of the line that says where a joker came from; none for a source the app does not know. */
export function sourceKey(joker: JokerHistoryItem): string | undefined {
  return SOURCE_KEYS[Number(joker.source)];
}

const ACCEPTED = [200, 206];

const TEXT_KEYS = [
  'USERLISTJOKERS.TITLEPROMPT',
  'USERLISTJOKERS.MSGPROMPT',
  'USERLISTJOKERS.PLACEHOLRDERCODE',
  'COMMON.BTNCANCEL',
  'COMMON.BTNNO',
  'COMMON.BTNYES',
  'COMMON.BTNOK',
  'COMMON.ERRORMSG',
  'COMMON.CONFIRMATION',
];

/** The player's jokers, where each came from and where it was used, and the redemption of joker codes. */
@Component({
  selector: 'app-user-list-jokers',
  templateUrl: 'user-list-jokers.page.html',
  styleUrls: ['user-list-jokers.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserListJokersPage implements OnInit {
  private readonly jokers = inject(JokersManagerProvider);
  private readonly caches = inject(CachesService);
  private readonly users = inject(UserManager);
  private readonly loading = inject(LoadingManager);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly env = inject(ENV);
  private readonly log = inject(DiagnosticLog);

  /** Read once: a change of the configuration while the page is open is not seen. */
  readonly nbMaxJoker = finiteNumber(this.env.help.jokers_max) ?? 0;
  readonly imageJoker = this.env.imgs.imgJokerUsed;
  readonly commentsBeforeJokers = this.env.help.comments_before_jokers;
  readonly informationCircleIcon = this.env.imgs.icons.informationCircle;
  readonly sourceKey = sourceKey;

  readonly listJoker = signal<JokerRow[]>([]);
  /** The player's joker count, mirrored from the player record. */
  readonly nbJokers = signal(this.users.getUser?.jokers ?? 0);
  /** Settles once the first history is shown; tests wait on it. */
  ready!: Promise<void>;

  constructor() {
    addIcons({ add });
  }

  get full(): boolean {
    return this.nbJokers() >= this.nbMaxJoker;
  }

  ngOnInit(): void {
    this.ready = this.loadHistory();
  }

  async goToInfoJokers(): Promise<void> {
    try {
      const texts = await translatedTexts(this.translate, ['USERLISTJOKERS.TITLEINFOSJOKERS', 'USERLISTJOKERS.MSGINFOSJOKERS']);
      const modal = await this.modals.create({
        component: ZoomPage,
        componentProps: {
          images: [],
          title: texts['USERLISTJOKERS.TITLEINFOSJOKERS'],
          subtitle: texts['USERLISTJOKERS.MSGINFOSJOKERS'],
          buttonOK: true,
        },
      });
      await modal.present();
    } catch (err) {
      this.log.error('UserListJokersPage: jokers information not shown', err);
    }
  }

  async presentPromptJoker(): Promise<void> {
    if (this.full) return;
    const t = await translatedTexts(this.translate, TEXT_KEYS);
    const prompt = await this.alerts.create({
      header: t['USERLISTJOKERS.TITLEPROMPT'],
      message: t['USERLISTJOKERS.MSGPROMPT'],
      inputs: [{ name: 'code', type: 'text', placeholder: t['USERLISTJOKERS.PLACEHOLRDERCODE'] }],
      buttons: [
        { text: t['COMMON.BTNCANCEL'], role: 'cancel' },
        {
          text: t['COMMON.BTNOK'],
          handler: (data: { code?: unknown } | undefined) => {
            const code = data?.code;
            // An empty field keeps the prompt open; a code goes exactly as typed.
            if (typeof code !== 'string' || code === '') return false;
            void this.redeem(code, t);
            return true;
          },
        },
      ],
      backdropDismiss: false,
    });
    await prompt.present();
  }

  private async redeem(code: string, t: Record<string, string>): Promise<void> {
    const reply = await this.ask(() => this.jokers.sendCode(code), 'sent', t);
    if (!reply) return;
    if (reply.type === 206) {
      await this.loading.stopWait(true);
      await this.askConfirmation(reply, t);
    } else if (reply.type === 200) {
      await this.accepted(reply);
    } else {
      await this.refused(reply);
    }
  }

  private async askConfirmation(reply: JokerCodeResponse, t: Record<string, string>): Promise<void> {
    const confirm = await this.alerts.create({
      header: t['COMMON.CONFIRMATION'],
      message: escapeHtml(reply.message),
      buttons: [
        { text: t['COMMON.BTNNO'], role: 'cancel' },
        { text: t['COMMON.BTNYES'], handler: () => void this.confirm(reply, t) },
      ],
      backdropDismiss: false,
    });
    await confirm.present();
  }

  private async confirm(reply: JokerCodeResponse, t: Record<string, string>): Promise<void> {
    const confirmation = await this.ask(() => this.jokers.validCode(reply.id, reply.type), 'confirmed', t);
    if (!confirmation) return;
    if (ACCEPTED.includes(confirmation.type)) await this.accepted(confirmation);
    else await this.refused(confirmation);
  }

  /** The server's reply under the loader; none once a failed request is logged and told. */
  private async ask(
    request: () => Promise<JokerCodeResponse>,
    what: string,
    t: Record<string, string>,
  ): Promise<JokerCodeResponse | undefined> {
    await this.loading.wait();
    try {
      return await request();
    } catch (err) {
      this.log.error(`UserListJokersPage: the joker code was not ${what}`, err);
      await this.loading.stopWait(true);
      await this.alert(t['COMMON.ERRORMSG'], 'COMMON.ERROR');
      return undefined;
    }
  }

  private async refused(reply: JokerCodeResponse): Promise<void> {
    await this.loading.stopWait(true);
    await this.alert(escapeHtml(reply.message), 'COMMON.ERROR');
  }

  private async accepted(reply: JokerCodeResponse): Promise<void> {
    const user = this.users.getUser;
    // Only the record in memory: the next player refresh brings the server's own count.
    if (reply.count_jokers !== undefined) {
      if (user) user.jokers = reply.count_jokers;
      this.nbJokers.set(reply.count_jokers);
    }
    await this.loadHistory();
    await this.alert(escapeHtml(reply.message), 'COMMON.INFORMATION');
  }

  private async loadHistory(): Promise<void> {
    await this.loading.wait();
    try {
      const history = await this.jokers.getList();
      const rows = await Promise.all(history.map((joker) => this.rowOf(joker)));
      // Unused jokers first, each group in the order of the history.
      this.listJoker.set([...rows.filter((r) => r.joker.nid === null), ...rows.filter((r) => r.joker.nid !== null)]);
    } finally {
      await this.loading.stopWait(true);
    }
  }

  private async rowOf(joker: JokerHistoryItem): Promise<JokerRow> {
    if (joker.nid === null) return { joker };
    try {
      return { joker, cache: await this.caches.getCacheById(joker.nid) };
    } catch (err) {
      // Still listed, with an empty trail name.
      this.log.warn(`UserListJokersPage: trail ${joker.nid} of a joker not found`, err);
      return { joker };
    }
  }

  /** `message` in the player's language; the server's texts are escaped, as alerts render markup. */
  private async alert(message: string, titleKey: string): Promise<void> {
    try {
      await presentInfoAlert(this.alerts, this.translate, message, titleKey);
    } catch (err) {
      this.log.error('UserListJokersPage: alert not shown', err);
    }
  }
}
