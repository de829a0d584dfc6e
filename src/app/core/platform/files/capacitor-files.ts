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

  dataDirectory(): Promise<string> {
    this.base ??= Filesystem.getUri({ directory: Directory.Data, path: '' }).then(({ uri }) =>
      uri.endsWith('/') ? uri : `${uri}/`,
    );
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
    await Filesystem.mkdir({ directory: Directory.Data, path: relative, recursive: true });
  }

  async write(path: string, data: Uint8Array): Promise<FileEntry> {
    const relative = await this.relative(path);
    const payload = this.web ? new Blob([data as BlobPart]) : bytesToBase64(data);
    await Filesystem.writeFile({ directory: Directory.Data, path: relative, data: payload, recursive: true });
    return { name: relative.slice(relative.lastIndexOf('/') + 1), path, isDirectory: false };
  }

  async read(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ directory: Directory.Data, path: await this.relative(path) });
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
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
  }
}
