import path from 'node:path';

// Compiled to demo-server/dist/src/, so the demo-server folder is two levels up.
// Fixtures are read in place, never copied into dist/.
export const DEMO_SERVER_DIR = path.resolve(__dirname, '..', '..');
export const REPO_ROOT = path.resolve(DEMO_SERVER_DIR, '..');
export const FIXTURES_DIR = path.join(DEMO_SERVER_DIR, 'fixtures');
export const DEFAULT_APP_DIR = path.join(REPO_ROOT, 'dist', 'app', 'browser');
