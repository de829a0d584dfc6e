import { TestBed } from '@angular/core/testing';
import { DeviceFacility, DeviceMode } from '../../core/platform/device/device';
import { FakeDevice } from '../../core/platform/device/fake-device';
import { DownloadError, DownloadFacility } from '../../core/platform/download/download';
import { FakeDownload } from '../../core/platform/download/fake-download';
import { FakeFiles } from '../../core/platform/files/fake-files';
import { FilesFacility } from '../../core/platform/files/files';
import { FakeNetwork } from '../../core/platform/network/fake-network';
import { NetworkFacility } from '../../core/platform/network/network';
import { DOWNLOAD_TIMEOUT_MS, OfflineManagerProvider } from './offline-manager.provider';

function setup(mode: DeviceMode = 'phone') {
  const network = new FakeNetwork();
  const files = new FakeFiles();
  const download = new FakeDownload();
  TestBed.configureTestingModule({
    providers: [
      { provide: DeviceFacility, useValue: new FakeDevice(mode) },
      { provide: NetworkFacility, useValue: network },
      { provide: FilesFacility, useValue: files },
      { provide: DownloadFacility, useValue: download },
    ],
  });
  return { offline: TestBed.inject(OfflineManagerProvider), network, files, download };
}

const D = FakeFiles.BASE;

describe('OfflineManagerProvider connectivity', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['wifi', true, true],
    ['cellular', true, true],
    ['unknown', true, false],
    ['none', false, false],
  ] as const)('a %s network (connected %s) counts as online: %s', async (type, connected, online) => {
    const { offline, network } = setup();
    network.current = { connected, connectionType: type };
    await offline.init();
    expect(offline.isOnline).toBe(online);
  });

  it('reads the network again 250 ms after each change event', async () => {
    vi.useFakeTimers();
    const { offline, network } = setup();
    await offline.init();
    network.set({ connected: false, connectionType: 'none' });
    await vi.advanceTimersByTimeAsync(249);
    expect(offline.isOnline).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(offline.isOnline).toBe(false);
    // the type can settle after the event: the re-read takes what holds 250 ms later
    network.set({ connected: true, connectionType: 'unknown' });
    network.current = { connected: true, connectionType: 'wifi' };
    await vi.advanceTimersByTimeAsync(250);
    expect(offline.isOnline).toBe(true);
  });

  it('is always online off a device, without reading the network or creating folders', async () => {
    const { offline, network, files } = setup('browser');
    network.current = { connected: false, connectionType: 'none' };
    await offline.init();
    network.set({ connected: false, connectionType: 'none' });
    expect(offline.isOnline).toBe(true);
    expect(files.dirs.has('offline')).toBe(false);
  });

  it('creates the offline root, and completes when it cannot', async () => {
    const ok = setup();
    await ok.offline.init();
    expect(ok.files.dirs.has('offline')).toBe(true);

    TestBed.resetTestingModule();
    const broken = setup();
    broken.files.failMkdir = true;
    await expect(broken.offline.init()).resolves.toBeUndefined();
  });
});

describe('OfflineManagerProvider.downloadFile', () => {
  const address = 'https://content.example/sites/default/files/pic.png';

  it('writes the body under the given name and gives the entry', async () => {
    const { offline, download, files } = setup();
    download.replies.set(address, new Uint8Array([1, 2, 3]));
    const entry = await offline.downloadFile(address, `${D}offline/cache-7/`, 'pic.png');
    expect(entry.path).toBe(`${D}offline/cache-7/pic.png`);
    expect([...files.files.get('offline/cache-7/pic.png')!]).toEqual([1, 2, 3]);
    expect(download.requested[0].timeoutMs).toBe(DOWNLOAD_TIMEOUT_MS);
  });

  it.each([
    ['an error status', { status: 500 }],
    ['an empty body', new Uint8Array()],
  ])('fails on %s and writes nothing', async (_, reply) => {
    const { offline, download, files } = setup();
    download.replies.set(address, reply);
    await expect(offline.downloadFile(address, `${D}offline/`, 'pic.png')).rejects.toBeInstanceOf(DownloadError);
    expect(files.files.size).toBe(0);
  });

  it('fails when no answer comes in time', async () => {
    vi.useFakeTimers();
    const { offline, download } = setup();
    download.replies.set(address, 'hang');
    const result = expect(offline.downloadFile(address, `${D}offline/`, 'a.png')).rejects.toBeInstanceOf(DownloadError);
    await vi.advanceTimersByTimeAsync(DOWNLOAD_TIMEOUT_MS);
    await result;
    vi.useRealTimers();
  });

  it.each([
    ['../../secrets.db', '_.._secrets.db'],
    ['..', 'file'],
    ['a/b\\c.png', 'a_b_c.png'],
    ['%2e%2e%2fx.png', '_x.png'],
  ])('keeps the name %j inside the folder as %j', async (name, stored) => {
    const { offline, download, files } = setup();
    download.replies.set(address, new Uint8Array([9]));
    await offline.downloadFile(address, `${D}offline/`, name);
    expect([...files.files.keys()]).toEqual([`offline/${stored}`]);
  });

  it('refuses an address that is not http(s)', async () => {
    const { offline } = setup();
    await expect(offline.downloadFile('assets/nothing.wt3', `${D}offline/`, 'x')).rejects.toBeInstanceOf(DownloadError);
  });
});

describe('OfflineManagerProvider.checkAndCreateDir', () => {
  it('creates a missing folder and accepts an existing one', async () => {
    const { offline, files } = setup();
    await offline.checkAndCreateDir(D, 'offline/theme-3/');
    await offline.checkAndCreateDir(D, 'offline/theme-3/');
    expect(files.dirs.has('offline/theme-3')).toBe(true);
  });

  it('fails when the folder cannot be created', async () => {
    const { offline, files } = setup();
    files.failMkdir = true;
    await expect(offline.checkAndCreateDir(D, 'offline/x/')).rejects.toThrow();
  });
});
