// Copies the app's built-in dictionaries (src/assets/i18n/<lang>.json) to the demo server's
// translation folder of the app's version, so the app can download them as it would from the
// content server. A dictionary that changed gets its version text bumped, so devices that kept
// an older copy download it again.
//
//   node demo-server/scripts/sync-translations.mjs
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';

const root = new URL('../../', import.meta.url);
const { version } = JSON.parse(await readFile(new URL('package.json', root), 'utf8'));
const source = new URL('src/assets/i18n/', root);
const target = new URL(`demo-server/fixtures/translations/${version}/`, root);

const names = (await readdir(source)).filter((name) => /^[a-z]{2}\.json$/.test(name)).sort();
if (names.length === 0) {
  console.error(`No dictionaries in ${source.pathname}`);
  process.exit(1);
}
await mkdir(target, { recursive: true });

for (const name of names) {
  const lang = name.slice(0, 2);
  const text = await readFile(new URL(name, source), 'utf8');
  try {
    JSON.parse(text);
  } catch (err) {
    console.error(`${name} is not valid JSON: ${err.message}`);
    process.exit(1);
  }
  const previous = await readFile(new URL(name, target), 'utf8').catch(() => null);
  const versionFile = new URL(`${lang}_version.txt`, target);
  const current = Number.parseInt(await readFile(versionFile, 'utf8').catch(() => '0'), 10) || 0;
  if (previous === text && current > 0) {
    console.log(`${lang}: unchanged (version ${current})`);
    continue;
  }
  const next = previous === null && current > 0 ? current : current + 1;
  await writeFile(new URL(name, target), text);
  await writeFile(versionFile, String(next));
  console.log(`${lang}: copied (version ${next})`);
}
