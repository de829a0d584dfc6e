// Bundles the AR scene's world script (src/ar-scene, TypeScript, with three.js) into the scene page's folder,
// where the app build copies it with the other assets. The file is written only when it changes, so an
// unchanged scene does not make the app build look out of date.
import { execFileSync } from 'node:child_process';
import { build } from 'esbuild';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'src/assets/3_3dModels_6_3dModelAtGeoLocation/world.js');

// esbuild drops the types unchecked: check them first.
execFileSync(process.execPath, [join(root, 'node_modules/typescript/bin/tsc'), '-p', join(root, 'src/ar-scene/tsconfig.json')], {
  stdio: 'inherit',
});

const result = await build({
  entryPoints: [join(root, 'src/ar-scene/main.ts')],
  bundle: true,
  format: 'iife',
  target: 'es2020',
  minify: true,
  legalComments: 'eof',
  write: false,
  logLevel: 'warning',
});
const code = result.outputFiles[0].contents;
let current;
try {
  current = readFileSync(out);
} catch {
  // first build
}
if (!current || !current.equals(code)) {
  writeFileSync(out, code);
  console.log(`build-scene: wrote ${out.slice(root.length + 1)} (${Math.round(code.length / 1024)} kB)`);
}
