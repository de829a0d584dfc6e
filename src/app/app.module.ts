import { provideHttpClient } from '@angular/common/http';
import { NgModule, inject } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { IonicStorageModule } from '@ionic/storage-angular';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { environment } from '../environments/environment';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { deviceMode } from './core/platform/device/device';
import { platformProviders } from './core/platform/platform.providers';
import { KV_STORE_CONFIG } from './core/platform/storage/key-value-store';
import { ExternalTranslationsProvider } from './core/translations/external-translations.provider';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot({ mode: 'ios', backButtonText: '', swipeBackEnabled: false }),
    AppRoutingModule,
    IonicStorageModule.forRoot(KV_STORE_CONFIG),
  ],
  providers: [
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(),
    // The language itself is chosen by Translations.init, from the start page.
    provideTranslateService({
      fallbackLang: 'en',
      loader: provideTranslateLoader(() => inject(ExternalTranslationsProvider)),
    }),
    ...platformProviders(deviceMode(Capacitor.isNativePlatform(), environment.emulatedPhone)),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
