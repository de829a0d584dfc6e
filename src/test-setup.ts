import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';

// Ionic builds each component from a chunk that it imports the first time the component is used. Vitest's module
// runner takes that import for a cycle (the chunk imports Ionic's core, which imported it) and hands an import
// made while the chunk is still evaluating its half-filled exports: Ionic then finds no constructor, logs
// "Constructor for ion-content was not found", and settles the page's other components without it. Imported
// once here, before any test, every chunk is whole when Ionic asks for it.
const ionicChunks = createRequire(`${process.cwd()}/`)
  .resolve('@ionic/core/package.json')
  .replace(/package\.json$/, 'dist/esm/');
await Promise.all(
  readdirSync(ionicChunks)
    .filter((file) => file.endsWith('.entry.js'))
    .map((file) => import(/* @vite-ignore */ ionicChunks + file)),
);

// Ionic starts again in every test that imports IonicModule.forRoot; a start that no component follows leaves a
// 30 ms timer that then sends "appload" to the window. A file that ends sooner would have it fire after Vitest
// has taken the file's window away, as an unhandled rejection ("elm.dispatchEvent is not a function"): let it
// fire while the window is still there.
afterAll(async () => {
  if (!document.head.querySelector('style[data-styles]')) return;
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 30));
});
