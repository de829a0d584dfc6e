import { provideHttpClient } from '@angular/common/http';
import { Injector, NgModule, inject } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { environment } from '../environments/environment';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { ContentRefresh } from './data/refresh/content-refresh';
import { discoverOverlays } from './discover/discover-overlays';
import { lazyContentRefresh } from './shell/start/lazy-content-refresh';
import { deviceMode } from './core/platform/device/device';
import { platformProviders } from './core/platform/platform.providers';
import { ExternalTranslationsProvider } from './core/translations/external-translations.provider';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonicModule.forRoot({ mode: 'ios', backButtonText: '', swipeBackEnabled: false }), AppRoutingModule],
  providers: [
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(),
    // The language itself is chosen by Translations.init, from the start page.
    provideTranslateService({
      fallbackLang: 'en',
      loader: provideTranslateLoader(() => inject(ExternalTranslationsProvider)),
    }),
    { provide: ContentRefresh, useFactory: () => lazyContentRefresh(inject(Injector)) },
    ...discoverOverlays,
    ...platformProviders(deviceMode(Capacitor.isNativePlatform(), environment.emulatedPhone)),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
