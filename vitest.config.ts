import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Ionic's packages import folders, which Node's own resolver refuses: let Vite resolve them.
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
    // The diagnostic log writes to the console; show it only for tests that fail.
    silent: 'passed-only',
    // Each spec file in its own module graph (the Angular builder shares one by default): a test that
    // times out keeps running, and must not reach the TestBed of the next file.
    isolate: true,
  },
});
