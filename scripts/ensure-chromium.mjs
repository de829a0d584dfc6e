// Finds the browser the browser tests drive (CHROMIUM_PATH, or chromium on PATH). On a fresh Debian machine
// run as root it installs Debian's package, as CI does; otherwise it stops before any test with the command.
import { accessSync, constants } from 'node:fs';
import { execSync } from 'node:child_process';

const INSTALL = 'sudo apt-get install -y chromium';

const onPath = (name) => {
  try {
    return execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return '';
  }
};
const stop = (message) => {
  console.error(`${message}\nRun: ${INSTALL}  (or set CHROMIUM_PATH to a Chromium executable)`);
  process.exit(1);
};

const chosen = process.env.CHROMIUM_PATH;
if (chosen) {
  try {
    accessSync(chosen, constants.X_OK);
  } catch {
    stop(`ensure-chromium: CHROMIUM_PATH (${chosen}) is not an executable file.`);
  }
} else if (!onPath('chromium') && !onPath('chromium-browser')) {
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log("ensure-chromium: installing Debian's Chromium for the browser tests");
    try {
      execSync('apt-get update -qq && apt-get install -y -qq chromium', {
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      });
    } catch {
      stop('ensure-chromium: apt-get could not install chromium.');
    }
    if (!onPath('chromium')) stop('ensure-chromium: chromium is still not on PATH after the install.');
  } else {
    stop('ensure-chromium: the browser tests need Chromium, and none is on PATH.');
  }
}
