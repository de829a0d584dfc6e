/*
 * Runs OrbixListPage against a fake canvas that records which pictures are loaded and drawn, so
 * the scene can be checked without real images. setup builds the page from a catalogue, the ids
 * the player owns and the failures to simulate, then waits for both the loading and the composing.
 * The loader and read-more stubs write to one shared list, which lets the tests check what was
 * called and what came last.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { baseConfig } from '../../core/config/environment-config';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { CanvasFacility } from '../../core/platform/canvas/canvas';
import { FakeCanvas } from '../../core/platform/canvas/fake-canvas';
import { RewardModel } from '../../data/rewards/reward.model';
import { SuccessService } from '../../data/rewards/success.service';
import { UserModel } from '../../data/user/user.model';
import { UserManager } from '../../data/user/user-manager.service';
import { ReadMoreService } from '../read-more/read-more.service';
import { ORBIX_BACKGROUND, OrbixListPage } from './orbix-list.page';
import { OrbixListPageModule } from './orbix-list.module';

/**
 * The tid is used for the name, the weight and the default address, so orbix(2) is easy to
 * recognise in an expected list. An empty `small` makes a reward without a picture.
 */
const orbix = (tid: number, small = `http://server.test/orbix-${tid}.png`) =>
  new RewardModel({ tid: String(tid), name: `Orbix ${tid}`, field_type: 'orbix', field_image_small: small, weight: String(tid) });

/**
 * Each option left out means the plain case: empty catalogue, nothing owned, no failure. An Error
 * as `list` makes reading the catalogue fail.
 */
async function setup(options: { list?: RewardModel[] | Error; owned?: number[]; failing?: string[]; failExport?: boolean } = {}) {
  const calls: string[] = [];
  const canvas = new FakeCanvas();
  for (const address of options.failing ?? []) canvas.failing.add(address);
  canvas.failExport = options.failExport ?? false;
  // Owned ids are numbers here and strings in the reward records, so the owned cases also depend
  // on hasReward matching the two forms.
  const user = new UserModel({ uid: 12, field_rewards: { orbix: (options.owned ?? []).map((tid) => ({ tid, date: 1720000000 })) } });
  const loading = {
    wait: vi.fn(async (text?: string) => void calls.push(`wait ${text}`)),
    stopWait: vi.fn(async (force?: boolean) => void calls.push(`stop ${force}`)),
  };
  const readMores = { openUnlessDismissed: vi.fn(async () => void calls.push('read-more')), open: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), OrbixListPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: ENV, useValue: baseConfig() },
      { provide: CanvasFacility, useValue: canvas },
      { provide: LoadingManager, useValue: loading },
      { provide: ReadMoreService, useValue: readMores },
      {
        provide: SuccessService,
        useValue: {
          // The error is thrown inside an async function, so the page sees a rejected promise, as
          // from a failed read.
          getListFromDb: async () => {
            if (options.list instanceof Error) throw options.list;
            return options.list ?? [];
          },
        },
      },
      { provide: UserManager, useValue: { getUser: user } },
      { provide: AnalyticsProvider, useValue: { trackView: vi.fn(async () => false) } },
    ],
  });
  const fixture = TestBed.createComponent(OrbixListPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // The order matters: `composed` starts as a resolved promise and is replaced during build.
  // Reading it before `ready` has settled could pick up the initial one and let the test go on too
  // early.
  await page.ready;
  await page.composed;
  // Renders again, as the picture's data URL is set only after the first pass.
  fixture.detectChanges();
  return { page, fixture, canvas, calls, readMores, el: fixture.nativeElement as HTMLElement, log: TestBed.inject(DiagnosticLog) };
}

describe('OrbixListPage', () => {
  // The columns are the case name, the catalogue, the owned ids and the expected layers. The case
  // with owned ids [2, 1] still expects picture 1 before picture 2, which shows that the catalogue
  // gives the order.
  it.each([
    ['owns none', [orbix(1), orbix(2)], [], [ORBIX_BACKGROUND]],
    ['has an empty catalogue', [], [], [ORBIX_BACKGROUND]],
    ['owns both', [orbix(1), orbix(2)], [2, 1], [ORBIX_BACKGROUND, 'http://server.test/orbix-1.png', 'http://server.test/orbix-2.png']],
    ['owns one without picture', [orbix(1, ''), orbix(2)], [1, 2], [ORBIX_BACKGROUND, 'http://server.test/orbix-2.png']],
  ])('a player who %s sees the background and owned layers in catalogue order, stretched', async (_c, list, owned, layers) => {
    const { canvas, el } = await setup({ list, owned });
    // Covers the loads as well as the draws: a reward that is not owned or has no picture is not
    // even requested.
    expect(canvas.loads).toEqual(layers);
    expect(canvas.last).toMatchObject({ width: 800, height: 816 });
    // Every layer starts at the top left corner and takes the full 800 by 816, whatever size its
    // picture has.
    expect(canvas.last!.draws).toEqual(layers.map((address) => ({ address, x: 0, y: 0, width: 800, height: 816 })));
    expect(el.querySelector<HTMLImageElement>('img.orbix-scene')?.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
  });

  it('shows the loader with its text, opens the read-more meanwhile, and closes the loader by force', async () => {
    const { calls } = await setup({ list: [orbix(1)], owned: [1] });
    // Sorted, because the loader and the read-more run side by side and their order is not part of
    // the rule. No translations are loaded, so the loader's text is the key itself.
    expect([...calls].sort()).toEqual(['read-more', 'stop true', 'wait QUESTS.GENERATEDRAVELLSTONE']);
    // Checked on the unsorted list: closing the loader has to come after everything else.
    expect(calls.at(-1)).toBe('stop true');
  });

  it('a layer that does not load is skipped, and the loader still closes', async () => {
    const { canvas, calls, el } = await setup({ list: [orbix(1), orbix(2)], owned: [1, 2], failing: ['http://server.test/orbix-1.png'] });
    // The failed picture leaves no gap in the drawing: two draws for three requested layers.
    expect(canvas.last!.draws.map((d) => d.address)).toEqual([ORBIX_BACKGROUND, 'http://server.test/orbix-2.png']);
    expect(calls.at(-1)).toBe('stop true');
    expect(el.querySelector('img.orbix-scene')).not.toBeNull();
  });

  it('an export that fails leaves the place empty and closes the loader', async () => {
    const { page, calls, el } = await setup({ list: [orbix(1)], owned: [1], failExport: true });
    // The export fails before the signal is set, so it keeps its initial empty string.
    expect(page.fragmentsImg()).toBe('');
    expect(el.querySelector('img.orbix-scene')).toBeNull();
    expect(calls.at(-1)).toBe('stop true');
  });

  it('a catalogue that cannot be read composes nothing, shows no loader and no read-more', async () => {
    const { calls, canvas, log } = await setup({ list: new Error('no such table') });
    // build returns before it starts compose, so `composed` is still the initial resolved promise
    // and setup does not hang.
    expect(calls).toEqual([]);
    expect(canvas.loads).toEqual([]);
    // The failure is not lost: the page writes it to the log at error level.
    expect(log.entries.some((e) => e.level === 'error')).toBe(true);
  });
});
