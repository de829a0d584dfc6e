/*
 * Checks the crowdfounding page with a fake device and a fake photo viewer: the picture it shows,
 * the read-more it opens unasked, and what the preview button hands to the viewer. The setup
 * function is asynchronous because it waits for the page's ready promise, so the tests start from
 * a page that has finished opening.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { baseConfig } from '../../core/config/environment-config';
import { DeviceFacility } from '../../core/platform/device/device';
import { FakeDevice } from '../../core/platform/device/fake-device';
import { PhotoViewerFacility } from '../../core/platform/photo-viewer/photo-viewer';
import { FakePhotoViewer } from '../../core/platform/photo-viewer/fake-photo-viewer';
import { ReadMoreService } from '../read-more/read-more.service';
import { CrowdfoundingPage } from './crowdfounding.page';
import { CrowdfoundingPageModule } from './crowdfounding.module';

/**
 * The platform goes into the fake device, which is how a test selects the Android or the iOS
 * viewer options.
 */
async function setup(platform: 'android' | 'ios' = 'android') {
  const viewer = new FakePhotoViewer();
  const env = baseConfig();
  // Fixed here because the tests expect the picture's full address to begin with this value.
  env.url = 'https://server.test';
  const readMores = { openUnlessDismissed: vi.fn(async () => undefined), open: vi.fn(async () => undefined) };
  const trackView = vi.fn(async () => false);
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), CrowdfoundingPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: ENV, useValue: env },
      { provide: PhotoViewerFacility, useValue: viewer },
      { provide: DeviceFacility, useValue: new FakeDevice('phone', platform) },
      { provide: ReadMoreService, useValue: readMores },
      { provide: AnalyticsProvider, useValue: { trackView } },
    ],
  });
  const fixture = TestBed.createComponent(CrowdfoundingPage);
  fixture.detectChanges();
  await fixture.componentInstance.ready;
  return { page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, viewer, readMores, trackView };
}

describe('CrowdfoundingPage', () => {
  it('shows the server picture and opens its read-more at once under the topic crowd', async () => {
    const { el, readMores } = await setup();
    expect(el.querySelector('img.crowd-map')?.getAttribute('src')).toBe('https://server.test/sites/default/files/carte_crowfounding.jpg');
    // Compares just the topic and the title key; other fields of the read-more may change without
    // failing this test.
    expect(readMores.openUnlessDismissed).toHaveBeenCalledWith(
      expect.objectContaining({ topic: 'crowd', titleKey: 'QUESTS.CROWDFOUNDING' }),
    );
  });

  // Android expects share to be false, iOS expects no share value. Since toEqual ignores undefined
  // properties, share: undefined would pass on iOS, but share: false would not.
  it.each([
    ['android', { share: false, closeLabel: 'COMMON.CLOSE' }],
    ['ios', { closeLabel: 'COMMON.CLOSE' }],
  ] as const)('Preview on %s opens the viewer on the picture, before it has even loaded', async (platform, options) => {
    const { el, viewer } = await setup(platform);
    // No load event is sent to the image before this click, so the preview has to work from the
    // address alone.
    el.querySelector<HTMLElement>('ion-button.btn-preview')!.click();
    // The click returns before any asynchronous work behind it has finished, so the check is
    // repeated until the viewer has recorded its one call.
    await vi.waitFor(() => expect(viewer.shown).toHaveLength(1));
    expect(viewer.shown[0]).toEqual({
      address: 'https://server.test/sites/default/files/carte_crowfounding.jpg',
      title: 'QUESTS.CROWDFOUNDING',
      options,
    });
  });
});
