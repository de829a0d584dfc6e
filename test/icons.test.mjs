// Every icon the app names is registered by the component that names it: ionicons fetches an unknown
// name from a file that does not exist, and the button is drawn empty.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const APP = join(ROOT, 'src', 'app');

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

const kebab = (name) => name.replace(/([a-z0-9]|(?=[A-Z]))([A-Z0-9])/g, '$1-$2').toLowerCase();

/** The names `addIcons({...})` registers in a source: quoted keys as they stand, shorthand names in kebab case as ionicons adds them. */
export function registeredIcons(source) {
  const names = new Set();
  for (const call of source.matchAll(/addIcons\(\s*\{([^}]*)\}\s*\)/g)) {
    for (const part of call[1].split(',')) {
      const key = part.split(':')[0].trim();
      if (!key) continue;
      const quoted = /^['"]([^'"]+)['"]$/.exec(key);
      names.add(quoted ? quoted[1] : kebab(key));
    }
  }
  return names;
}

/**
 * The icon names a component uses: `name="x"` of its template's icons, the values a bound `[name]="field"`
 * or `[name]="field()"` can take (the field's type or its signal's, a union of names), and the `icon: 'x'`
 * of the sheets and alerts it builds.
 */
export function usedIcons(template, source) {
  const names = new Set();
  const unknown = [];
  for (const tag of template.matchAll(/<ion-icon\b[^>]*>/g)) {
    const fixed = /\sname="([^"]+)"/.exec(tag[0]);
    if (fixed) names.add(fixed[1]);
    const bound = /\s\[name\]="([^"]+)"/.exec(tag[0]);
    if (bound) {
      // A signal is read by a call.
      const field = bound[1].replace(/\(\)$/, '');
      const type = new RegExp(`\\b${field}\\s*(?::|=\\s*(?:signal|computed)<)\\s*((?:'[^']+'\\s*\\|?\\s*)+)`).exec(source);
      if (type) for (const value of type[1].matchAll(/'([^']+)'/g)) names.add(value[1]);
      else unknown.push(field);
    }
  }
  for (const icon of source.matchAll(/\bicon:\s*'([^']+)'/g)) names.add(icon[1]);
  return { names, unknown };
}

function components() {
  const found = [];
  for (const path of files(APP)) {
    if (!path.endsWith('.ts') || path.endsWith('.spec.ts')) continue;
    const source = readFileSync(path, 'utf8');
    const templateUrl = /templateUrl:\s*'([^']+)'/.exec(source)?.[1];
    const template = templateUrl
      ? readFileSync(join(dirname(path), templateUrl), 'utf8')
      : (/template:\s*`([^`]*)`/.exec(source)?.[1] ?? '');
    found.push({ path: relative(ROOT, path), source, template });
  }
  return found;
}

test('registeredIcons reads quoted keys and shorthand names', () => {
  const names = registeredIcons("addIcons({ flag, chevronBack, 'eye-off': eyeOff,\n personCircle });");
  assert.deepEqual([...names].sort(), ['chevron-back', 'eye-off', 'flag', 'person-circle']);
});

test('usedIcons reads fixed names, typed bound names and sheet entries', () => {
  const { names, unknown } = usedIcons(
    '<ion-icon name="trash"></ion-icon><ion-icon [name]="shown"></ion-icon><ion-icon [src]="icons.map"></ion-icon>' +
      '<ion-icon [name]="loose"></ion-icon><ion-icon [name]="lock()"></ion-icon><ion-icon [name]="mute()"></ion-icon>',
    "shown: 'eye' | 'eye-off' = 'eye';\n buttons: [{ text: t, icon: 'camera' }]\n" +
      "readonly lock = computed<'lock-closed' | 'lock-open'>(() => 'lock-open');\n readonly mute = computed(() => 'volume-mute');",
  );
  assert.deepEqual([...names].sort(), ['camera', 'eye', 'eye-off', 'lock-closed', 'lock-open', 'trash']);
  assert.deepEqual(unknown, ['loose', 'mute']);
});

test('every icon a component names is registered by that component', () => {
  const missing = [];
  for (const { path, source, template } of components()) {
    const { names, unknown } = usedIcons(template, source);
    const registered = registeredIcons(source);
    for (const name of names) if (!registered.has(name)) missing.push(`${path}: "${name}"`);
    for (const field of unknown) missing.push(`${path}: [name]="${field}" has no type listing its names`);
  }
  assert.deepEqual(missing, []);
});
