// npm run bench: bundles the measurements with the app's own code (esbuild) and runs them in Node.
import { build } from 'esbuild';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Inside node_modules, so that the bundle's imports of packages resolve as they do for the app.
const cacheDir = path.join(root, 'node_modules', '.cache');
mkdirSync(cacheDir, { recursive: true });
const outDir = mkdtempSync(path.join(cacheDir, 'quilvara-bench-'));
const outfile = path.join(outDir, 'measurements.mjs');
/** A measurement still running after this has hung. */
const MEASUREMENT_DEADLINE_MS = 20 * 60_000;

function withDeadline(promise, ms) {
  let timer;
  const deadline = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no result within ${ms / 60_000} minutes`)), ms);
  });
  return Promise.race([promise, deadline]).finally(() => clearTimeout(timer));
}

try {
  await build({
    entryPoints: [path.join(root, 'bench', 'measurements.ts')],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    tsconfig: path.join(root, 'tsconfig.json'),
    // Packages load from node_modules as they are: sql.js finds its wasm file beside itself.
    packages: 'external',
    logLevel: 'warning',
  });
  const { measurements: all } = await import(pathToFileURL(outfile).href);
  // `npm run bench -- WORDS`: only the measurements whose name holds one of the words.
  const words = process.argv.slice(2).map((w) => w.toLowerCase());
  const measurements = words.length === 0 ? all : all.filter((m) => words.some((w) => m.name.toLowerCase().includes(w)));

  let missed = 0;
  for (const m of measurements) {
    let result;
    try {
      result = await withDeadline(m.run(), MEASUREMENT_DEADLINE_MS);
    } catch (err) {
      // A measurement that cannot run tells nothing good: it counts as missed.
      missed++;
      console.log(`${m.name}: MISSED (could not run)\n    ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`);
      continue;
    }
    const over = m.max !== undefined && !(result.value <= m.max);
    const under = m.min !== undefined && !(result.value >= m.min);
    const bounds = [m.min !== undefined ? `at least ${m.min}` : '', m.max !== undefined ? `at most ${m.max}` : '']
      .filter(Boolean)
      .join(', ');
    const verdict = bounds === '' ? '' : over || under ? `  MISSED (${bounds})` : `  ok (${bounds})`;
    if (over || under) missed++;
    console.log(`${m.name}: ${result.value.toFixed(2)} ${result.unit}${verdict}\n    ${result.detail}`);
  }
  console.log(missed > 0 ? `\n${missed} of ${measurements.length} measurements missed` : `\nall ${measurements.length} measurements ok`);
  process.exitCode = missed > 0 ? 1 : 0;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
// A hung measurement may hold a browser or a server open: the run ends with its verdict all the same.
process.exit(process.exitCode ?? 1);
