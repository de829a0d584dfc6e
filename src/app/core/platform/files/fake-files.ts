import { FileEntry, FilesError, FilesFacility, segmentsUnder } from './files';

/** In-memory files for tests; `failWrites` plays a full or broken disk. */
export class FakeFiles extends FilesFacility {
  static readonly BASE = 'file:///data/';
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>(['']);
  failWrites = false;
  failMkdir = false;
  /** What `freeSpace` answers; undefined plays a platform that does not tell. */
  free?: number;

  override async freeSpace(): Promise<number | undefined> {
    return this.free;
  }

  async dataDirectory(): Promise<string> {
    return FakeFiles.BASE;
  }

  private key(path: string): string {
    return segmentsUnder(FakeFiles.BASE, path).join('/');
  }

  async exists(path: string): Promise<boolean> {
    const key = this.key(path);
    return this.dirs.has(key) || this.files.has(key);
  }

  async mkdir(path: string): Promise<void> {
    if (this.failMkdir) throw new FilesError('mkdir refused');
    const parts = this.key(path).split('/');
    parts.forEach((_, i) => this.dirs.add(parts.slice(0, i + 1).join('/')));
  }

  async write(path: string, data: Uint8Array): Promise<FileEntry> {
    if (this.failWrites) throw new FilesError('write refused');
    const key = this.key(path);
    const parent = key.slice(0, Math.max(0, key.lastIndexOf('/')));
    if (parent) await this.mkdir(FakeFiles.BASE + parent);
    this.files.set(key, data.slice());
    return { name: key.slice(key.lastIndexOf('/') + 1), path, isDirectory: false };
  }

  async read(path: string): Promise<Uint8Array> {
    const data = this.files.get(this.key(path));
    if (!data) throw new FilesError(`No such file: ${path}`);
    return data.slice();
  }

  async list(path: string): Promise<FileEntry[]> {
    const key = this.key(path);
    const prefix = key ? `${key}/` : '';
    const dir = path.endsWith('/') ? path : `${path}/`;
    const names = new Map<string, boolean>();
    for (const f of this.files.keys()) if (f.startsWith(prefix)) names.set(f.slice(prefix.length).split('/')[0], false);
    for (const d of this.dirs) if (d.startsWith(prefix) && d !== key) names.set(d.slice(prefix.length).split('/')[0], true);
    return [...names].map(([name, isDirectory]) => ({ name, path: dir + name, isDirectory }));
  }

  async remove(path: string): Promise<void> {
    const key = this.key(path);
    for (const f of [...this.files.keys()]) if (f === key || f.startsWith(`${key}/`)) this.files.delete(f);
    for (const d of [...this.dirs]) if (d === key || d.startsWith(`${key}/`)) this.dirs.delete(d);
  }

  async size(path: string): Promise<number> {
    if (!(await this.exists(path))) throw new FilesError(`No such file: ${path}`);
    const key = this.key(path);
    let total = 0;
    for (const [f, data] of this.files) if (f === key || f.startsWith(`${key}/`)) total += data.length;
    return total;
  }

  async displayAddress(path: string): Promise<string> {
    this.key(path);
    return `display:${path}`;
  }
}
