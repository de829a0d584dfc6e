/*
 * Runs CouponsManager on faked device, files, download and network facilities, with the offline
 * manager and the log resolved as ordinary services. A helper builds one test module for a given
 * coupon list and device mode and returns the service with the fakes it works on. The tests seed
 * replies or files, run a refresh or ask for a picture address, then read back the stored file
 * names, the requested addresses and the log. The fakes keep their state between calls, so what a
 * first refresh stored decides what a second one fetches.
 */
import { TestBed } from '@angular/core/testing';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { DeviceFacility, DeviceMode } from '../../core/platform/device/device';
import { FakeDevice } from '../../core/platform/device/fake-device';
import { DownloadFacility } from '../../core/platform/download/download';
import { FakeDownload } from '../../core/platform/download/fake-download';
import { FakeFiles } from '../../core/platform/files/fake-files';
import { FilesFacility } from '../../core/platform/files/files';
import { FakeNetwork } from '../../core/platform/network/fake-network';
import { NetworkFacility } from '../../core/platform/network/network';
import { OfflineManagerProvider } from '../offline/offline-manager.provider';
import { CouponModel } from '../user/coupon.model';
import { UserManager } from '../user/user-manager.service';
import { CouponsManager } from './coupons-manager.service';

const D = FakeFiles.BASE;
const PICS = 'http://localhost:8100/sites/default/files/coupons';
const PNG = new Uint8Array([137, 80, 78, 71]);

/**
 * Without a photo argument the key is left out altogether, so the model is built from a row that
 * has no `photo` rather than one holding undefined.
 */
const coupon = (id: number, photo?: unknown) => new CouponModel(photo === undefined ? { id } : { id, photo });

/**
 * `null` means no signed-in player, while `[]` means a player without coupons. A second call in
 * the same test needs `TestBed.resetTestingModule()` first, because a module already injected from
 * cannot be configured again.
 */
function setup(coupons: CouponModel[] | null, mode: DeviceMode = 'phone') {
  const files = new FakeFiles();
  const download = new FakeDownload();
  const user = coupons === null ? null : { coupons };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: UserManager,
        useValue: {
          // Has to be a getter: the service reads `getUser?.coupons` as a property and does not
          // call it.
          get getUser() {
            return user;
          },
        },
      },
      { provide: DeviceFacility, useValue: new FakeDevice(mode) },
      { provide: FilesFacility, useValue: files },
      { provide: DownloadFacility, useValue: download },
      { provide: NetworkFacility, useValue: new FakeNetwork() },
    ],
  });
  return {
    service: TestBed.inject(CouponsManager),
    offline: TestBed.inject(OfflineManagerProvider),
    log: TestBed.inject(DiagnosticLog),
    files,
    download,
  };
}

describe('CouponsManager.getAll', () => {
  it("gives the player's own list in the server order, and an empty list without a player", () => {
    const coupons = [coupon(2, `${PICS}/b.png`), coupon(1, `${PICS}/a.png`)];
    // `toBe` asks for the very same array, so a copy or a sort by id (1 before 2) would fail here.
    expect(setup(coupons).service.getAll()).toBe(coupons);
    TestBed.resetTestingModule();
    expect(setup(null).service.getAll()).toEqual([]);
  });
});

describe('CouponsManager.manageOfflineImages on a device', () => {
  it('downloads the missing pictures into offline/coupons, and nothing the second time', async () => {
    // The second photo has blanks around it and a query. The service trims it to get the address,
    // and its local name becomes `b.png`. The third coupon has no photo and asks for nothing.
    const { service, download, files } = setup([coupon(1, `${PICS}/a.png`), coupon(2, ` ${PICS}/b.png?itok=x `), coupon(3)]);
    download.replies.set(`${PICS}/a.png`, PNG);
    // The query stays in the requested address although it is dropped from the file name.
    download.replies.set(`${PICS}/b.png?itok=x`, PNG);
    await service.manageOfflineImages();
    // Sorted because the downloads run side by side and the order in which they are stored is not
    // part of the rule.
    expect([...files.files.keys()].sort()).toEqual(['offline/coupons/a.png', 'offline/coupons/b.png']);
    expect(download.requested).toHaveLength(2);
    await service.manageOfflineImages();
    expect(download.requested).toHaveLength(2);
  });

  it('a picture that answers 404 is logged, does not fail, and is tried again at the next refresh', async () => {
    // `gone.png` gets no reply at first, so its download rejects; `Promise.allSettled` keeps that
    // from stopping `a.png` or failing the refresh.
    const { service, download, files, log } = setup([coupon(1, `${PICS}/a.png`), coupon(2, `${PICS}/gone.png`)]);
    download.replies.set(`${PICS}/a.png`, PNG);
    await expect(service.manageOfflineImages()).resolves.toBeUndefined();
    expect(files.files.has('offline/coupons/a.png')).toBe(true);
    expect(log.entries.some((e) => e.level === 'warn' && e.message.includes(`${PICS}/gone.png`))).toBe(true);
    download.replies.set(`${PICS}/gone.png`, PNG);
    await service.manageOfflineImages();
    // One request for `a.png` and two for `gone.png`: no failure is remembered, a picture is
    // simply wanted as long as its file is absent.
    expect(download.requested.map((r) => r.address)).toEqual([`${PICS}/a.png`, `${PICS}/gone.png`, `${PICS}/gone.png`]);
    expect(files.files.has('offline/coupons/gone.png')).toBe(true);
  });

  it('offline, downloads nothing and completes', async () => {
    const { service, download, offline } = setup([coupon(1, `${PICS}/a.png`)]);
    // The picture must be missing for this to count, since the service looks at `isOnline` only
    // once it has something to fetch.
    vi.spyOn(offline, 'isOnline', 'get').mockReturnValue(false);
    await service.manageOfflineImages();
    expect(download.requested).toEqual([]);
  });

  it('two coupons with the same picture name download it once', async () => {
    // Pictures are keyed by file name and the first coupon wins, so the second address is not
    // requested and both coupons share one local file.
    const { service, download } = setup([coupon(1, `${PICS}/same.png`), coupon(2, 'http://other.test/x/same.png')]);
    download.replies.set(`${PICS}/same.png`, PNG);
    await service.manageOfflineImages();
    expect(download.requested.map((r) => r.address)).toEqual([`${PICS}/same.png`]);
  });

  // Each `%2F` ends up as `_`, so three of them give `a_.._.._evil.png`, and a last segment of
  // `..` becomes `file`. Neither address can lead out of the coupons folder.
  it.each([
    [`${PICS}/a%2F..%2F..%2Fevil.png`, 'a_.._.._evil.png'],
    [`${PICS}/..`, 'file'],
  ])('keeps %s as the single file name %s', async (address, name) => {
    const { service, download, files } = setup([coupon(1, address)]);
    download.replies.set(address, PNG);
    await service.manageOfflineImages();
    expect([...files.files.keys()]).toEqual([`offline/coupons/${name}`]);
    // Reading goes through the same `pictureName` as downloading; if the two differed, the stored
    // picture would not be found.
    await expect(service.getOfflineImagePath(coupon(1, address))).resolves.toBe(`display:${D}offline/coupons/${name}`);
  });

  it('an uncreatable folder completes without downloading', async () => {
    const { service, download, files } = setup([coupon(1, `${PICS}/a.png`)]);
    files.failMkdir = true;
    await expect(service.manageOfflineImages()).resolves.toBeUndefined();
    expect(download.requested).toEqual([]);
  });

  it('failing existence checks download nothing', async () => {
    const { service, download, files } = setup([coupon(1, `${PICS}/a.png`)]);
    // The folder is made beforehand so that the refresh gets past its creation and reaches the
    // picture checks.
    await files.mkdir(`${D}offline/coupons`);
    vi.spyOn(files, 'exists').mockImplementation(async (path) => {
      // Only the picture's own check fails. Taking an error for "absent" would download it again,
      // so the service gives up with an empty map instead.
      if (path.endsWith('a.png')) throw new Error('EACCES');
      return true;
    });
    await service.manageOfflineImages();
    expect(download.requested).toEqual([]);
  });
});

describe('CouponsManager.getOfflineImagePath', () => {
  it.each<[string, DeviceMode, unknown, string]>([
    ['a downloaded picture on a device', 'phone', `${PICS}/a.png`, `display:${D}offline/coupons/a.png`],
    ['a picture not on the device', 'phone', `${PICS}/never.png`, `${PICS}/never.png`],
    ['a coupon without photo', 'phone', undefined, ''],
    ['a blank photo', 'phone', '  ', ''],
    ['off a device', 'browser', `${PICS}/a.png`, `${PICS}/a.png`],
    ['a coupon without photo off a device', 'browser', undefined, ''],
  ])('%s', async (_case, mode, photo, expected) => {
    const { service, files } = setup([], mode);
    // Stored in every case, the browser ones included, so those show that the device mode is
    // checked before the local copy is considered.
    files.files.set('offline/coupons/a.png', PNG);
    await expect(service.getOfflineImagePath(coupon(1, photo))).resolves.toBe(expected);
  });

  it('falls back on the photo when the display address cannot be made', async () => {
    const { service, files } = setup([]);
    files.files.set('offline/coupons/a.png', PNG);
    // The file exists, so the failure comes from the last step. The service catches it because it
    // writes `return await`; a bare `return` would let the rejection out of its `try`.
    vi.spyOn(files, 'displayAddress').mockRejectedValue(new Error('no web view path'));
    await expect(service.getOfflineImagePath(coupon(1, `${PICS}/a.png`))).resolves.toBe(`${PICS}/a.png`);
  });
});

describe('CouponsManager off a device', () => {
  it('manageOfflineImages completes at once', async () => {
    const { service, download, files } = setup([coupon(1, `${PICS}/a.png`)], 'browser');
    const exists = vi.spyOn(files, 'exists');
    await service.manageOfflineImages();
    expect(download.requested).toEqual([]);
    // The device check comes first, so files are not even looked at in a browser.
    expect(exists).not.toHaveBeenCalled();
  });
});
