// Builds the app for the browser tests unless dist/ already holds a build newer than every source file.
import { execSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const built = join(root, 'dist/app/browser/index.html');

function newest(dir) {
  let latest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(path) : statSync(path).mtimeMs);
  }
  return latest;
}

let builtAt = 0;
try {
  builtAt = statSync(built).mtimeMs;
} catch {
  // no build yet
}
// The build's options, its packages and the scripts that finish it count as sources too.
const sources = Math.max(
  newest(join(root, 'src')),
  ...['angular.json', 'package.json', 'package-lock.json', 'scripts/compile-hints.mjs', 'scripts/content-security-policy.mjs'].map(
    (f) => statSync(join(root, f)).mtimeMs,
  ),
);
if (builtAt < sources) {
  execSync('npm run build', { cwd: root, stdio: 'inherit' });
} else {
  console.log('ensure-build: dist/ is up to date');
}
