// Reads what the phone shells and the installed plugins declare: used by the shells test (test/shells.test.mjs)
// and by CI's check after a sync (scripts/check-shells.mjs).
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const read = (file) => readFileSync(file, 'utf8');
const withoutComments = (xml) => xml.replace(/<!--[\s\S]*?-->/g, '');

/** The app's plugins: every dependency that brings native code, as a Capacitor or a Cordova plugin. */
export function installedPlugins(root) {
  const { dependencies = {} } = JSON.parse(read(resolve(root, 'package.json')));
  return Object.keys(dependencies).flatMap((name) => {
    const dir = resolve(root, 'node_modules', name);
    const pkg = JSON.parse(read(resolve(dir, 'package.json')));
    if (pkg.capacitor?.android || pkg.capacitor?.ios) return [{ name, kind: 'capacitor', dir }];
    if (pkg.cordova || existsSync(resolve(dir, 'plugin.xml'))) return [{ name, kind: 'cordova', dir }];
    return [];
  });
}

/** Permissions an Android manifest (or a plugin.xml's Android part) asks for; commented-out ones do not count. */
export function manifestPermissions(xml) {
  const names = [...withoutComments(xml).matchAll(/<uses-permission\b[^>]*\bandroid:name="([^"]+)"/g)].map((m) => m[1]);
  return new Set(names);
}

/** The attributes of the first element named `tag` (comments skipped), e.g. the application or the main activity. */
export function elementAttributes(xml, tag) {
  const found = withoutComments(xml).match(new RegExp(`<${tag}\\b([^>]*)>`));
  if (!found) return null;
  return Object.fromEntries([...found[1].matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

/** The names of the `<meta-data>` entries of a manifest. */
export function manifestMetaData(xml) {
  return new Set([...withoutComments(xml).matchAll(/<meta-data\b[^>]*\bandroid:name="([^"]+)"/g)].map((m) => m[1]));
}

/** The URL schemes a manifest's `<queries>` may ask about. */
export function manifestQueriedSchemes(xml) {
  const queries = withoutComments(xml).match(/<queries>([\s\S]*?)<\/queries>/);
  return new Set(queries ? [...queries[1].matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]) : []);
}

/** The Android part of a Cordova plugin.xml, which is what Capacitor merges into the Android shell. */
export function pluginXmlAndroid(xml) {
  const part = withoutComments(xml).match(/<platform name="android">([\s\S]*?)<\/platform>/);
  return part ? part[1] : '';
}

const unescapeXml = (text) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');

/** A property list (the XML form) as a plain value: dict, array, string, integer, true and false. */
export function parsePlist(xml) {
  const tokens = [...withoutComments(xml).matchAll(/<(\/?)(dict|array|key|string|integer|true|false)(\/?)>([^<]*)/g)];
  let i = tokens.findIndex((t) => !t[1]);
  const value = () => {
    const [, , tag, selfClosing, text] = tokens[i++];
    if (tag === 'true' || tag === 'false') return tag === 'true';
    if (tag === 'string' || tag === 'integer') {
      const v = selfClosing ? '' : unescapeXml(text);
      if (!selfClosing) i++;
      return tag === 'integer' ? Number(v) : v;
    }
    if (selfClosing) return tag === 'dict' ? {} : [];
    const out = tag === 'dict' ? {} : [];
    while (!(tokens[i][1] && tokens[i][2] === tag)) {
      if (tag === 'dict') {
        const key = unescapeXml(tokens[i][4]);
        i += 2;
        out[key] = value();
      } else out.push(value());
    }
    i++;
    return out;
  };
  return value();
}

/** A `.strings` file ("key" = "text";) as an object. */
export function parseStrings(text) {
  const pairs = [...text.matchAll(/"((?:[^"\\]|\\.)*)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/g)];
  const unescape = (s) => s.replace(/\\(.)/g, (_, c) => (c === 'n' ? '\n' : c));
  return Object.fromEntries(pairs.map((m) => [unescape(m[1]), unescape(m[2])]));
}

/** The Cordova plugins a synced shell carries, from the metadata of its cordova_plugins.js. */
export function syncedCordovaPlugins(cordovaPluginsJs) {
  const block = cordovaPluginsJs.match(/\/\/ TOP OF METADATA([\s\S]*?)\/\/ BOTTOM OF METADATA/);
  return new Set(block ? Object.keys(JSON.parse(block[1].trim().replace(/;$/, ''))) : []);
}

/**
 * Where each installed plugin is missing after a sync: a Capacitor plugin must be a Gradle project of the
 * Android shell and a pod of the iOS shell; a Cordova plugin must be in each shell's cordova_plugins.js.
 */
export function missingFromShells(root, plugins) {
  const text = (file) => (existsSync(resolve(root, file)) ? read(resolve(root, file)) : '');
  const gradle = text('android/capacitor.settings.gradle');
  const podfile = text('ios/App/Podfile');
  const cordova = {
    android: syncedCordovaPlugins(text('android/app/src/main/assets/public/cordova_plugins.js')),
    ios: syncedCordovaPlugins(text('ios/App/App/public/cordova_plugins.js')),
  };
  const missing = [];
  for (const { name, kind } of plugins) {
    const present =
      kind === 'capacitor'
        ? { android: gradle.includes(`'../node_modules/${name}/android'`), ios: podfile.includes(`'../../node_modules/${name}'`) }
        : { android: cordova.android.has(name), ios: cordova.ios.has(name) };
    for (const shell of ['android', 'ios']) if (!present[shell]) missing.push(`${name} (${shell})`);
  }
  return missing;
}
