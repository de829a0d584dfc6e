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
  const { measurements } = await import(pathToFileURL(outfile).href);

  let missed = 0;
  for (const m of measurements) {
    const result = await m.run();
    if (result.skipped) {
      console.log(`${m.name}: skipped\n    ${result.skipped}`);
      continue;
    }
    const verdict = m.max === undefined ? '' : result.value <= m.max ? `  ok (at most ${m.max})` : `  MISSED (at most ${m.max})`;
    if (m.max !== undefined && result.value > m.max) missed++;
    console.log(`${m.name}: ${result.value.toFixed(2)} ${result.unit}${verdict}\n    ${result.detail}`);
  }
  process.exitCode = missed > 0 ? 1 : 0;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
