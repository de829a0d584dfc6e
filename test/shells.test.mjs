// Checks the committed phone shells against what each installed plugin needs there, the portrait lock and
// the web view's network settings.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  elementAttributes,
  installedPlugins,
  manifestMetaData,
  manifestPermissions,
  manifestQueriedSchemes,
  missingFromShells,
  parsePlist,
  parseStrings,
  pluginXmlAndroid,
} from '../scripts/shell-settings.mjs';

/**
 * Resolved from this module's own address, so the paths hold whatever directory the tests are
 * started from: '..' against test/shells.test.mjs gives the folder above test/.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Throws when the file is absent. The calls at module level therefore stop the whole run before a
 * single test is registered, while those inside a test fail that test alone.
 */
const read = (path) => readFileSync(join(ROOT, path), 'utf8');
const MANIFEST = read('android/app/src/main/AndroidManifest.xml');
const PLIST = parsePlist(read('ios/App/App/Info.plist'));
const ENTITLEMENTS = parsePlist(read('ios/App/App/App.entitlements'));
/**
 * French is left out because it is the base language: its texts sit in Info.plist itself and in
 * the unsuffixed values folder, and each language here is compared against them.
 */
const TRANSLATED = ['en', 'es', 'de', 'nl'];
const CONFIG = JSON.parse(read('capacitor.config.json'));

const RES = 'android/app/src/main/res';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
/** A string resource of the Android shell, from res/<folder>/strings.xml. */
const androidString = (folder, name) => {
  // An absent folder and an absent name both give undefined, so callers can assert on the result
  // with their own message. The pattern expects name to be the tag's only attribute and the text
  // to hold no nested markup; an empty element gives an empty string, which callers also treat as
  // failing.
  const file = join(ROOT, RES, folder, 'strings.xml');
  if (!existsSync(file)) return undefined;
  return readFileSync(file, 'utf8')
    .match(new RegExp(`<string name="${name}">([^<]*)</string>`))?.[1]
    ?.trim();
};

const P = (name) => `android.permission.${name}`;
const LOCATION = [P('ACCESS_COARSE_LOCATION'), P('ACCESS_FINE_LOCATION')];
const LOCATION_TEXTS = ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'];

// What each installed plugin's README asks of the shells. A plugin that needs nothing there has an empty row,
// so that adding a plugin without looking at its native settings fails here.
const REQUIRED = {
  '@aparajita/capacitor-secure-storage': {},
  '@capacitor-community/background-geolocation': {
    permissions: [...LOCATION, P('FOREGROUND_SERVICE'), P('FOREGROUND_SERVICE_LOCATION'), P('POST_NOTIFICATIONS')],
    usage: LOCATION_TEXTS,
    backgroundModes: ['location'],
    androidConfig: { 'android.useLegacyBridge': true },
    androidTexts: ['capacitor_background_geolocation_notification_channel_name'],
    // A function, so the file is read when the plugin's test runs and not while the table is
    // built. The resource holds a reference such as drawable/my_icon, cut here to my_icon because
    // the test builds the PNG path from the bare name.
    notificationIcon: () => androidString('values', 'capacitor_background_geolocation_notification_icon')?.replace(/^drawable\//, ''),
  },
  '@capacitor-community/firebase-analytics': {},
  '@capacitor-community/keep-awake': {},
  '@capacitor-community/native-audio': {},
  '@capacitor-community/sqlite': {
    application: { 'android:allowBackup': 'false', 'android:dataExtractionRules': '@xml/data_extraction_rules' },
  },
  '@capacitor-mlkit/barcode-scanning': {
    permissions: [P('CAMERA')],
    usage: ['NSCameraUsageDescription'],
    metaData: ['com.google.mlkit.vision.DEPENDENCIES'],
    iosAtLeast: 15.5,
  },
  '@capacitor/action-sheet': {},
  '@capacitor/app': {},
  // The contact page asks whether an e-mail app can take a mailto: address.
  '@capacitor/app-launcher': { queriedSchemes: ['mailto'] },
  '@capacitor/browser': {},
  '@capacitor/camera': {
    usage: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
  },
  '@capacitor/clipboard': {},
  '@capacitor/device': {},
  '@capacitor/filesystem': {},
  '@capacitor/geolocation': { permissions: LOCATION, usage: LOCATION_TEXTS },
  '@capacitor/haptics': { permissions: [P('VIBRATE')] },
  '@capacitor/inappbrowser': {},
  '@capacitor/local-notifications': {
    permissions: [P('POST_NOTIFICATIONS'), P('SCHEDULE_EXACT_ALARM')],
    // Already a bare drawable name in the config, so there is no prefix to cut. An unset value
    // reaches the icon assertion as undefined and fails there.
    notificationIcon: () => CONFIG.plugins?.LocalNotifications?.smallIcon,
  },
  '@capacitor/network': { permissions: [P('ACCESS_NETWORK_STATE')] },
  '@capacitor/screen-orientation': { plist: { UIRequiresFullScreen: true } },
  '@capacitor/share': {},
  '@capacitor/splash-screen': {},
  '@capacitor/status-bar': { plist: { UIViewControllerBasedStatusBarAppearance: true } },
  'cordova-plugin-network-information': { permissions: [P('ACCESS_NETWORK_STATE')] },
  'cordova.plugins.diagnostic': { usage: [...LOCATION_TEXTS, 'NSLocationAlwaysUsageDescription'] },
  'onesignal-cordova-plugin': {
    permissions: [P('POST_NOTIFICATIONS')],
    backgroundModes: ['remote-notification'],
    entitlements: ['aps-environment'],
  },
};
// Not a plugin: the compass reads the web view's device orientation, which iOS grants as motion access.
const COMPASS_USAGE = ['NSMotionUsageDescription'];

/**
 * Needed at load time, not inside a test: the loop below registers two tests for each entry.
 */
const plugins = installedPlugins(ROOT);

test('every installed plugin has its row of native settings', () => {
  // With an empty list the next assertion would pass and the loop would register nothing, so a
  // failed search for plugins would look like success. The floor rules that out.
  assert.ok(plugins.length > 20, 'the plugins are found');
  // Checks one direction only: a row whose plugin is no longer installed passes here. Remove such
  // a row with its plugin, since the usage text test reads the whole table and would go on
  // demanding its texts.
  assert.deepEqual(
    plugins.map((p) => p.name).filter((name) => !(name in REQUIRED)),
    [],
    'add a row for each new plugin after reading its README',
  );
});

for (const { name, kind, dir } of plugins) {
  // The fallback lets the loop finish registering when a plugin has no row. Its settings test then
  // has nothing to check, and the failure comes from the row test above.
  const need = REQUIRED[name] ?? {};
  test(`${name}: its settings are in both shells`, () => {
    const permissions = manifestPermissions(MANIFEST);
    for (const p of need.permissions ?? []) assert.ok(permissions.has(p), `AndroidManifest.xml asks for ${p}`);
    const app = elementAttributes(MANIFEST, 'application');
    // Strict equality, so the table must use the type each reader returns: manifest attributes are
    // strings ('false'), while the plist and JSON values compared below are real booleans (true).
    for (const [attr, value] of Object.entries(need.application ?? {})) assert.equal(app[attr], value, attr);
    for (const m of need.metaData ?? []) assert.ok(manifestMetaData(MANIFEST).has(m), `meta-data ${m}`);
    // Both platforms must declare a scheme before the app can ask whether something handles it,
    // hence one list checked against both shells. Schemes are written without the colon.
    for (const s of need.queriedSchemes ?? []) {
      assert.ok(manifestQueriedSchemes(MANIFEST).has(s), `Android may ask about ${s}:`);
      assert.ok(PLIST.LSApplicationQueriesSchemes?.includes(s), `iOS may ask about ${s}:`);
    }
    for (const [key, value] of Object.entries(need.androidConfig ?? {})) {
      // Keys have exactly two levels: 'android.useLegacyBridge' becomes section 'android' and
      // option 'useLegacyBridge', read as CONFIG.android.useLegacyBridge. A third part would be
      // dropped, so deeper settings need another form.
      const [section, option] = key.split('.');
      assert.equal(CONFIG[section]?.[option], value, `capacitor.config.json ${key}`);
    }
    // Trimmed, so a text made only of spaces counts as absent.
    for (const key of need.usage ?? []) assert.ok(PLIST[key]?.trim(), `Info.plist has ${key}`);
    for (const mode of need.backgroundModes ?? []) assert.ok(PLIST.UIBackgroundModes?.includes(mode), `background mode ${mode}`);
    for (const [key, value] of Object.entries(need.plist ?? {})) assert.equal(PLIST[key], value, key);
    // Only presence is checked; the value of the entitlement is not compared.
    for (const key of need.entitlements ?? []) assert.ok(ENTITLEMENTS[key], `App.entitlements has ${key}`);
    for (const key of need.androidTexts ?? []) {
      // Android falls back to the values folder when a language has no text of its own, so a
      // forgotten translation would silently appear in French.
      const french = androidString('values', key);
      assert.ok(french, `strings.xml has ${key}`);
      for (const lang of TRANSLATED) {
        const text = androidString(`values-${lang}`, key);
        // A translation identical to the French text fails too, so a word spelled the same in both
        // languages cannot be used as it stands.
        assert.ok(text && text !== french, `values-${lang}: ${key} is translated`);
      }
    }
    if (need.notificationIcon) {
      // The status bar shows a notification icon as a silhouette: the launcher icon would be a blank square.
      const icon = need.notificationIcon();
      assert.ok(icon && !icon.startsWith('ic_launcher'), `a notification icon of its own: ${icon}`);
      // Each density needs its own PNG; a drawable in another format or folder does not satisfy
      // this.
      for (const d of DENSITIES) assert.ok(existsSync(join(ROOT, RES, `drawable-${d}`, `${icon}.png`)), `drawable-${d}/${icon}.png`);
    }
    if (need.iosAtLeast) {
      // Gathers the Podfile's platform line and each deployment target in the Xcode project, since
      // raising one does not raise the others. The Podfile pattern is anchored to the line start,
      // so a commented-out platform line is not counted.
      const targets = [
        ...read('ios/App/Podfile').matchAll(/^platform :ios, '([\d.]+)'/gm),
        ...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g),
      ].map((m) => Number(m[1]));
      // The length check matters because every() is true for an empty list. Number('15.5') passes
      // a minimum of 15.5, but a three-part version such as '15.5.1' becomes NaN, which fails the
      // comparison.
      assert.ok(targets.length > 1 && targets.every((t) => t >= need.iosAtLeast), `iOS ${need.iosAtLeast} or later: ${targets}`);
    }
  });

  // What the plugin itself declares is merged into the app: the app's manifest lists it, so it is reviewed there.
  test(`${name}: every permission it brings is declared by the app`, () => {
    const own = kind === 'capacitor' ? join(dir, 'android/src/main/AndroidManifest.xml') : join(dir, 'plugin.xml');
    // A plugin without such a file brings no permissions this way, so the test passes.
    if (!existsSync(own)) return;
    const xml = readFileSync(own, 'utf8');
    // A plugin.xml covers several platforms, so it is narrowed to its Android part first; a
    // Capacitor plugin's manifest is Android only and is read whole.
    const brought = manifestPermissions(kind === 'capacitor' ? xml : pluginXmlAndroid(xml));
    const declared = manifestPermissions(MANIFEST);
    // Comparing the filtered list with an empty one makes the failure print the names of the
    // undeclared permissions.
    assert.deepEqual(
      [...brought].filter((p) => !declared.has(p)),
      [],
    );
  });
}

test('every usage text is in French in Info.plist and translated in the four other languages', () => {
  // Several rows ask for the same text, for example the camera and the barcode scanner, so the set
  // keeps one of each. Rows count here whether or not their plugin is installed.
  const keys = [...new Set([...Object.values(REQUIRED).flatMap((r) => r.usage ?? []), ...COMPASS_USAGE])];
  assert.equal(PLIST.CFBundleDevelopmentRegion, 'fr');
  // Copied before sorting because sort() works in place and PLIST is shared by the other tests.
  assert.deepEqual([...PLIST.CFBundleLocalizations].sort(), ['de', 'en', 'es', 'fr', 'nl']);
  for (const key of keys) assert.ok(PLIST[key]?.trim(), `Info.plist has ${key}`);
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  for (const lang of TRANSLATED) {
    const strings = parseStrings(read(`ios/App/App/${lang}.lproj/InfoPlist.strings`));
    // Equality in both directions: a text left in a language file after its key is dropped from
    // the table fails just like an absent one. Both lists are sorted because deepEqual compares
    // order.
    assert.deepEqual(Object.keys(strings).sort(), keys.sort(), `${lang}: the same usage texts`);
    for (const key of keys) assert.notEqual(strings[key], PLIST[key], `${lang}: ${key} is translated`);
    // A strings file on disk has no effect until the project refers to it, so its presence alone
    // is not enough.
    assert.ok(project.includes(`path = ${lang}.lproj/InfoPlist.strings;`), `${lang}: the Xcode project bundles it`);
  }
});

test('both shells open in portrait', () => {
  assert.equal(elementAttributes(MANIFEST, 'activity')['android:screenOrientation'], 'portrait');
  // iOS starts in portrait and never upside down; landscape stays listed only so that the picture modal can
  // unlock it at run time (the app locks portrait at start).
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    // Position matters here: portrait must come first in the list, not merely appear in it.
    assert.equal(PLIST[key][0], 'UIInterfaceOrientationPortrait', key);
    assert.ok(!PLIST[key].includes('UIInterfaceOrientationPortraitUpsideDown'), key);
  }
  assert.equal(PLIST.UIInterfaceOrientation, 'UIInterfaceOrientationPortrait');
  assert.equal(PLIST.UIRequiresFullScreen, true, 'an iPad honours the lock only in full screen');
});

test('the web view sends nothing in clear text and stays inside the app', () => {
  const app = elementAttributes(MANIFEST, 'application');
  assert.equal(app['android:usesCleartextTraffic'], 'false');
  // From Android 7 on, this file takes over from usesCleartextTraffic, so the attribute alone
  // would not settle the matter and the file's content is checked as well.
  assert.equal(app['android:networkSecurityConfig'], '@xml/network_security_config');
  const release = read('android/app/src/main/res/xml/network_security_config.xml');
  assert.match(release, /<base-config cleartextTrafficPermitted="false"/);
  // A domain-config can override the base rule for its own hosts, so the whole file is searched
  // for an exception.
  assert.doesNotMatch(release, /cleartextTrafficPermitted="true"/);
  // Debug builds let the demo server on localhost through, and nothing else.
  const debug = read('android/app/src/debug/res/xml/network_security_config.xml').replace(/<!--[\s\S]*?-->/g, '');
  // Comments were stripped first, so a disabled domain does not count. Only text closed directly
  // by </domain> is captured, which leaves out the enclosing domain-config tags. A second host, or
  // localhost listed twice, fails.
  assert.deepEqual(
    [...debug.matchAll(/<domain\b[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1].trim()),
    ['localhost'],
  );
  assert.equal(PLIST.NSAppTransportSecurity, undefined, 'iOS keeps its default: HTTPS only');
  // Outside addresses leave the web view for the system browser; the app loads only its own files.
  const server = CONFIG.server ?? {};
  // An absent list and an empty one both pass.
  assert.deepEqual(server.allowNavigation ?? [], []);
  // With a url set, Capacitor loads the app from that address instead of the bundled files, as
  // live reload does.
  assert.equal(server.url, undefined);
  assert.notEqual(server.cleartext, true);
  assert.notEqual(CONFIG.android?.allowMixedContent, true);
});

test('web view debugging is left to debug builds', () => {
  // Unset, Capacitor enables it in debug builds only, on both platforms.
  for (const where of [CONFIG, CONFIG.android ?? {}, CONFIG.ios ?? {}]) assert.equal(where.webContentsDebuggingEnabled, undefined);
  // Left unset so that the Android build decides it by build type; a value written in the manifest
  // would fix it for all of them.
  assert.equal(elementAttributes(MANIFEST, 'application')['android:debuggable'], undefined);
});

// The readers themselves, on small fixtures of what trips a naive reading.
test('manifest readers skip commented-out entries', () => {
  // The comments hold well-formed entries, so a search over the raw text would also return CAMERA
  // and tel.
  const xml = `<manifest><!-- <uses-permission android:name="android.permission.CAMERA" /> -->
    <uses-permission android:name="android.permission.VIBRATE"/>
    <!--<queries><intent><data android:scheme="tel"/></intent></queries>-->
    <queries><intent><data android:scheme="mailto" /></intent></queries></manifest>`;
  assert.deepEqual([...manifestPermissions(xml)], ['android.permission.VIBRATE']);
  assert.deepEqual([...manifestQueriedSchemes(xml)], ['mailto']);
  // A Cordova plugin's disabled module is a comment; its iOS part is not the Android shell's business.
  const pluginXml = `<plugin><platform name="android"><!--BEGIN_MODULE BLUETOOTH--><!--
    <uses-permission android:name="android.permission.BLUETOOTH" />--><!--END_MODULE BLUETOOTH--></platform>
    <platform name="ios"><uses-permission android:name="android.permission.X" /></platform></plugin>`;
  assert.deepEqual([...manifestPermissions(pluginXmlAndroid(pluginXml))], []);
});

test('the property list reader keeps nesting, empty strings, booleans and escapes', () => {
  const plist = `<?xml version="1.0"?><plist version="1.0"><dict>
    <key>A &amp; B</key><string>l&apos;été</string><key>Empty</key><string/>
    <key>Modes</key><array><string>location</string><string>remote-notification</string></array>
    <key>Nested</key><dict><key>On</key><true/><key>Off</key><false/><key>N</key><integer>3</integer></dict>
    <key>After</key><string>x</string></dict></plist>`;
  // The self-closing Empty must give an empty string without taking the value of the next key, and
  // After must land at the top level, which shows that the end of Nested returns to the outer
  // dictionary. The integer comes back as the number 3, not as text.
  assert.deepEqual(parsePlist(plist), {
    'A & B': "l'été",
    Empty: '',
    Modes: ['location', 'remote-notification'],
    Nested: { On: true, Off: false, N: 3 },
    After: 'x',
  });
  // Covers escaped quotes, a comment between two entries and an entry with no spaces around the
  // equals sign.
  assert.deepEqual(parseStrings('"A" = "say \\"hi\\"";\n/* note */\n"B"="deux";'), { A: 'say "hi"', B: 'deux' });
});

test('a plugin missing from one shell is named with that shell', () => {
  // A synced pair of shells where the camera has no pod and network-information is in the iOS shell only.
  const root = mkdtempSync(join(tmpdir(), 'shells-'));
  const write = (path, text) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  const gradle = (name) => `project(':x').projectDir = new File('../node_modules/${name}/android')\n`;
  // Android receives both Capacitor plugins while the Podfile below lists haptics alone, so camera
  // should be reported for iOS only.
  write('android/capacitor.settings.gradle', gradle('@capacitor/haptics') + gradle('@capacitor/camera'));
  write('ios/App/Podfile', "  pod 'CapacitorHaptics', :path => '../../node_modules/@capacitor/haptics'\n");
  // Mimics the generated Cordova plugin list, where a JSON map of plugin id to version sits
  // between the two METADATA markers. An empty list still writes {}, so a shell without Cordova
  // plugins has a readable file.
  const cordovaPlugins = (ids) =>
    `cordova.define('cordova/plugin_list', function(require, exports, module) {\n  module.exports.metadata =\n  // TOP OF METADATA\n  ${JSON.stringify(Object.fromEntries(ids.map((id) => [id, '1.0.0'])))}\n  // BOTTOM OF METADATA\n});`;
  write('android/app/src/main/assets/public/cordova_plugins.js', cordovaPlugins([]));
  write('ios/App/App/public/cordova_plugins.js', cordovaPlugins(['cordova-plugin-network-information']));
  try {
    const missing = missingFromShells(root, [
      { name: '@capacitor/haptics', kind: 'capacitor' },
      { name: '@capacitor/camera', kind: 'capacitor' },
      { name: 'cordova-plugin-network-information', kind: 'cordova' },
    ]);
    // Haptics is in both shells and so does not appear. The comparison is ordered, and the names
    // follow the order in which the plugins were passed.
    assert.deepEqual(missing, ['@capacitor/camera (ios)', 'cordova-plugin-network-information (android)']);
  } finally {
    // In finally, so the temporary folder is removed even when the assertion throws.
    rmSync(root, { recursive: true, force: true });
  }
});
