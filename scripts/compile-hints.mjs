// Marks the app's scripts in the build (dist/app/browser) for eager compiling. A phone's web view compiles a
// function the first time it is called, on the page's thread, in the middle of the start; marked, a script is
// compiled whole while it downloads, off that thread. Almost every function of the build's first scripts runs
// in the start, and the lazy pages' scripts are loaded when their page opens, so the whole build is marked.
// Web views that do not know the mark read a comment. `npm run build` runs it after `ng build`.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** V8's mark for a script whose functions all run as it loads; it counts only on the script's first line. */
export const HINT = '//# allFunctionsCalledOnLoad';

/** The script with the mark as its first line; a script marked before is left as it is. */
export function withCompileHint(text) {
  return text.startsWith(HINT + '\n') ? text : `${HINT}\n${text}`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = resolve(root, 'dist/app/browser');
  const scripts = readdirSync(dir).filter((name) => name.endsWith('.js'));
  for (const name of scripts) {
    const file = join(dir, name);
    writeFileSync(file, withCompileHint(readFileSync(file, 'utf8')));
  }
  console.log(`compile-hints: ${scripts.length} scripts marked`);
}
