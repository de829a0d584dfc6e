/*
 * Runs the update layer against hand-made update sources and compares the exact sequence it
 * reports. The recorder puts both callbacks into a single list, so the order between a status and
 * a progress report is checked too.
 */
import { DownloadProgress, SyncCallbacks, SyncStatus } from './code-push';
import { LocalCodePush, UpdateSource } from './local-code-push';

const OPTIONS = { updateDialog: false, installMode: 'IMMEDIATE', deploymentKey: 'k' } as const;

function recorder() {
  const seen: Array<SyncStatus | DownloadProgress> = [];
  const callbacks: SyncCallbacks = { onStatus: (s) => void seen.push(s), onProgress: (p) => seen.push(p) };
  return { seen, callbacks };
}

describe('LocalCodePush', () => {
  it('without an update server every check answers up to date', async () => {
    const { seen, callbacks } = recorder();
    await new LocalCodePush().sync(OPTIONS, callbacks);
    expect(seen).toEqual([SyncStatus.CheckingForUpdate, SyncStatus.UpToDate]);
  });

  it('downloads with progress and installs a package the source offers', async () => {
    const source: UpdateSource = {
      // Offers a package only for the key in OPTIONS, so reaching the download also proves that
      // `sync` passes the deployment key on.
      check: async (key) => (key === 'k' ? { label: 'v7', sizeBytes: 10 } : null),
      download: async (_, progress) => progress({ receivedBytes: 10, totalBytes: 10 }),
      install: async () => {},
    };
    const { seen, callbacks } = recorder();
    await new LocalCodePush(source).sync(OPTIONS, callbacks);
    expect(seen).toEqual([
      SyncStatus.CheckingForUpdate,
      SyncStatus.DownloadingPackage,
      { receivedBytes: 10, totalBytes: 10 },
      SyncStatus.InstallingUpdate,
      SyncStatus.UpdateInstalled,
    ]);
  });

  it('reports an error when a step fails, and a second sync while one runs as already running', async () => {
    let fail!: (err: Error) => void;
    const source: UpdateSource = {
      // The check stays pending until `fail` is called, which holds the first sync open while the
      // second one starts.
      check: () => new Promise((_, reject) => (fail = reject)),
      download: async () => {},
      install: async () => {},
    };
    const layer = new LocalCodePush(source);
    const first = recorder();
    const second = recorder();
    // Not awaited: `sync` runs synchronously up to its first await, so the running flag is already
    // set when the second call comes.
    const running = layer.sync(OPTIONS, first.callbacks);
    await layer.sync(OPTIONS, second.callbacks);
    // By now the first sync has got past its first status and called `check`, which is what
    // assigned `fail`.
    fail(new Error('server down'));
    await running;
    expect(second.seen).toEqual([SyncStatus.InProgress]);
    expect(first.seen).toEqual([SyncStatus.CheckingForUpdate, SyncStatus.Error]);
  });
});
