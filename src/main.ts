import { platformBrowser } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { AppModule } from './app/app.module';
import { preloadSqlEngine } from './app/core/platform/sql/sql-engine-address';

// A phone has SQLite of its own; a browser fetches its engine.
if (!Capacitor.isNativePlatform()) preloadSqlEngine();

// The scripts' evaluation and the framework's start run as separate tasks, so that the page answers between.
setTimeout(() => {
  platformBrowser()
    .bootstrapModule(AppModule, { ngZoneEventCoalescing: true })
    .catch((err) => console.error(err));
});
