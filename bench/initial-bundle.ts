import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { Measurement, Result } from './measurements';

const root = path.resolve(process.cwd());
const browserDir = path.join(root, 'dist', 'app', 'browser');
/** A bare Ionic 8 + Angular 21 NgModule app (bench/reference-app), built here with the app's builder and options. */
const referenceDir = path.join(root, 'bench', 'reference-app');
const referenceBrowserDir = path.join(root, 'node_modules', '.cache', 'quilvara-bench-reference-app', 'browser');

/** The build may grow to this many times the bare app. */
const GROWTH = 1.5;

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
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const bytes = readFileSync(path.join(dir, file));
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
    try {
      execFileSync(process.execPath, [path.join(root, 'scripts', 'ensure-build.mjs')], { cwd: root, stdio: 'ignore' });
    } catch {
      throw new Error('the production build failed (run `npx ng build` to see why)');
    }
    try {
      execFileSync(process.execPath, [path.join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'), 'build'], {
        cwd: referenceDir,
        stdio: 'ignore',
        env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
      });
    } catch {
      throw new Error('the reference app does not build (run `npx ng build` in bench/reference-app to see why)');
    }
    return { app: sizesOf(browserDir), reference: sizesOf(referenceBrowserDir) };
  })();
  return sizes;
}

async function measured(): Promise<{ app: Sizes; reference: Sizes } | Result> {
  try {
    return await initialSizes();
  } catch (err) {
    return { value: NaN, unit: 'ratio', detail: '', skipped: err instanceof Error ? err.message : String(err) };
  }
}

const kB = (bytes: number) => (bytes / 1000).toFixed(1);

/** A measurement of the app's initial files against the bare Ionic app's, by `size`. */
function againstBareApp(name: string, size: (s: Sizes) => number, detail: (app: Sizes, reference: Sizes) => string): Measurement {
  return {
    name,
    max: GROWTH,
    async run(): Promise<Result> {
      const got = await measured();
      if (!('app' in got)) return got;
      const { app, reference } = got;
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
