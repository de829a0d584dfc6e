import { Filesystem } from '@capacitor/filesystem';
import { CapacitorFiles, ObjectUrlCache, mimeTypeOf } from './capacitor-files';

// The plugin is a proxy to the native side: its calls are stood in for here.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: { getUri: vi.fn(), stat: vi.fn(), mkdir: vi.fn(), readdir: vi.fn() },
}));

describe('CapacitorFiles.mkdir', () => {
  afterEach(() => vi.resetAllMocks());

  function folders(made: Set<string>) {
    vi.spyOn(Filesystem, 'getUri').mockResolvedValue({ uri: 'file:///data' });
    vi.spyOn(Filesystem, 'stat').mockImplementation(async ({ path }) => {
      if (!made.has(path)) throw new Error('File does not exist.');
      return { name: path, type: 'directory', size: 0, mtime: 0, uri: `file:///data/${path}` };
    });
    return vi.spyOn(Filesystem, 'mkdir');
  }

  it('two writers making the same folder at once both succeed', async () => {
    const made = new Set<string>();
    // Both look before either has made it; the second make finds it there.
    folders(made).mockImplementation(async ({ path }) => {
      await Promise.resolve();
      if (made.has(path)) throw new Error('Current directory does already exist.');
      made.add(path);
    });
    const files = new CapacitorFiles();
    await expect(Promise.all([files.mkdir('file:///data/v2/'), files.mkdir('file:///data/v2/')])).resolves.toBeDefined();
    expect(made).toEqual(new Set(['v2']));
  });

  it('a folder that cannot be made still fails', async () => {
    folders(new Set()).mockRejectedValue(new Error('Permission denied'));
    await expect(new CapacitorFiles().mkdir('file:///data/v2/')).rejects.toThrow('Permission denied');
  });
});

describe('CapacitorFiles.size', () => {
  afterEach(() => vi.resetAllMocks());

  /** A tiles folder of two levels, and one file beside it; sizes in bytes. */
  const tree: Record<string, Record<string, number | 'dir'>> = {
    tiles: { '15': 'dir', 'a.zip': 70 },
    'tiles/15': { '1': 'dir', '2': 'dir', 'empty.png': 0 },
    'tiles/15/1': { '1.png': 100, '2.png': 200 },
    'tiles/15/2': { '1.png': 400 },
  };
  const info = (path: string, size: number | 'dir') => ({
    name: path.slice(path.lastIndexOf('/') + 1),
    type: size === 'dir' ? ('directory' as const) : ('file' as const),
    size: size === 'dir' ? 4096 : size,
    mtime: 0,
    uri: `file:///data/${path}`,
  });

  beforeEach(() => {
    vi.spyOn(Filesystem, 'getUri').mockResolvedValue({ uri: 'file:///data' });
    vi.spyOn(Filesystem, 'stat').mockImplementation(async ({ path }) => {
      const parent = path.slice(0, path.lastIndexOf('/'));
      const size = tree[path] ? 'dir' : tree[parent]?.[path.slice(parent.length + 1)];
      if (size === undefined) throw new Error('File does not exist.');
      return info(path, size);
    });
    vi.spyOn(Filesystem, 'readdir').mockImplementation(async ({ path }) => ({
      files: Object.entries(tree[path]).map(([name, size]) => info(`${path}/${name}`, size)),
    }));
  });

  it.each([
    ['a folder, every file under it and nothing of the folders themselves', 'tiles/15/', 700],
    ['a file', 'tiles/a.zip', 70],
    ['an empty file', 'tiles/15/empty.png', 0],
  ])('of %s', async (_, path, size) => {
    await expect(new CapacitorFiles().size(`file:///data/${path}`)).resolves.toBe(size);
  });

  it('fails for what does not exist', async () => {
    await expect(new CapacitorFiles().size('file:///data/tiles/none')).rejects.toThrow('File does not exist.');
  });
});

describe('ObjectUrlCache', () => {
  const D = 'file:///data/';

  function cache(files: Record<string, Uint8Array | Blob>) {
    const blobs: Blob[] = [];
    const revoked: string[] = [];
    const read = vi.fn(async (path: string) => {
      const bytes = files[path];
      if (!bytes) throw new Error(`No such file: ${path}`);
      return bytes;
    });
    const urls = new ObjectUrlCache(
      read,
      (blob) => `blob:${blobs.push(blob)}`,
      (url) => revoked.push(url),
    );
    return { urls, read, blobs, revoked };
  }

  it('makes one URL per file, typed by its extension, holding its bytes', async () => {
    const { urls, read, blobs } = cache({ [`${D}a/pic.PNG`]: new Uint8Array([1, 2, 3]) });
    const [first, second] = await Promise.all([urls.get(`${D}a/pic.PNG`), urls.get(`${D}a/pic.PNG`)]);
    expect(first).toBe('blob:1');
    expect(second).toBe(first);
    expect(read).toHaveBeenCalledTimes(1);
    expect(blobs[0].type).toBe('image/png');
    expect(blobs[0].size).toBe(3);
  });

  it('serves a file kept as a Blob with its bytes, typed by its extension', async () => {
    const { urls, blobs } = cache({ [`${D}t/b.jpg`]: new Blob([new Uint8Array([4, 5])]) });
    await urls.get(`${D}t/b.jpg`);
    expect(blobs[0].type).toBe('image/jpeg');
    const bytes = await new Promise<ArrayBuffer>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.readAsArrayBuffer(blobs[0]);
    });
    expect([...new Uint8Array(bytes)]).toEqual([4, 5]);
  });

  it('forgets and revokes the URLs of a rewritten file or removed folder, and retries a failed read', async () => {
    const files: Record<string, Uint8Array> = { [`${D}t/a.svg`]: new Uint8Array([1]), [`${D}t/b.jpg`]: new Uint8Array([2]) };
    const { urls, read, revoked } = cache(files);
    await urls.get(`${D}t/a.svg`);
    await urls.get(`${D}t/b.jpg`);
    urls.forget(`${D}t`);
    await Promise.resolve();
    expect(revoked).toEqual(['blob:1', 'blob:2']);
    await expect(urls.get(`${D}t/a.svg`)).resolves.toBe('blob:3');

    await expect(urls.get(`${D}missing.png`)).rejects.toThrow(/No such file/);
    files[`${D}missing.png`] = new Uint8Array([3]);
    await expect(urls.get(`${D}missing.png`)).resolves.toBe('blob:4');
    expect(read).toHaveBeenCalledTimes(5);
  });

  it.each([
    ['x/pic.jpeg', 'image/jpeg'],
    ['x/anim.svg', 'image/svg+xml'],
    ['x/noext', 'application/octet-stream'],
    ['x.png/file', 'application/octet-stream'],
    ['x/.png', 'application/octet-stream'],
  ])('%s is served as %s', (path, type) => {
    expect(mimeTypeOf(path)).toBe(type);
  });
});
