import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ConnectivityService } from '../connectivity/connectivity.service';
import { ENV } from '../config/env.token';
import { DiagnosticLog } from '../diagnostic-log.service';
import { EventsService } from '../events/events.service';
import { CodePushFacility, CodePushUnavailableError, SyncOptions, SyncStatus } from '../platform/code-push/code-push';
import { DeviceFacility } from '../platform/device/device';
import { Translations } from '../translations/translations.service';

/** The check gives up when the update service has reported nothing for this long; the start goes on. */
export const CODE_PUSH_SILENCE_MS = 30_000;

const TEXT_KEYS = ['CODEPUSH.SEARCH', 'CODEPUSH.DOWNLOADING', 'CODEPUSH.INSTALLING', 'CODEPUSH.FINISHED'] as const;
type TextKey = (typeof TEXT_KEYS)[number];

/** Statuses after which the start goes on with the installed bundle. */
const FINAL = new Set<SyncStatus>([
  SyncStatus.UpToDate,
  SyncStatus.UpdateIgnored,
  SyncStatus.Error,
  SyncStatus.AwaitingUserAction,
  // Another sync owns the check; the start must not wait for it.
  SyncStatus.InProgress,
]);

/**
 * Checks once per start for a newer bundle of the app and installs it at once; the update service then
 * restarts the app. Each step's text goes out on `app:codePush` for the start page's loader.
 */
@Injectable({ providedIn: 'root' })
export class CodePushService {
  private readonly codePush = inject(CodePushFacility);
  private readonly device = inject(DeviceFacility);
  private readonly offline = inject(ConnectivityService);
  private readonly env = inject(ENV);
  private readonly translate = inject(TranslateService);
  private readonly translations = inject(Translations);
  private readonly events = inject(EventsService);
  private readonly log = inject(DiagnosticLog);
  /** Set once the platform has said it has no update service: not asked again this run. */
  private unavailable = false;

  /** Completes when the check is over; never fails. */
  async init(): Promise<void> {
    if (this.unavailable) return;
    if (!this.env.codePush.enabled || !this.device.isDevice || !this.offline.isOnline) {
      this.log.warn('codePush not launched');
      return;
    }
    let done = false;
    let silence: ReturnType<typeof setTimeout> | undefined;
    let finish!: () => void;
    const over = new Promise<void>((resolve) => {
      finish = () => {
        done = true;
        clearTimeout(silence);
        resolve();
      };
    });
    const heard = () => {
      if (done) return;
      clearTimeout(silence);
      silence = setTimeout(() => {
        this.log.warn(`CodePushService: no news from the update service for ${CODE_PUSH_SILENCE_MS} ms, going on`);
        finish();
      }, CODE_PUSH_SILENCE_MS);
    };
    const run = async () => {
      const texts = await this.texts();
      heard();
      await this.codePush.sync(this.options(), {
        onStatus: (status) => {
          heard();
          return this.onStatus(status, texts, finish);
        },
        onProgress: ({ receivedBytes, totalBytes }) => {
          heard();
          this.log.info(`CodePushService: downloaded ${receivedBytes} of ${totalBytes} bytes`);
        },
      });
    };
    heard();
    run().then(finish, (err) => {
      if (err instanceof CodePushUnavailableError) {
        // Not a fault: this platform (a browser) never has the service.
        this.unavailable = true;
        this.log.info('CodePushService: no update service on this platform', err.message);
      } else {
        this.log.error('CodePushService: sync failed or not started', err);
      }
      finish();
    });
    await over;
  }

  private async onStatus(status: SyncStatus, texts: Record<TextKey, string>, finish: () => void): Promise<void> {
    switch (status) {
      case SyncStatus.CheckingForUpdate:
        this.show(texts['CODEPUSH.SEARCH']);
        break;
      case SyncStatus.DownloadingPackage:
        this.show(texts['CODEPUSH.DOWNLOADING']);
        break;
      case SyncStatus.InstallingUpdate:
        this.show(texts['CODEPUSH.INSTALLING']);
        // The new bundle then asks for the language again and refreshes all content.
        if (this.translations.isFirstLaunch) {
          await this.translations.resetSavedLang().catch((err) => this.log.error('CodePushService: language not reset', err));
        }
        break;
      case SyncStatus.UpdateInstalled:
        // The update service restarts the app now; the silence limit still ends the wait if it does not.
        this.show(texts['CODEPUSH.FINISHED']);
        break;
      default:
        this.log.info(`CodePushService: ${status}`);
    }
    if (FINAL.has(status)) finish();
  }

  private show(text: string): void {
    this.events.publish('app:codePush', text);
  }

  private options(): SyncOptions {
    const base: SyncOptions = { updateDialog: false, installMode: 'IMMEDIATE' };
    const { androidDeploymentKey, iOSDeploymentKey } = this.env.codePush;
    if (this.device.platform === 'android') return { ...base, deploymentKey: androidDeploymentKey, minimumBackgroundDuration: 15 };
    if (this.device.platform === 'ios') return { ...base, deploymentKey: iOSDeploymentKey };
    return base;
  }

  private async texts(): Promise<Record<TextKey, string>> {
    try {
      return await firstValueFrom(this.translate.get([...TEXT_KEYS]));
    } catch (err) {
      this.log.warn('CodePushService: texts not loaded', err);
      return Object.fromEntries(TEXT_KEYS.map((k) => [k, k])) as Record<TextKey, string>;
    }
  }
}
