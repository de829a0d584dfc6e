import { provideHttpClient } from '@angular/common/http';
import { Injector, NgModule, inject, provideAppInitializer } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { IonicModule, IonicRouteStrategy, iosTransitionAnimation } from '@ionic/angular';
import { TranslatePipe, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { environment } from '../environments/environment';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { ContentRefresh } from './data/refresh/content-refresh';
import { discoverOverlays } from './discover/discover-overlays';
import { lazyContentRefresh } from './shell/start/lazy-content-refresh';
import { AnswersSync } from './data/answers/answers-sync';
import { lazyAnswersSync } from './shell/answers/lazy-answers-sync';
import { provideAppGestures } from './core/gestures/app-gesture-config';
import { deviceMode } from './core/platform/device/device';
import { platformProviders } from './core/platform/platform.providers';
import { PendingNews } from './core/push/pending-news';
import { PushNotifications } from './shell/push/push-notifications.service';
import { ExternalTranslationsProvider } from './core/translations/external-translations.provider';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    // The page transition Ionic would fetch on the first page change comes with the app, so that a
    // page change still works when the network went before it.
    IonicModule.forRoot({
      mode: 'ios',
      backButtonText: '',
      swipeBackEnabled: false,
      navAnimation: iosTransitionAnimation,
      innerHTMLTemplatesEnabled: true,
    }),
    AppRoutingModule,
    TranslatePipe,
  ],
  providers: [
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // A pause between the services' start and the first component, so that neither holds the page long.
    provideAppInitializer(() => new Promise<void>((resolve) => setTimeout(resolve))),
    provideHttpClient(),
    // The language itself is chosen by Translations.init, from the start page.
    provideTranslateService({
      fallbackLang: 'en',
      loader: provideTranslateLoader(() => inject(ExternalTranslationsProvider)),
    }),
    { provide: PendingNews, useExisting: PushNotifications },
    { provide: ContentRefresh, useFactory: () => lazyContentRefresh(inject(Injector)) },
    { provide: AnswersSync, useFactory: () => lazyAnswersSync(inject(Injector)) },
    // The app's own gestures (the long press) get their options from one table, empty for now.
    ...provideAppGestures(),
    ...discoverOverlays,
    ...platformProviders(deviceMode(Capacitor.isNativePlatform(), environment.emulatedPhone)),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
