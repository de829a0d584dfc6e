/** What an update sync reports as it goes. */
export enum SyncStatus {
  CheckingForUpdate = 'CHECKING_FOR_UPDATE',
  DownloadingPackage = 'DOWNLOADING_PACKAGE',
  InstallingUpdate = 'INSTALLING_UPDATE',
  UpdateInstalled = 'UPDATE_INSTALLED',
  UpToDate = 'UP_TO_DATE',
  UpdateIgnored = 'UPDATE_IGNORED',
  Error = 'ERROR',
  AwaitingUserAction = 'AWAITING_USER_ACTION',
  /** Another sync is already running; this one does nothing. */
  InProgress = 'SYNC_IN_PROGRESS',
}

export interface SyncOptions {
  updateDialog: false;
  installMode: 'IMMEDIATE';
  deploymentKey?: string;
  /** Seconds in the background before a pending update applies on resume. */
  minimumBackgroundDuration?: number;
}

export interface DownloadProgress {
  receivedBytes: number;
  totalBytes: number;
}

export interface SyncCallbacks {
  /** Each status in turn; the sync goes on once the returned promise settles. */
  onStatus(status: SyncStatus): void | Promise<void>;
  onProgress(progress: DownloadProgress): void;
}

/** The over-the-air update service: one sync checks, downloads and installs a newer bundle of the app. */
export abstract class CodePushFacility {
  /** Runs one sync to its last status; fails when the sync cannot be started. */
  abstract sync(options: SyncOptions, callbacks: SyncCallbacks): Promise<void>;
}

export class CodePushUnavailableError extends Error {
  override readonly name = 'CodePushUnavailableError';
}
