// Makes the phone shells' icons and splash screens from the app's own pictures: the trail background
// (src/assets/img/bg-qx.jpg) under the white logo (src/assets/img/logo-qx3-white.png). The sources go to
// resources/ (committed); @capacitor/assets then writes every size into android/ and ios/. Android's
// notification icon (white on transparent, as the status bar wants it) is the logo's pin alone.
// Run after changing either picture: npm run app-pictures
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// sharp comes with @capacitor/assets (as a registry package with its own prebuilt library).
const sharp = createRequire(resolve(root, 'node_modules/@capacitor/assets/package.json'))('sharp');
const background = resolve(root, 'src/assets/img/bg-qx.jpg');
const logo = resolve(root, 'src/assets/img/logo-qx3-white.png');
const out = resolve(root, 'resources');
const clear = { r: 0, g: 0, b: 0, alpha: 0 };

async function compose(name, size, logoWidth, withBackground) {
  const base = withBackground
    ? sharp(background).resize(size, size, { fit: 'cover', position: 'centre' })
    : sharp({ create: { width: size, height: size, channels: 4, background: clear } });
  const mark = await sharp(logo).resize({ width: logoWidth }).toBuffer();
  await base
    .composite([{ input: mark, gravity: 'centre' }])
    .png()
    .toFile(resolve(out, name));
}

mkdirSync(out, { recursive: true });
await compose('icon-only.png', 1024, 820, true);
// Android's adaptive icon: the logo inside the safe circle, the trail behind it.
await compose('icon-foreground.png', 1024, 560, false);
await sharp(background).resize(1024, 1024, { fit: 'cover' }).png().toFile(resolve(out, 'icon-background.png'));
await compose('splash.png', 2732, 1100, true);
await compose('splash-dark.png', 2732, 1100, true);

// The pin of the logo: its first 166 columns; a notification icon is 24 dp square.
const pin = await sharp(logo)
  .extract({ left: 0, top: 0, width: 166, height: 166 })
  .extend({ top: 10, bottom: 10, left: 10, right: 10, background: clear })
  .png()
  .toBuffer();
for (const [density, size] of Object.entries({ mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 })) {
  const dir = resolve(root, `android/app/src/main/res/drawable-${density}`);
  mkdirSync(dir, { recursive: true });
  await sharp(pin).resize(size, size).png().toFile(resolve(dir, 'ic_stat_quilvara.png'));
}

const cli = resolve(root, 'node_modules/@capacitor/assets/bin/capacitor-assets');
const run = spawnSync(process.execPath, [cli, 'generate', '--android', '--ios', '--assetPath', 'resources'], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
