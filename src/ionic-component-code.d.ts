// Ionic's per-component code files, which the start fetches ahead of Ionic; nothing is read from them.
declare module '@ionic/core/dist/esm/*.entry.js';
