/*
 * Checks zip extraction on archives that fflate builds in memory, with a fake file store in place
 * of the device's files. The extraction cases store an archive, run it through FflateZip and
 * compare the keys and bytes left in the store. A refused archive must reject with a ZipError
 * whose partial is false and leave the store as it was, while a failure after writing has begun
 * must set partial to true. The last groups call the reader's functions directly, to compare them
 * with fflate and to try false sizes and unusual names.
 */
import { Zippable, strToU8, unzipSync, zipSync } from 'fflate';
import { FakeFiles } from '../files/fake-files';
import { FflateZip } from './fflate-zip';
import { ZipError, ZipProgress } from './zip';
import { entrySegments, inflateEntry, readZipEntries } from './zip-reader';

const D = FakeFiles.BASE;
/**
 * Paths are passed with the base in front, but the store's keys are expected without it, as in
 * "offline/cache-1/tiles/a.zip".
 */
const DEST = `${D}offline/cache-1/tiles/`;
/**
 * Repeatable content: the remainder keeps each value between 0 and 250, and another seed gives
 * another sequence, so swapped files would show.
 */
const bytes = (n: number, seed = 1) => Uint8Array.from({ length: n }, (_, i) => (i * seed) % 251);

/**
 * The archive lies inside the destination folder itself, so it counts among the stored files and
 * must survive each extraction.
 */
async function withArchive(entries: Zippable) {
  const files = new FakeFiles();
  await files.write(`${DEST}a.zip`, zipSync(entries));
  return { files, zip: new FflateZip(files) };
}

describe('FflateZip.extract', () => {
  it('writes every file under the destination, top folder renamed, with its progress', async () => {
    // The empty object becomes a folder entry, which extraction skips. Level 9 gives a deflated
    // entry and level 0 a stored one, so both ways of reading data are used.
    const { files, zip } = await withArchive({
      'Custom OSM Pit': {},
      'Custom OSM Pit/15/16200/11700.png': [bytes(3000), { level: 9 }],
      'Custom OSM Pit/16/32400/23400.png': [bytes(500, 7), { level: 0 }],
      'readme.txt': strToU8('tiles'),
    });
    const seen: ZipProgress[] = [];
    const result = await zip.extract(`${DEST}a.zip`, DEST, {
      renameTop: { 'Custom OSM Pit': 'CustomOSMPit' },
      onProgress: (p) => seen.push(p),
    });

    expect(result.files).toBe(3);
    expect([...files.files.get('offline/cache-1/tiles/CustomOSMPit/15/16200/11700.png')!]).toEqual([...bytes(3000)]);
    expect([...files.files.get('offline/cache-1/tiles/CustomOSMPit/16/32400/23400.png')!]).toEqual([...bytes(500, 7)]);
    expect(files.files.has('offline/cache-1/tiles/readme.txt')).toBe(true);
    // Folders are made from the renamed paths, so the archive's own folder name must not appear
    // even as an empty folder.
    expect([...files.dirs].some((d) => d.includes('Custom OSM Pit'))).toBe(false);
    expect(seen[0].loaded).toBe(0);
    // Several writes run at once, yet the reported count may only grow: the list must equal its
    // own sorted copy.
    expect(seen.map((p) => p.loaded)).toEqual([...seen.map((p) => p.loaded)].sort((a, b) => a - b));
    expect(seen.at(-1)!.loaded).toBe(seen.at(-1)!.total);
    // One report at 0 before the first write, then one for each of the three files.
    expect(seen).toHaveLength(4);
  });

  it.each([
    '../evil.png',
    'Custom OSM Pit/../../../evil.png',
    '/etc/evil.png',
    'C:/evil.png',
    '\\\\host\\share\\evil.png',
    'Custom OSM Pit\\..\\..\\evil.png',
    'Custom OSM Pit//15/evil.png',
    './evil.png',
    'evil\u0000.png',
  ])('refuses the whole archive when an entry is %j, writing nothing', async (name) => {
    // The harmless entry comes first: if names were checked while writing, it would already be
    // stored when the bad one is met.
    const { files, zip } = await withArchive({ 'Custom OSM Pit/15/1/1.png': bytes(10), [name]: bytes(10) });
    const before = [...files.files.keys()];
    // The rejection becomes a value to inspect. Had the extraction succeeded, its result would
    // fail the ZipError check below.
    const err = await zip.extract(`${DEST}a.zip`, DEST).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ZipError);
    expect((err as ZipError).partial).toBe(false);
    expect([...files.files.keys()]).toEqual(before);
  });

  // The first 60 bytes of a real archive lack the end record, which lies at the very end, so both
  // inputs fail in the search for it.
  it.each([
    ['not a zip', strToU8('<html>Not found</html>')],
    ['a truncated zip', zipSync({ 'a.png': bytes(2000) }).slice(0, 60)],
  ])('refuses %s', async (_, archive) => {
    const files = new FakeFiles();
    await files.write(`${DEST}a.zip`, archive);
    await expect(new FflateZip(files).extract(`${DEST}a.zip`, DEST)).rejects.toMatchObject({ name: 'ZipError', partial: false });
    // The one file left is the archive itself.
    expect(files.files.size).toBe(1);
  });

  it('replaces the folders of the same names as its top folders, and leaves the rest', async () => {
    const { files, zip } = await withArchive({ 'Custom OSM Pit/15/1/1.png': bytes(10) });
    await files.write(`${DEST}CustomOSMPit/14/0/0.png`, bytes(5));
    await files.write(`${DEST}other/keep.png`, bytes(5));
    // Folders are matched after renaming: the old CustomOSMPit goes, although the archive calls it
    // "Custom OSM Pit". The archive stays because only folders named like a top folder are
    // removed.
    await zip.extract(`${DEST}a.zip`, DEST, { renameTop: { 'Custom OSM Pit': 'CustomOSMPit' }, replaceTopFolders: true });
    expect([...files.files.keys()].sort()).toEqual([
      'offline/cache-1/tiles/CustomOSMPit/15/1/1.png',
      'offline/cache-1/tiles/a.zip',
      'offline/cache-1/tiles/other/keep.png',
    ]);
  });

  it('stops at a failed write, says the destination was touched, and writes nothing after', async () => {
    const entries: Zippable = {};
    for (let i = 0; i < 20; i++) entries[`t/15/${i}/0.png`] = bytes(50, i + 1);
    const { files, zip } = await withArchive(entries);
    // The original method is kept, bound to its object, because the replacement below still has to
    // call it.
    const write = files.write.bind(files);
    let calls = 0;
    files.write = async (path, data) => {
      // Counting starts after the archive was stored, so the fifth call is the fifth extracted
      // file. It throws before anything of that file is stored.
      if (++calls === 5) throw new Error('disk full');
      return write(path, data);
    };
    const err = await zip.extract(`${DEST}a.zip`, DEST).catch((e: unknown) => e);
    expect(err).toMatchObject({ name: 'ZipError', partial: true });
    expect((err as Error).message).toMatch(/disk full/);
    // The count is taken as soon as the extraction has failed and again after a pause; a write
    // still running in the background would raise it.
    const written = files.files.size;
    await new Promise((r) => setTimeout(r, 10));
    expect(files.files.size).toBe(written);
    // All 20 entries plus the archive would make 21 files.
    expect(written).toBeLessThan(21);
  });
});

describe('FflateZip.extract, the unpacked size', () => {
  const MB = 1024 * 1024;
  const zeros = (n: number) => new Uint8Array(n);

  // Both archives unpack to 4194304 bytes: 4 MB at once, or 64 entries of 65536 bytes. The second
  // shows that the limit applies to the sum, not to single entries.
  it.each([
    ['a few MB of zeros as one entry', () => ({ 'Custom OSM Pit/bomb.png': [zeros(4 * MB), { level: 9 }] })],
    [
      'many entries, each well under the deflate ratio',
      () => Object.fromEntries(Array.from({ length: 64 }, (_, i) => [`Custom OSM Pit/15/${i}.png`, [zeros(64 * 1024), { level: 9 }]])),
    ],
  ] as Array<[string, () => Zippable]>)('refuses %s past the limit, writing nothing', async (_, entries) => {
    const { files, zip } = await withArchive(entries());
    const archive = files.files.get('offline/cache-1/tiles/a.zip')!;
    // Small on the wire, large once unpacked.
    expect(archive.length).toBeLessThan(MB / 8);
    // No entry exceeds the ratio the reader accepts, so the refusal has to come from the total
    // size.
    expect(readZipEntries(archive).every((e) => e.size <= e.compressedSize * 1032)).toBe(true);
    const before = [...files.files.keys()];
    const err = await zip.extract(`${DEST}a.zip`, DEST, { maxUnpackedBytes: MB, replaceTopFolders: true }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ZipError);
    expect((err as ZipError).message).toMatch(/unpacks to 4194304 bytes, more than 1048576/);
    expect((err as ZipError).partial).toBe(false);
    expect([...files.files.keys()]).toEqual(before);
  });

  it('takes an archive that unpacks to the limit exactly', async () => {
    // Twice 524288 bytes is 1048576, equal to the limit. Both the stated total and the running
    // count of inflated bytes refuse only what is greater.
    const { files, zip } = await withArchive({ 'a.png': zeros(MB / 2), 'b.png': zeros(MB / 2) });
    await expect(zip.extract(`${DEST}a.zip`, DEST, { maxUnpackedBytes: MB })).resolves.toEqual({ files: 2 });
    expect(files.files.get('offline/cache-1/tiles/b.png')?.length).toBe(MB / 2);
  });

  // Unknown free space skips the check. With 4000 bytes free the 4000 needed just fit; with 3999
  // the archive is refused.
  it.each([
    [undefined, true],
    [4000, true],
    [3999, false],
  ])('with %s bytes free, takes an archive of 4000: %s', async (free, taken) => {
    const { files, zip } = await withArchive({ 'a.png': bytes(3000), 'b.png': bytes(1000) });
    files.free = free;
    const result = await zip.extract(`${DEST}a.zip`, DEST).catch((e: unknown) => e);
    if (taken) expect(result).toEqual({ files: 2 });
    else expect(result).toMatchObject({ name: 'ZipError', partial: false, message: expect.stringMatching(/3999 are free/) });
    expect(files.files.has('offline/cache-1/tiles/a.png')).toBe(taken);
  });
});

describe('FflateZip.extract, an update of an offline copy on a nearly full phone', () => {
  // This lies under the renamed top folder, so it counts as the old copy that the archive
  // replaces.
  const OLD = `${DEST}CustomOSMPit/14/0/0.png`;
  const KEPT = `${DEST}other/keep.png`;

  // The archive unpacks to 4000 bytes; the old copy of its top folder holds 1000, another folder 5000.
  it.each([
    ['replacing the old copy, with what it gives back', true, 3000, true],
    ['replacing the old copy, one byte short', true, 2999, false],
    ['beside the old copy, which stays', false, 3000, false],
  ])('%s (%s bytes free): taken %s', async (_, replaceTopFolders, free, taken) => {
    // The update needs 4000 bytes. Replacing gives back 1000, so 3000 free suffice and 2999 do
    // not; without replacing, nothing is given back and 3000 fall short.
    const { files, zip } = await withArchive({ 'Custom OSM Pit/15/1/1.png': bytes(3000), 'Custom OSM Pit/15/1/2.png': bytes(1000) });
    await files.write(OLD, bytes(1000));
    // These 5000 bytes must not count as room to be gained, or the case that is one byte short
    // would pass.
    await files.write(KEPT, bytes(5000));
    files.free = free;
    const result = await zip
      .extract(`${DEST}a.zip`, DEST, { renameTop: { 'Custom OSM Pit': 'CustomOSMPit' }, replaceTopFolders })
      .catch((e: unknown) => e);
    if (taken) expect(result).toEqual({ files: 2 });
    else expect(result).toMatchObject({ name: 'ZipError', partial: false, message: expect.stringMatching(`${free} are free`) });
    expect(files.files.has('offline/cache-1/tiles/CustomOSMPit/15/1/1.png')).toBe(taken);
    // A refused archive leaves the old copy as it was.
    expect(files.files.has('offline/cache-1/tiles/CustomOSMPit/14/0/0.png')).toBe(!taken);
    expect(files.files.has('offline/cache-1/tiles/other/keep.png')).toBe(true);
  });
});

describe('readZipEntries and inflateEntry', () => {
  // Covers a deflated entry, a stored one with a non-ASCII name, and an empty one. The bytes are
  // spread into plain arrays so that only names and contents are compared.
  it('read what fflate wrote, as fflate reads it', () => {
    const archive = zipSync({
      'a/b.png': [bytes(4000, 3), { level: 6 }],
      'été.txt': [strToU8('mot'), { level: 0 }],
      'empty.bin': new Uint8Array(),
    });
    const mine = Object.fromEntries(readZipEntries(archive).map((e) => [e.name, [...inflateEntry(archive, e)]]));
    const theirs = Object.fromEntries(Object.entries(unzipSync(archive)).map(([k, v]) => [k, [...v]]));
    expect(mine).toEqual(theirs);
  });
});

describe('inflateEntry, an entry whose stated size is not what it holds', () => {
  /** A one-entry archive of 4000 deflated bytes whose central directory states `size` instead. */
  function lying(size: number) {
    const archive = zipSync({ 'a.png': [bytes(4000, 3), { level: 6 }] });
    // The view takes over the array's own offset and length, since its buffer may be larger than
    // the archive.
    const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
    // The search runs backwards from the end record, 22 bytes long without a comment, to the
    // header of the only entry in the central directory.
    for (let at = archive.length - 22; at >= 0; at--) {
      if (view.getUint32(at, true) === 0x02014b50) {
        // The unpacked size stands 24 bytes into that header, little-endian, where readZipEntries
        // reads it. The compressed data stays untouched.
        view.setUint32(at + 24, size, true);
        break;
      }
    }
    return { archive, entry: readZipEntries(archive)[0] };
  }

  it.each([
    ['more than it holds', 5000],
    ['less than it holds, where the rest would be cut off unseen', 1000],
  ])('is refused as damaged when it states %s', (_, size) => {
    const { archive, entry } = lying(size);
    // The directory alone gives no reason to refuse: the false size passes the reader's ratio
    // check and shows only when the data is inflated.
    expect(entry.size).toBe(size);
    // With 5000 stated, only 4000 bytes come out. With 1000 stated, the buffer holds 1001, and the
    // extra byte filled reveals that there is more.
    expect(() => inflateEntry(archive, entry)).toThrow(/Damaged entry/);
  });
});

describe('entrySegments', () => {
  // A trailing slash adds no segment, a backslash separates like a slash, and two dots are refused
  // only as a whole segment, not at the start of a name.
  it.each([
    ['Custom OSM Pit/15/16200/11700.png', ['Custom OSM Pit', '15', '16200', '11700.png']],
    ['Custom OSM Pit/', ['Custom OSM Pit']],
    ['win\\dir\\tile.png', ['win', 'dir', 'tile.png']],
    ['..tile.png', ['..tile.png']],
  ])('%j lies at %j', (name, segments) => {
    expect(entrySegments(name)).toEqual(segments);
  });
});
