/*
 * Runs the badge list page with a stubbed catalogue, loader and modal controller but a real
 * `UserModel`, so ownership is decided by its own `hasReward`. Creating the page starts the load:
 * loader up, catalogue read, each badge stamped with this player's date, loader down. The tests
 * await `ready`, then read the rows, the shared badge objects or the options given to the modal.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { Translations } from '../../core/translations/translations.service';
import { ZoomPage } from '../../core/zoom/zoom.page';
import { RewardModel } from '../../data/rewards/reward.model';
import { SuccessService } from '../../data/rewards/success.service';
import { UserManager } from '../../data/user/user-manager.service';
import { UserModel } from '../../data/user/user.model';
import { NO_BADGE_PICTURE, SuccessListPage } from './success-list.page';
import { SuccessListPageModule } from './success-list.module';

/**
 * The title and text carry markup, so a test can tell the rendered title, `Badge 501`, from the
 * raw string with its tags that the zoom receives.
 */
const badge = (tid: number, weight: number) =>
  new RewardModel({
    tid,
    name: `<b>Badge ${tid}</b>`,
    description__value: `<p>About ${tid}</p>`,
    field_type: 'badge',
    field_image_small: `/small-${tid}.png`,
    field_image_big: `/big-${tid}.png`,
    weight,
  });

// 2 Jun 2024, 10:00 UTC.
const WON = 1717322400;

/**
 * Passing an `Error` as `badges` makes the read fail; leaving an option out gives an empty
 * catalogue or a player who owns nothing. `tid` and `date` are `unknown` so that tests can pass
 * numbers, numeric strings or junk.
 */
function setup(options: { badges?: RewardModel[] | Error; owned?: Array<{ tid: unknown; date: unknown }> }) {
  const calls: string[] = [];
  const user = new UserModel({ uid: 12, field_rewards: { badge: options.owned ?? [] } });
  const badges = options.badges;
  const rewards = {
    getListFromDb: vi.fn(async (type: string) => {
      // Logged before the throw, so a failed read still shows up in the order of calls.
      calls.push(`list ${type}`);
      if (badges instanceof Error) throw badges;
      return badges ?? [];
    }),
  };
  const modal = { present: vi.fn(async () => undefined) };
  const modals = { create: vi.fn(async () => modal) };
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), SuccessListPageModule],
    providers: [
      provideTranslateService(),
      { provide: SuccessService, useValue: rewards },
      { provide: UserManager, useValue: { getUser: user } },
      { provide: ModalController, useValue: modals },
      { provide: AnalyticsProvider, useValue: { trackView: vi.fn(async () => true) } },
      { provide: Translations, useValue: { locale: 'en', currentLang: () => 'en' } },
      {
        provide: LoadingManager,
        useValue: {
          wait: vi.fn(async () => void calls.push('wait')),
          stopWait: vi.fn(async (force?: boolean) => void calls.push(`stop ${force}`)),
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { SUCCESS: { OBTAIN: 'Obtains on' } });
  translate.use('en');
  const fixture = TestBed.createComponent(SuccessListPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const ready = async () => {
    // `load` fills the signals after the first change detection, so the rows need a second pass.
    await page.ready;
    fixture.detectChanges();
  };
  const rows = () => Array.from(el.querySelectorAll<HTMLElement>('ion-item.badge'));
  return { page, el, ready, rows, calls, modals, log: TestBed.inject(DiagnosticLog) };
}

describe('SuccessListPage', () => {
  it('shows every badge in the order given, owned ones with their picture and date, the others under the placeholder', async () => {
    const { ready, rows, calls } = setup({
      badges: [badge(503, 1), badge(501, 2), badge(575, 3)],
      owned: [{ tid: '501', date: String(WON) }],
    });
    await ready();
    expect(calls).toEqual(['wait', 'list badge', 'stop true']);
    const shown = rows().map((row) => ({
      title: row.querySelector('.badge-title')?.textContent,
      picture: row.querySelector('img')?.getAttribute('src'),
      date: row.querySelector('.badge-date')?.textContent?.trim() ?? null,
    }));
    // The ids are not ascending, so a page that sorted by them would fail. The owned entry holds
    // strings, '501' and '1717322400', which still match badge 501 and give 2 June.
    expect(shown).toEqual([
      { title: 'Badge 503', picture: NO_BADGE_PICTURE, date: null },
      { title: 'Badge 501', picture: '/small-501.png', date: 'Obtains on 06/02/2024' },
      { title: 'Badge 575', picture: NO_BADGE_PICTURE, date: null },
    ]);
  });

  it('writes this player alone into the shared badges: one owned by an earlier player becomes 0', async () => {
    const shared = [badge(501, 1), badge(502, 2)];
    shared[0].acquisitionDateVal = 1600000000;
    const { ready } = setup({ badges: shared, owned: [{ tid: 502, date: WON }] });
    await ready();
    // Badge 501 starts with another player's date; without the reset to 0 in `load` that date
    // would stay on the shared object.
    expect(shared.map((b) => b.acquisitionDateVal)).toEqual([0, WON]);
  });

  it('opens an owned badge large with its text and date; a tap on one not owned opens nothing', async () => {
    const badges = [badge(501, 1), badge(502, 2)];
    const { ready, rows, modals } = setup({ badges, owned: [{ tid: '501', date: WON }] });
    await ready();
    // The unowned badge is tapped first, so a zoom wrongly opened for it would already be counted
    // when the owned one opens.
    rows()[1].click();
    rows()[0].click();
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalledTimes(1));
    expect(modals.create).toHaveBeenCalledWith({
      component: ZoomPage,
      componentProps: {
        images: ['/big-501.png'],
        titleSuccess: '<b>Badge 501</b>',
        descriptionSuccess: '<p>About 501</p>',
        dateSuccess: new Date(WON * 1000),
        buttonOK: true,
      },
    });
  });

  it('an owned badge without a readable date keeps its picture and opens, with no date shown', async () => {
    // 'soon' gives no number, so `load` stores 0 but still adds 501 to the owned set: the picture
    // depends on ownership, the date on a value above 0.
    const { ready, rows, modals } = setup({ badges: [badge(501, 1)], owned: [{ tid: 501, date: 'soon' }] });
    await ready();
    expect(rows()[0].querySelector('img')?.getAttribute('src')).toBe('/small-501.png');
    expect(rows()[0].querySelector('.badge-date')).toBeNull();
    rows()[0].click();
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalled());
    expect(modals.create.mock.calls[0]).toEqual([
      expect.objectContaining({ componentProps: expect.objectContaining({ dateSuccess: null }) }),
    ]);
  });

  it('a failed read leaves the list empty, closes the loader and logs', async () => {
    const { ready, rows, calls, log } = setup({ badges: new Error('no table') });
    // `load` is still suspended at its first `await` here, since `setup` ran without yielding, so
    // the spy is in place before the failure is logged.
    const error = vi.spyOn(log, 'error');
    await ready();
    expect(rows()).toHaveLength(0);
    expect(calls).toEqual(['wait', 'list badge', 'stop true']);
    expect(error).toHaveBeenCalled();
  });
});
