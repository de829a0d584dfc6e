import { Injectable, inject, signal } from '@angular/core';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { DeviceFacility } from '../../core/platform/device/device';
import { DownloadError, DownloadFacility } from '../../core/platform/download/download';
import { FileEntry, FilesFacility, joinPath } from '../../core/platform/files/files';
import { safeFileName } from '../../core/platform/files/file-name';
import { NetworkFacility, NetworkStatus } from '../../core/platform/network/network';

/** Time allowed for one file download; a tile archive on a slow mobile link needs minutes. */
export const DOWNLOAD_TIMEOUT_MS = 300_000;
/** Delay before the network type is read again after a change event. */
export const NETWORK_SETTLE_MS = 250;

/** Connectivity of the whole app, the offline root folder, and the folder and download helpers. */
@Injectable({ providedIn: 'root' })
export class OfflineManagerProvider {
  private readonly device = inject(DeviceFacility);
  private readonly network = inject(NetworkFacility);
  private readonly files = inject(FilesFacility);
  private readonly download = inject(DownloadFacility);
  private readonly log = inject(DiagnosticLog);

  private readonly online = signal(true);
  /** The connectivity flag as a signal, for templates and effects. */
  readonly onlineState = this.online.asReadonly();
  private followed = false;

  constructor() {
    this.log.info('Hello OfflineManagerProvider Provider');
  }

  /** Whether a network is attached (not whether the server answers). */
  get isOnline(): boolean {
    return this.online();
  }

  async init(): Promise<void> {
    if (!this.device.isDevice) return;
    await this.readNetwork();
    if (!this.followed) {
      this.followed = true;
      // Each event gets its own timer: the platform reports the new type only once the link settles.
      this.network.changes().subscribe(() => setTimeout(() => void this.readNetwork(), NETWORK_SETTLE_MS));
    }
    try {
      await this.checkAndCreateDir(await this.files.dataDirectory(), 'offline/');
    } catch (err) {
      this.log.error('OfflineManagerProvider: cannot create the offline folder', err);
    }
  }

  /** D`offline/`, the root of every offline copy. */
  async offlineRoot(): Promise<string> {
    return joinPath(await this.files.dataDirectory(), 'offline/');
  }

  async checkAndCreateDir(base: string, path: string): Promise<void> {
    const folder = joinPath(base, path);
    let exists = false;
    try {
      exists = await this.files.exists(folder);
    } catch {
      // an unanswered check counts as missing; creating is harmless when it exists
    }
    if (!exists) await this.files.mkdir(folder);
  }

  /**
   * Downloads `address` into `directory` as one file. The name is reduced to a safe single name first;
   * a reply outside 2xx, an empty body or no answer in time fails the download.
   */
  async downloadFile(address: string, directory: string, name: string): Promise<FileEntry> {
    if (!/^https?:\/\//i.test(address)) throw new DownloadError(`Not a web address: ${address}`);
    const body = await this.download.getBytes(address, DOWNLOAD_TIMEOUT_MS);
    if (body.length === 0) throw new DownloadError(`Empty file at ${address}`);
    return this.files.write(joinPath(directory, safeFileName(name)), body);
  }

  private async readNetwork(): Promise<void> {
    try {
      this.online.set(isUsable(await this.network.status()));
    } catch (err) {
      this.log.warn('OfflineManagerProvider: network type unreadable', err);
    }
  }
}

/** No network, or one of undetermined type, counts as offline. */
function isUsable(status: NetworkStatus): boolean {
  return status.connected && status.connectionType !== 'none' && status.connectionType !== 'unknown';
}
