// Run by CI right after `cap sync`: the committed native files must be what the sync writes, and every
// installed plugin must be in both shells.
import { execFileSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { installedPlugins, missingFromShells } from './shell-settings.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const git = (...args) => execFileSync('git', args, { cwd: root, encoding: 'utf8' });
let failed = false;

const changed = git('status', '--porcelain', '--untracked-files=all', '--', 'android', 'ios').trim();
if (changed) {
  console.error('check-shells: after the sync the native files differ from the committed ones (run `npm run cap:sync`, commit):');
  console.error(changed);
  console.error(git('diff', '--stat', '--', 'android', 'ios'));
  failed = true;
}

const missing = missingFromShells(root, installedPlugins(root));
if (missing.length) {
  console.error(`check-shells: installed plugins missing from a shell: ${missing.join(', ')}`);
  failed = true;
}

if (failed) process.exit(1);
console.log('check-shells: both shells match the sync and carry every installed plugin');
