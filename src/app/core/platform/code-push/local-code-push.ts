import { CodePushFacility, DownloadProgress, SyncCallbacks, SyncOptions, SyncStatus } from './code-push';

/** A newer bundle that an update server offers. */
export interface UpdatePackage {
  label: string;
  sizeBytes: number;
}

/** Where the layer looks for a newer bundle and how it puts one in place. */
export interface UpdateSource {
  check(deploymentKey: string | undefined): Promise<UpdatePackage | null>;
  download(update: UpdatePackage, onProgress: (progress: DownloadProgress) => void): Promise<void>;
  /** Puts the downloaded bundle in place and restarts the app on it. */
  install(update: UpdatePackage): Promise<void>;
}

const NO_UPDATE_SERVER: UpdateSource = {
  check: async () => null,
  download: async () => {
    throw new Error('No update server');
  },
  install: async () => {
    throw new Error('No update server');
  },
};

/**
 * Our own update layer, as no update SDK installs here. It cannot fetch or apply a bundle: no update server
 * stands behind it, so every check answers up to date.
 */
export class LocalCodePush extends CodePushFacility {
  private running = false;

  constructor(private readonly source: UpdateSource = NO_UPDATE_SERVER) {
    super();
  }

  async sync(options: SyncOptions, { onStatus, onProgress }: SyncCallbacks): Promise<void> {
    if (this.running) {
      await onStatus(SyncStatus.InProgress);
      return;
    }
    this.running = true;
    try {
      await onStatus(SyncStatus.CheckingForUpdate);
      const update = await this.source.check(options.deploymentKey);
      if (!update) {
        await onStatus(SyncStatus.UpToDate);
        return;
      }
      await onStatus(SyncStatus.DownloadingPackage);
      await this.source.download(update, onProgress);
      await onStatus(SyncStatus.InstallingUpdate);
      await this.source.install(update);
      await onStatus(SyncStatus.UpdateInstalled);
    } catch {
      await onStatus(SyncStatus.Error);
    } finally {
      this.running = false;
    }
  }
}
