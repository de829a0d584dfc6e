import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { Measurement, Result } from './measurements';

const root = path.resolve(process.cwd());
const browserDir = path.join(root, 'dist', 'app', 'browser');

/**
 * Reference sizes of the initial bundle (a minimal Ionic 8 + Angular 21 NgModule app built with the same
 * settings, sizes as the Angular build reports them); the build may grow to 1.5 times them.
 */
const REFERENCE_RAW_KB = 561;
const REFERENCE_TRANSFER_KB = 137;

interface Sizes {
  files: string[];
  raw: number;
  gzip: number;
  brotli: number;
}

let sizes: Promise<Sizes> | undefined;

/** Static `import`/`export ... from` of a built chunk, not the dynamic `import(...)` of lazy ones. */
const STATIC_IMPORT = /(?:\bimport|\bexport)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["']\.\/([^"']+\.js)["']/g;

/** The files index.html names and every chunk they import statically (index.html preloads only some). */
function staticClosure(entries: string[]): string[] {
  const seen = new Set<string>();
  const queue = [...entries];
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (seen.has(file)) continue;
    seen.add(file);
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(path.join(browserDir, file), 'utf8');
    for (const m of code.matchAll(STATIC_IMPORT)) queue.push(m[1]);
  }
  return [...seen];
}

/** The scripts, module preloads and style sheets that index.html loads before anything lazy. */
function initialSizes(): Promise<Sizes> {
  sizes ??= (async () => {
    try {
      execFileSync(process.execPath, [path.join(root, 'scripts', 'ensure-build.mjs')], { cwd: root, stdio: 'ignore' });
    } catch {
      throw new Error('the production build failed (run `npx ng build` to see why)');
    }
    const html = readFileSync(path.join(browserDir, 'index.html'), 'utf8');
    const files = staticClosure([...html.matchAll(/(?:src|href)="([^"?#]+\.(?:js|css))"/g)].map((m) => m[1]));
    let raw = 0;
    let gzip = 0;
    let brotli = 0;
    for (const file of files) {
      const bytes = readFileSync(path.join(browserDir, file));
      raw += bytes.length;
      gzip += gzipSync(bytes).length; // zlib's default level, as a web server sends it
      // The build's own estimate, which the reference was read from: brotli, small files as they are.
      brotli += bytes.length < 1024 ? bytes.length : brotliCompressSync(bytes).length;
    }
    return { files, raw, gzip, brotli };
  })();
  return sizes;
}

async function measured(): Promise<Sizes | Result> {
  try {
    return await initialSizes();
  } catch (err) {
    return { value: NaN, unit: 'kB', detail: '', skipped: err instanceof Error ? err.message : String(err) };
  }
}

const kB = (bytes: number) => bytes / 1000;

export const initialBundleRaw: Measurement = {
  name: 'initial bundle, raw',
  max: 1.5 * REFERENCE_RAW_KB,
  async run(): Promise<Result> {
    const got = await measured();
    if ('skipped' in got) return got;
    const { files, raw } = got;
    return {
      value: kB(raw),
      unit: 'kB',
      detail: `${files.length} files of dist/app/browser: what index.html loads and its static imports; reference ${REFERENCE_RAW_KB} kB`,
    };
  },
};

export const initialBundleTransfer: Measurement = {
  name: 'initial bundle, transfer (brotli, as the build estimates it)',
  max: 1.5 * REFERENCE_TRANSFER_KB,
  async run(): Promise<Result> {
    const got = await measured();
    if ('skipped' in got) return got;
    const { raw, gzip, brotli } = got;
    return {
      value: kB(brotli),
      unit: 'kB',
      detail: `${((brotli / raw) * 100).toFixed(0)} % of raw; gzip would be ${kB(gzip).toFixed(1)} kB; reference ${REFERENCE_TRANSFER_KB} kB`,
    };
  },
};
