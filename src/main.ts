import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';

// The scripts' evaluation and the framework's start run as separate tasks, so that the page answers between.
setTimeout(() => {
  platformBrowser()
    .bootstrapModule(AppModule, { ngZoneEventCoalescing: true })
    .catch((err) => console.error(err));
});
