/*
 * Stands in for the update layer: each sync records its options, then plays the script from its
 * start, sending progress objects to `onProgress` and awaiting `onStatus` for the statuses.
 */
import { CodePushFacility, DownloadProgress, SyncCallbacks, SyncOptions, SyncStatus } from './code-push';

type Step = SyncStatus | DownloadProgress | 'hang';

/** Replays `script` (statuses, progress, or 'hang' to stop answering) to each sync, recording its options. */
export class FakeCodePush extends CodePushFacility {
  script: Step[] = [SyncStatus.CheckingForUpdate, SyncStatus.UpToDate];
  startFails = false;
  readonly syncs: SyncOptions[] = [];

  async sync(options: SyncOptions, callbacks: SyncCallbacks): Promise<void> {
    this.syncs.push(options);
    if (this.startFails) throw new Error('sync not started');
    for (const step of this.script) {
      // The promise never settles, so the caller keeps waiting and the later steps are not played.
      if (step === 'hang') return new Promise<void>(() => {});
      if (typeof step === 'object') callbacks.onProgress(step);
      else await callbacks.onStatus(step);
    }
  }
}
