import { unzipSync, zipSync, type Zippable } from 'fflate';
import { FakeFiles } from '../src/app/core/platform/files/fake-files';
import { FflateZip } from '../src/app/core/platform/zip/fflate-zip';
import { entrySegments, inflateEntry, readZipEntries } from '../src/app/core/platform/zip/zip-reader';
import type { Measurement } from './measurement';
import { alternatingMedians, medianMs } from './timing';

const TILES = 2000;
const TILE_BYTES = 2400;
const DEST = `${FakeFiles.BASE}offline/cache-1/tiles/`;

/** A tile-sized file: a flat header and a noisy body, about as compressible as a drawn map tile. */
function tile(seed: number): Uint8Array {
  const bytes = new Uint8Array(TILE_BYTES);
  let s = seed * 2654435761;
  for (let i = 0; i < bytes.length; i++) {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    bytes[i] = i < 600 ? i % 7 : (s >>> 24) & (i % 3 === 0 ? 0x0f : 0xff);
  }
  return bytes;
}

/** 2000 tiles under "Custom OSM Pit/<z>/<x>/<y>.png", as the content server's archives hold them. */
function archive(): Uint8Array {
  const entries: Zippable = {};
  for (let i = 0; i < TILES; i++) entries[`Custom OSM Pit/${13 + (i % 5)}/${4000 + Math.floor(i / 40)}/${i % 40}.png`] = tile(i);
  return zipSync(entries, { level: 6 });
}

/** The app's unzip step: the directory read, every name checked, every entry inflated; no file written. */
function appUnzip(data: Uint8Array): number {
  let bytes = 0;
  for (const entry of readZipEntries(data)) {
    entrySegments(entry.name);
    if (!entry.directory) bytes += inflateEntry(data, entry).length;
  }
  return bytes;
}

export const offlineUnzip: Measurement = {
  name: 'offline tiles: app unzip / fflate unzipSync (2000 tiles)',
  max: 1.3,
  async run() {
    const data = archive();
    const ready = async () => data;
    const runs = 15;
    const { appMs, plainMs: fflateMs } = await alternatingMedians(
      ready,
      async (d) => appUnzip(d),
      async (d) => unzipSync(d),
      runs,
    );

    // Writes alone, on the in-memory fake files facility (FakeFiles): the cost the app adds per tile.
    const inflated = readZipEntries(data).map((e) => ({
      path: DEST + e.name.replace('Custom OSM Pit', 'CustomOSMPit'),
      bytes: inflateEntry(data, e),
    }));
    const writesMs = await medianMs(
      async () => new FakeFiles(),
      async (files) => {
        for (const { path, bytes } of inflated) await files.write(path, bytes);
      },
      runs,
    );
    // The whole extraction on the same fake, for the reader.
    const extractMs = await medianMs(
      async () => {
        const files = new FakeFiles();
        await files.write(`${DEST}tiles.zip`, data);
        return files;
      },
      async (files) => new FflateZip(files).extract(`${DEST}tiles.zip`, DEST, { renameTop: { 'Custom OSM Pit': 'CustomOSMPit' } }),
      runs,
    );
    return {
      value: appMs / fflateMs,
      unit: '× fflate',
      detail:
        `archive ${(data.length / 1024).toFixed(0)} kB; app unzip ${appMs.toFixed(1)} ms, fflate unzipSync ${fflateMs.toFixed(1)} ms; ` +
        `writes alone on FakeFiles (in memory) ${((writesMs * 1000) / TILES).toFixed(1)} µs per tile; whole extraction on FakeFiles ${extractMs.toFixed(1)} ms`,
    };
  },
};
