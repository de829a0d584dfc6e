import { Injectable, inject } from '@angular/core';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { DeviceFacility } from '../../core/platform/device/device';
import { lastSegment, safeFileName } from '../../core/platform/files/file-name';
import { FilesFacility, joinPath } from '../../core/platform/files/files';
import { OfflineManagerProvider } from '../offline/offline-manager.provider';
import { CouponModel } from '../user/coupon.model';
import { UserManager } from '../user/user-manager.service';

/** Folder of the coupon pictures, relative to the data folder. */
export const COUPONS_FOLDER = 'offline/coupons';

/** The signed-in player's coupons and their pictures kept on the device. */
@Injectable({ providedIn: 'root' })
export class CouponsManager {
  private readonly users = inject(UserManager);
  private readonly offline = inject(OfflineManagerProvider);
  private readonly device = inject(DeviceFacility);
  private readonly files = inject(FilesFacility);
  private readonly log = inject(DiagnosticLog);

  constructor() {
    this.log.info('Hello CouponsManager Provider');
  }

  /** The signed-in player's coupons in the server's order (the player's own list); empty without a player. */
  getAll(): CouponModel[] {
    return this.users.getUser?.coupons ?? [];
  }

  /**
   * Downloads the coupon pictures not yet in the coupons folder. Never fails: a picture that cannot be
   * fetched is logged and tried again at the next refresh, and its coupon shows the remote picture.
   */
  async manageOfflineImages(): Promise<void> {
    if (!this.device.isDevice) return;
    let base: string;
    try {
      base = await this.files.dataDirectory();
      await this.offline.checkAndCreateDir(base, COUPONS_FOLDER);
    } catch (err) {
      this.log.warn('CouponsManager: no coupons folder, the pictures stay online', err);
      return;
    }
    const missing = await this.missingPictures(base);
    if (missing.size === 0) return;
    if (!this.offline.isOnline) {
      this.log.info(`CouponsManager: offline, ${missing.size} coupon picture(s) left for the next refresh`);
      return;
    }
    const folder = joinPath(base, COUPONS_FOLDER);
    const downloads = [...missing];
    const results = await Promise.allSettled(downloads.map(([name, address]) => this.offline.downloadFile(address, folder, name)));
    results.forEach((result, i) => {
      if (result.status === 'rejected') {
        this.log.warn(`CouponsManager: coupon picture not downloaded, the next refresh tries again: ${downloads[i][1]}`, result.reason);
      }
    });
  }

  /**
   * The address that shows the coupon's picture: on a device the local copy when it is there, else the
   * remote `photo`; the empty text for a coupon without picture.
   */
  async getOfflineImagePath(coupon: CouponModel): Promise<string> {
    const photo = photoOf(coupon);
    if (!photo) return '';
    if (!this.device.isDevice) return photo;
    try {
      const path = joinPath(joinPath(await this.files.dataDirectory(), COUPONS_FOLDER), pictureName(photo));
      if (!(await this.files.exists(path))) return photo;
      return await this.files.displayAddress(path);
    } catch (err) {
      this.log.warn(`CouponsManager: local picture unusable, showing ${photo}`, err);
      return photo;
    }
  }

  /** File name -> address of the pictures to fetch; one download per file name. */
  private async missingPictures(base: string): Promise<Map<string, string>> {
    const wanted = new Map<string, string>();
    for (const coupon of this.getAll()) {
      const photo = photoOf(coupon);
      if (photo && !wanted.has(pictureName(photo))) wanted.set(pictureName(photo), photo);
    }
    const folder = joinPath(base, COUPONS_FOLDER);
    try {
      const names = [...wanted.keys()];
      const present = await Promise.all(names.map((name) => this.files.exists(joinPath(folder, name))));
      names.forEach((name, i) => present[i] && wanted.delete(name));
      return wanted;
    } catch (err) {
      this.log.warn('CouponsManager: cannot look into the coupons folder, nothing downloaded', err);
      return new Map();
    }
  }
}

function photoOf(coupon: CouponModel): string {
  return typeof coupon.photo === 'string' ? coupon.photo.trim() : '';
}

/** The local name of a picture: the last segment of its address, made safe. */
export function pictureName(address: string): string {
  return safeFileName(lastSegment(address));
}
