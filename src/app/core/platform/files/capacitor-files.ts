import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileEntry, FilesFacility, segmentsUnder } from './files';
import { base64ToBytes, bytesToBase64 } from '../../util/base64';

/**
 * On Capacitor's Filesystem in the data folder. On the web the plugin keeps files in IndexedDB and
 * takes Blobs as they are, which spares the Base64 round trip the native bridge needs.
 */
export class CapacitorFiles extends FilesFacility {
  private base?: Promise<string>;
  private readonly web = Capacitor.getPlatform() === 'web';
  private readonly objectUrls = new ObjectUrlCache((path) => this.stored(path));

  dataDirectory(): Promise<string> {
    this.base ??= Filesystem.getUri({ directory: Directory.Data, path: '' }).then(({ uri }) => (uri.endsWith('/') ? uri : `${uri}/`));
    return this.base;
  }

  private async relative(path: string): Promise<string> {
    return segmentsUnder(await this.dataDirectory(), path).join('/');
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ directory: Directory.Data, path: await this.relative(path) });
      return true;
    } catch {
      return false;
    }
  }

  async mkdir(path: string): Promise<void> {
    const relative = await this.relative(path);
    if (await this.exists(path)) return;
    try {
      await Filesystem.mkdir({ directory: Directory.Data, path: relative, recursive: true });
    } catch (err) {
      // Two writers making the same folder at once: the one that comes second finds it made, which is what it wanted.
      if (!(await this.exists(path))) throw err;
    }
  }

  async write(path: string, data: Uint8Array): Promise<FileEntry> {
    const relative = await this.relative(path);
    const payload = this.web ? new Blob([data as BlobPart]) : bytesToBase64(data);
    await Filesystem.writeFile({ directory: Directory.Data, path: relative, data: payload, recursive: true });
    this.objectUrls.forget(path);
    return { name: relative.slice(relative.lastIndexOf('/') + 1), path, isDirectory: false };
  }

  /**
   * In a browser, what the site's storage quota leaves. The phone's plugins tell no free disk space
   * (the device plugin stopped giving it), so there it is undefined.
   */
  override async freeSpace(): Promise<number | undefined> {
    if (!this.web) return undefined;
    try {
      const { quota, usage } = (await navigator.storage?.estimate?.()) ?? {};
      return quota === undefined ? undefined : quota - (usage ?? 0);
    } catch {
      return undefined;
    }
  }

  async read(path: string): Promise<Uint8Array> {
    const data = await this.stored(path);
    return data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data;
  }

  /** The file as the plugin keeps it: on the web the Blob written, which a picture's address needs as it is. */
  private async stored(path: string): Promise<Uint8Array | Blob> {
    const { data } = await Filesystem.readFile({ directory: Directory.Data, path: await this.relative(path) });
    return typeof data === 'string' ? base64ToBytes(data) : data;
  }

  async list(path: string): Promise<FileEntry[]> {
    const { files } = await Filesystem.readdir({ directory: Directory.Data, path: await this.relative(path) });
    const dir = path.endsWith('/') ? path : `${path}/`;
    return files.map((f) => ({ name: f.name, path: dir + f.name, isDirectory: f.type === 'directory' }));
  }

  async remove(path: string): Promise<void> {
    const relative = await this.relative(path);
    const { type } = await Filesystem.stat({ directory: Directory.Data, path: relative });
    if (type === 'directory') await Filesystem.rmdir({ directory: Directory.Data, path: relative, recursive: true });
    else await Filesystem.deleteFile({ directory: Directory.Data, path: relative });
    this.objectUrls.forget(path);
  }

  async size(path: string): Promise<number> {
    const relative = await this.relative(path);
    const { type, size } = await Filesystem.stat({ directory: Directory.Data, path: relative });
    return type === 'directory' ? this.folderSize(relative) : size;
  }

  /** One listing per folder: the listing gives each file's size, so the files are not asked one by one. */
  private async folderSize(relative: string): Promise<number> {
    const { files } = await Filesystem.readdir({ directory: Directory.Data, path: relative });
    let total = 0;
    for (const f of files) total += f.type === 'directory' ? await this.folderSize(relative ? `${relative}/${f.name}` : f.name) : f.size;
    return total;
  }

  async displayAddress(path: string): Promise<string> {
    await this.relative(path);
    // On the web the file lives in IndexedDB, which no page can load by address: serve its bytes instead.
    return this.web ? this.objectUrls.get(path) : Capacitor.convertFileSrc(path);
  }
}

/**
 * One object URL per file, made on first demand: a page showing the same picture many times holds one
 * copy. A write or removal of the file (or of its folder) drops and revokes it.
 */
export class ObjectUrlCache {
  private readonly urls = new Map<string, Promise<string>>();

  constructor(
    private readonly read: (path: string) => Promise<Uint8Array | Blob>,
    private readonly create: (blob: Blob) => string = (blob) => URL.createObjectURL(blob),
    private readonly revoke: (url: string) => void = (url) => URL.revokeObjectURL(url),
  ) {}

  get(path: string): Promise<string> {
    let url = this.urls.get(path);
    if (!url) {
      // A stored Blob is retyped, not copied: the start shows every theme's pictures.
      const type = mimeTypeOf(path);
      url = this.read(path).then((data) =>
        this.create(data instanceof Blob ? data.slice(0, data.size, type) : new Blob([data as BlobPart], { type })),
      );
      this.urls.set(path, url);
      // A failed read is not remembered: the next demand tries again.
      url.catch(() => this.urls.get(path) === url && this.urls.delete(path));
    }
    return url;
  }

  forget(path: string): void {
    const folder = path.endsWith('/') ? path : `${path}/`;
    for (const [key, url] of [...this.urls]) {
      if (key !== path && !key.startsWith(folder)) continue;
      this.urls.delete(key);
      url.then(this.revoke, () => undefined);
    }
  }
}

const MIME_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  json: 'application/json',
};

/** The MIME type of a file by its extension; unknown ones are plain bytes. */
export function mimeTypeOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return (dot > 0 && MIME_TYPES[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}
