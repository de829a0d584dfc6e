/*
 * Runs the about page with a fake browser, version source and stored language, and checks the
 * address it opens and the version line it draws, with and without a version.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { baseConfig } from '../../core/config/environment-config';
import { AppVersionFacility } from '../../core/platform/app-version/app-version';
import { SystemBrowserFacility } from '../../core/platform/browser/browser';
import { FakeSystemBrowser } from '../../core/platform/browser/fake-browser';
import { Translations } from '../../core/translations/translations.service';
import { AboutPageModule } from './about.module';
import { AboutPage } from './about.page';

/**
 * Takes the version lookup as a parameter, so that a test can let it succeed or reject.
 */
async function setup(version: () => Promise<string>) {
  const browser = new FakeSystemBrowser();
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), AboutPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: ENV, useValue: { ...baseConfig(), url: 'https://game.test' } },
      { provide: AppVersionFacility, useValue: { version } },
      { provide: SystemBrowserFacility, useValue: browser },
      { provide: Translations, useValue: { getAppLanguage: async () => 'de' } },
      { provide: AnalyticsProvider, useValue: { trackView: vi.fn(async () => false) } },
    ],
  });
  const fixture = TestBed.createComponent(AboutPage);
  // This pass runs `ngOnInit`, which assigns `ready`; awaited earlier it would be undefined and
  // wait for nothing. The second pass draws the version that the signal has received by then.
  fixture.detectChanges();
  await fixture.componentInstance.ready;
  fixture.detectChanges();
  // Queries the page at each call, so it reads the text as it is at that moment.
  const versionLine = () => (fixture.nativeElement as HTMLElement).querySelector('.version')?.textContent;
  return { page: fixture.componentInstance, browser, versionLine };
}

describe('AboutPage', () => {
  it('opens the game site in the stored language and shows the version', async () => {
    const { page, browser, versionLine } = await setup(async () => '3.0.0');
    await page.openQXWebsite();
    // The address joins the configured `url` and the `de` from `getAppLanguage`.
    expect(browser.opened).toEqual(['https://game.test/?langcode=de']);
    expect(versionLine()).toBe('ABOUT.VERSION : 3.0.0');
  });

  it('without a version the line ends after the colon', async () => {
    // The page handles the rejection itself, so `ready` still resolves and `setup` does not throw;
    // the signal stays undefined and adds nothing after the colon.
    const { versionLine } = await setup(() => Promise.reject(new Error('no app info')));
    expect(versionLine()).toBe('ABOUT.VERSION : ');
  });
});
