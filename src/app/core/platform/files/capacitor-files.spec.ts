import { ObjectUrlCache, mimeTypeOf } from './capacitor-files';

describe('ObjectUrlCache', () => {
  const D = 'file:///data/';

  function cache(files: Record<string, Uint8Array>) {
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
