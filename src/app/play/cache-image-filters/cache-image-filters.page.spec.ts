/*
 * Tests the filter page against fakes of the canvas, network and share facilities, with an empty
 * template. `open` prepares the providers, creates the page and waits for its composition, so each
 * test starts from a finished list of slides. Loader calls, back navigation and the replace event
 * go into one shared `calls` list, which lets the tests check their order as well as their
 * presence. The cases cover the choice between server and built-in groups, a composition that ends
 * early, applying and sharing.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { baseConfig } from '../../core/config/environment-config';
import { EventsService } from '../../core/events/events.service';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { Net } from '../../core/net/net.service';
import { CanvasFacility } from '../../core/platform/canvas/canvas';
import { FakeCanvas } from '../../core/platform/canvas/fake-canvas';
import { FakeNetwork } from '../../core/platform/network/fake-network';
import { NetworkFacility, NetworkGeneration } from '../../core/platform/network/network';
import { FakeShare } from '../../core/platform/share/fake-share';
import { ShareFacility } from '../../core/platform/share/share';
import { CacheImageFiltersPage } from './cache-image-filters.page';

const PHOTO = 'data:image/jpeg;base64,AAAA';
const SERVER = { filters: [[{ url: 'http://s/a.png', placement: 'top' }], [{ url: 'http://s/b.png', placement: 'bottom' }]] };

async function open(generation: NetworkGeneration, reply: () => Promise<unknown> = async () => SERVER, canvas = new FakeCanvas()) {
  const share = new FakeShare();
  const network = new FakeNetwork();
  // The link type is derived from the generation to keep the fake consistent: 'none' and 'unknown'
  // stand for themselves, 'wifi' and 'ethernet' give 'wifi', and the rest, such as '2g', give
  // 'cellular'.
  const link =
    generation === 'none' || generation === 'unknown'
      ? generation
      : generation === 'wifi' || generation === 'ethernet'
        ? 'wifi'
        : 'cellular';
  network.current = { connected: generation !== 'none', connectionType: link };
  network.currentGeneration = generation;
  const get = vi.fn(reply);
  const calls: string[] = [];
  const nav = { pop: vi.fn(async () => void calls.push('back')) };
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot()],
    declarations: [CacheImageFiltersPage],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: ENV, useValue: baseConfig() },
      { provide: CanvasFacility, useValue: canvas },
      { provide: ShareFacility, useValue: share },
      { provide: Net, useValue: { get } },
      { provide: NetworkFacility, useValue: network },
      { provide: NavController, useValue: nav },
      {
        provide: LoadingManager,
        useValue: { wait: async () => void calls.push('loader'), stopWait: async () => void calls.push('loader off') },
      },
      { provide: AnalyticsProvider, useValue: { trackView: vi.fn(async () => true) } },
    ],
  });
  // The slides are read from the class, so no markup is needed; change detection still runs
  // `ngOnInit`.
  TestBed.overrideComponent(CacheImageFiltersPage, { set: { template: '' } });
  const router = TestBed.inject(Router) as unknown as { currentNavigation: () => unknown };
  // Has to be in place before the component is created, because the page reads the photo in a
  // field initializer.
  router.currentNavigation = () => ({ extras: { state: { photo: PHOTO } } });
  const events = TestBed.inject(EventsService);
  events.observeEvent('photos:replace').obs.subscribe((p) => calls.push(`replace ${JSON.stringify(p)}`));
  const fixture = TestBed.createComponent(CacheImageFiltersPage);
  fixture.detectChanges();
  // Only meaningful after `detectChanges`: until `ngOnInit` runs, `composed` is a promise already
  // resolved, and the wait would end before any picture exists.
  await fixture.componentInstance.composed;
  return { page: fixture.componentInstance, canvas, share, get, calls };
}

describe('CacheImageFiltersPage', () => {
  it.each<NetworkGeneration>(['ethernet', 'wifi', '3g', '4g', '5g'])(
    'on %s the server list of two groups gives three slides',
    async (generation) => {
      const { page, get, calls } = await open(generation);
      expect(get).toHaveBeenCalledWith('/app-mobile/filters_app/filters-list.json', { time: expect.any(Number) }, undefined, false);
      // The unfiltered photo plus one picture for each of the two server groups.
      expect(page.slides).toHaveLength(3);
      expect(calls).toEqual(['loader', 'loader off']);
    },
  );

  // Five slides are the photo and the four built-in groups. The first four rows never reach the
  // server; the last two use wifi, so the request is made and its failure or odd reply leads to
  // the same groups.
  it.each([
    ['2G', '2g' as NetworkGeneration, async () => SERVER],
    ['mobile data of a generation not told', 'cellular' as NetworkGeneration, async () => SERVER],
    ['a link not told', 'unknown' as NetworkGeneration, async () => SERVER],
    ['no network', 'none' as NetworkGeneration, async () => SERVER],
    ['a failed request', 'wifi' as NetworkGeneration, () => Promise.reject(false)],
    ['a reply without a list', 'wifi' as NetworkGeneration, async () => ({ filters: 'x' })],
  ])('%s: the built-in groups, five slides', async (_case, generation, reply) => {
    const { page, get } = await open(generation, reply);
    expect(page.slides).toHaveLength(5);
    if (generation !== 'wifi') expect(get).not.toHaveBeenCalled();
  });

  it('an overlay that fails to load ends the composition and closes the loader', async () => {
    const canvas = new FakeCanvas();
    // This overlay belongs to the second built-in group. The first group is composed before the
    // load fails, which leaves two slides: the photo and one picture. The 'cellular' generation
    // makes sure the built-in list is used.
    canvas.failing.add('assets/img/filtres/i-love-QX.png');
    const { page, calls } = await open('cellular', async () => SERVER, canvas);
    expect(calls.at(-1)).toBe('loader off');
    expect(page.slides).toHaveLength(2);
  });

  it('applying goes back, then replaces the photo with the picture on screen; on the first slide with itself', async () => {
    const { page, calls } = await open('none');
    page.slide.set(2);
    await page.applyFilter();
    // Slide 2 is `pictures()[1]`, since slide 0 is the photo. The last two calls also fix the
    // order: the navigation back comes first, the event second.
    expect(calls.slice(-2)).toEqual(['back', `replace ${JSON.stringify({ photo: PHOTO, src: page.pictures()[1] })}`]);
    page.slide.set(0);
    await page.applyFilter();
    // On slide 0 `src` equals the photo, so the replacement leaves the picture unchanged.
    expect(calls.at(-1)).toBe(`replace ${JSON.stringify({ photo: PHOTO, src: PHOTO })}`);
  });

  it('shares the picture on screen with the hashtag', async () => {
    const { page, share } = await open('none');
    page.slide.set(1);
    await page.sharePicture();
    expect(share.shared).toEqual([{ message: '#quilvara', subject: '', file: page.pictures()[0] }]);
  });
});
