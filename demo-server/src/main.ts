/*
 * Starts the demo server with settings from environment variables, prints where to open it and how
 * to log in, and closes it on SIGINT or SIGTERM. The settings are read before the server is
 * created, so an unusable port ends the process with code 1 before anything listens.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { DEFAULT_APP_DIR } from './paths.js';
import { DEMO_LOGIN } from './players.js';
import { createDemoServer } from './server.js';

/**
 * Text such as "80a" becomes NaN and fails the integer test, while 0 is accepted.
 */
function readPort(value: string | undefined): number {
  if (value === undefined || value === '') return 8100;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a number from 0 to 65535, got "${value}"`);
    process.exit(1);
  }
  return port;
}

const port = readPort(process.env.PORT);
/**
 * `||` rather than `??`, so an empty HOST also falls back to the loopback address.
 */
const host = process.env.HOST || '127.0.0.1';
const appDir = path.resolve(process.env.APP_DIR || DEFAULT_APP_DIR);
// Another data set (the bench's larger catalogue); the default is fixtures/.
const fixturesDir = process.env.FIXTURES_DIR ? path.resolve(process.env.FIXTURES_DIR) : undefined;

const demo = createDemoServer({ appDir, port, host, fixturesDir });

demo.listen().then(
  (url) => {
    // Loopback addresses read better, and match the app's configured origin, as "localhost".
    const shown = url.replace(/\/\/(127\.0\.0\.1|\[::1\]|0\.0\.0\.0|\[::\])(?=:)/, '//localhost');
    console.log(`Quilvara demo server: open ${shown}`);
    console.log(`Demo login: ${DEMO_LOGIN.name} / ${DEMO_LOGIN.password} (set DEMO_USER and DEMO_PASSWORD to change it)`);
    if (!existsSync(path.join(appDir, 'index.html'))) {
      console.warn(`No built app in ${appDir}: run \`npm run build\` first.`);
    }
  },
  (err: NodeJS.ErrnoException) => {
    console.error(
      err.code === 'EADDRINUSE'
        ? `Port ${port} is already in use; stop the other server or set PORT.`
        : `Could not start the demo server: ${err.message}`,
    );
    process.exit(1);
  },
);

// `once` drops the handler after its first call, so repeating the same signal during a slow close
// ends the process at once.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    demo
      .close()
      .catch((err: Error) => console.error(`The demo server did not close cleanly: ${err.message}`))
      .finally(() => process.exit(0));
  });
}
