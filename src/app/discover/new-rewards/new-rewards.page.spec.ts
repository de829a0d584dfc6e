/*
 * Checks two stages of the rewards announcement: how a raw list is sorted into groups, and how the
 * page steps through its slides with sound. `FakeAudio` records preloads, plays and unloads as
 * texts, so the page tests can compare their exact order. The page starts its sounds without
 * awaiting them, so a test calls `settle` after `setup`, and `ok` waits in the same way before the
 * view is read.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { AudioFacility } from '../../core/platform/audio/audio';
import { FakeAudio } from '../../core/platform/audio/fake-audio';
import { RewardModel } from '../../data/rewards/reward.model';
import { CouponModel } from '../../data/user/coupon.model';
import { sortNewRewards } from './new-rewards-list';
import { NewRewardsPageModule } from './new-rewards.module';
import { NewRewardsPage } from './new-rewards.page';

const EN = {
  COMMON: { BTNOK: 'Ok' },
  NEWREWARDS: {
    COUPONWON: 'Coupon earned !',
    JOKERWON: 'Joker earned !',
    JOKERWONDESCRIPTION: '{{nb}} quests in a row without using a single one : you deserve an award !',
    REWARDWON: 'Success badge earned !',
    VIRTUALREWARD: '+1 trail {{characterName}} !',
  },
};

describe('sortNewRewards', () => {
  it('sorts ids, jokers, virtual caches and coupons in list order', () => {
    // Of these seven entries, the virtual cache with an empty name and the null are dropped. The
    // object without a `type` falls through to the coupons, which leaves two ids, one joker, one
    // virtual cache and one coupon.
    const groups = sortNewRewards(
      [
        12,
        '15',
        { type: 'joker_won' },
        { type: 'virtual_cache', image: 'v.png', characterName: 'Tilda' },
        { type: 'virtual_cache', image: 'w.png', characterName: '' },
        { title: 'Free coffee', description: '<b>one</b>' },
        null,
      ],
      'assets/img/joker.png',
    );
    expect(groups.ids).toEqual([12, '15']);
    expect(groups.jokers).toEqual([{ image_big: 'assets/img/joker.png' }]);
    expect(groups.virtualCache).toEqual([{ image: 'v.png', characterName: 'Tilda' }]);
    expect(groups.coupons).toHaveLength(1);
    expect(groups.coupons[0]).toBeInstanceOf(CouponModel);
    expect(groups.coupons[0].title).toBe('Free coffee');
  });
});

function setup(inputs: Partial<NewRewardsPage>, audio = new FakeAudio()) {
  const modals = { dismiss: vi.fn(async () => true) };
  const trackView = vi.fn(async () => true);
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), NewRewardsPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
      { provide: ModalController, useValue: modals },
      { provide: AudioFacility, useValue: audio },
      { provide: AnalyticsProvider, useValue: { trackView } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', EN);
  translate.use('en');
  const fixture = TestBed.createComponent(NewRewardsPage);
  // Must come before the first `detectChanges`, because `ngOnInit` builds the slides from the
  // inputs once and does not look at them again.
  Object.assign(fixture.componentInstance, inputs);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const heading = () => el.querySelector('.slide h1')?.textContent?.trim();
  const ok = async () => {
    await fixture.componentInstance.close();
    await fixture.componentInstance.soundsReady;
    // `soundsReady` covers the loading only; this timer turn lets the promise callbacks of the
    // unawaited play and unload run before anything is asserted.
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
  };
  return { fixture, page: fixture.componentInstance, el, heading, ok, modals, audio };
}

/**
 * Takes the raw field names that `RewardModel` reads, with the title given under `name`.
 */
const reward = (id: number, title: string, type = 'badge') =>
  new RewardModel({ tid: id, name: title, description: `<p>${title}</p>`, field_type: type, field_image_big: `${id}.png`, weight: 1 });

beforeEach(() => {
  TestBed.resetTestingModule();
});

async function settle(s: ReturnType<typeof setup>) {
  await s.page.soundsReady;
  await new Promise((r) => setTimeout(r));
  s.fixture.detectChanges();
}

describe('NewRewardsPage', () => {
  it('shows rewards, then the joker, with "succes" at once, and closes on the last OK', async () => {
    const s = setup({ rewards: [reward(15, 'Fifteen'), reward(12, 'Twelve')], jokers: [{ image_big: 'assets/img/joker.png' }] });
    await settle(s);
    // Without a virtual cache the 'badge' sound is not even preloaded, and 'succes' is freed right
    // after its single play.
    expect(s.audio.calls).toEqual(['preload:succes', 'play:succes', 'unload:succes']);
    expect(s.el.querySelector('.reward-title')?.textContent).toBe('Fifteen');
    await s.ok();
    expect(s.el.querySelector('.reward-title')?.textContent).toBe('Twelve');
    await s.ok();
    expect(s.el.querySelector('.slide-joker .badge')?.textContent).toBe('+1');
    expect(s.el.querySelector('.joker-description')?.textContent).toContain('10 quests in a row');
    expect(s.modals.dismiss).not.toHaveBeenCalled();
    // There are three slides, so the first two OKs move the index to 1 and 2; the third computes
    // 3, which is past the end, and dismisses.
    await s.ok();
    expect(s.modals.dismiss).toHaveBeenCalledTimes(1);
    expect(s.audio.calls.filter((c) => c === 'play:succes')).toHaveLength(1);
  });

  it('greets a virtual cache with "badge" and plays "succes" on the move to the next slide', async () => {
    const s = setup({ virtualCache: [{ image: 'v.png', characterName: 'Tilda' }], rewards: [reward(12, 'Twelve')] });
    await settle(s);
    expect(s.heading()).toBe('+1 trail Tilda !');
    // Both preloads are started before either play. 'succes' then stays loaded, with no unload
    // yet, until the move to the next slide needs it.
    expect(s.audio.calls).toEqual(['preload:badge', 'preload:succes', 'play:badge', 'unload:badge']);
    await s.ok();
    expect(s.heading()).toBe('Success badge earned !');
    expect(s.audio.calls.slice(-2)).toEqual(['play:succes', 'unload:succes']);
    await s.ok();
    expect(s.modals.dismiss).toHaveBeenCalledTimes(1);
  });

  it('never plays "succes" when the only slide is a virtual cache', async () => {
    const s = setup({ virtualCache: [{ image: 'v.png', characterName: 'Tilda' }] });
    await settle(s);
    // With one slide the next index is 1, so `close` dismisses and returns before it reaches the
    // code that plays 'succes'.
    await s.ok();
    expect(s.modals.dismiss).toHaveBeenCalledTimes(1);
    expect(s.audio.calls).not.toContain('play:succes');
  });

  it('works without sound and closes at once when there is no slide', async () => {
    const audio = new FakeAudio();
    // A refused preload is turned into false, so the page neither plays nor unloads the sound and
    // the preload is the one call recorded.
    audio.refuse = new Set(['succes']);
    const s = setup({}, audio);
    await settle(s);
    expect(s.el.querySelector('.slide')).toBeNull();
    // With no slide the next index, 1, is already beyond the length 0, so the first OK closes the
    // modal.
    await s.ok();
    expect(s.modals.dismiss).toHaveBeenCalledTimes(1);
    expect(audio.calls).toEqual(['preload:succes']);
  });
});
