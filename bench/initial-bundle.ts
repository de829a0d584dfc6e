import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { Measurement, Result } from './measurement';
import { bareAppDir, buildReferenceApp, ensureBuilt, measuredStartUp } from './start-to-tabs';

const root = path.resolve(process.cwd());
const browserDir = path.join(root, 'dist', 'app', 'browser');
const referenceBrowserDir = bareAppDir;

/** What index.html names may grow to this many times the bare app's. */
const GROWTH = 1.5;
/** What the app really loads before its tab bar, at most this many times what the bare app loads before its first page. */
const LOADED_GROWTH = 2.5;

interface Sizes {
  files: string[];
  raw: number;
  gzip: number;
  brotli: number;
}

let sizes: Promise<{ app: Sizes; reference: Sizes }> | undefined;

/** Static `import`/`export ... from` of a built chunk, not the dynamic `import(...)` of lazy ones. */
const STATIC_IMPORT = /(?:\bimport|\bexport)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["']\.\/([^"']+\.js)["']/g;

/** The files index.html names and every chunk they import statically (index.html preloads only some). */
function staticClosure(dir: string, entries: string[]): string[] {
  const seen = new Set<string>();
  const queue = [...entries];
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (seen.has(file)) continue;
    seen.add(file);
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(path.join(dir, file), 'utf8');
    for (const m of code.matchAll(STATIC_IMPORT)) queue.push(m[1]);
  }
  return [...seen];
}

/** The scripts, module preloads and style sheets that a build's index.html loads before anything lazy. */
function sizesOf(dir: string): Sizes {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const files = staticClosure(
    dir,
    [...html.matchAll(/(?:src|href)="([^"?#]+\.(?:js|css))"/g)].map((m) => m[1]),
  );
  return sizesOfFiles(dir, files);
}

/** The sizes of `files` of a build, raw and compressed. */
function sizesOfFiles(dir: string, files: string[]): Sizes {
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const where = path.join(dir, file);
    if (!existsSync(where)) throw new Error(`${file} was loaded but is not in ${path.relative(root, dir)}`);
    const bytes = readFileSync(where);
    raw += bytes.length;
    gzip += gzipSync(bytes).length; // zlib's default level, as a web server sends it
    // The build's own estimate: brotli, small files as they are.
    brotli += bytes.length < 1024 ? bytes.length : brotliCompressSync(bytes).length;
  }
  return { files, raw, gzip, brotli };
}

/** The app's build and the bare app's, the latter built afresh with the same builder. */
function initialSizes(): Promise<{ app: Sizes; reference: Sizes }> {
  sizes ??= (async () => {
    ensureBuilt();
    buildReferenceApp();
    return { app: sizesOf(browserDir), reference: sizesOf(referenceBrowserDir) };
  })();
  return sizes;
}

const kB = (bytes: number) => (bytes / 1000).toFixed(1);

/** A measurement of the app's initial files against the bare Ionic app's, by `size`. */
function againstBareApp(name: string, size: (s: Sizes) => number, detail: (app: Sizes, reference: Sizes) => string): Measurement {
  return {
    name,
    max: GROWTH,
    async run(): Promise<Result> {
      const { app, reference } = await initialSizes();
      return { value: size(app) / size(reference), unit: 'ratio', detail: detail(app, reference) };
    },
  };
}

export const initialBundleRaw = againstBareApp(
  'initial bundle, raw: app / bare Ionic app',
  (s) => s.raw,
  (app, reference) =>
    `app ${kB(app.raw)} kB in ${app.files.length} files (what index.html loads and its static imports), bare Ionic 8 + Angular NgModule app ${kB(reference.raw)} kB in ${reference.files.length} files, built in this run`,
);

export const initialBundleTransfer = againstBareApp(
  'initial bundle, transfer (brotli, as the build estimates it): app / bare Ionic app',
  (s) => s.brotli,
  (app, reference) =>
    `app ${kB(app.brotli)} kB (${((app.brotli / app.raw) * 100).toFixed(0)} % of raw; gzip ${kB(app.gzip)} kB), bare Ionic app ${kB(reference.brotli)} kB (gzip ${kB(reference.gzip)} kB)`,
);

/** The scripts and the SQL engine's .wasm fetched before the tab bar of a cold start, against what index.html names. */
export const loadedBeforeTabBar: Measurement = {
  name: "scripts and .wasm loaded before the tab bar, transfer (brotli, as the build estimates it): app / bare Ionic app's before its first page",
  max: LOADED_GROWTH,
  async run(): Promise<Result> {
    const { app: named, reference: namedReference } = await initialSizes();
    const start = await measuredStartUp();
    const app = sizesOfFiles(browserDir, start.appCode);
    const reference = sizesOfFiles(referenceBrowserDir, start.bareCode);
    const wasm = app.files.filter((f) => f.endsWith('.wasm')).length;
    return {
      value: app.brotli / reference.brotli,
      unit: 'ratio',
      detail:
        `app ${kB(app.brotli)} kB (raw ${kB(app.raw)} kB) in ${app.files.length} files, ${wasm} of them .wasm; bare app ${kB(reference.brotli)} kB (raw ${kB(reference.raw)} kB) in ${reference.files.length} files, ` +
        `a cold start at 4× CPU; index.html names ${kB(named.brotli)} kB in ${named.files.length} files (bare app ${kB(namedReference.brotli)} kB in ${namedReference.files.length})`,
    };
  },
};
