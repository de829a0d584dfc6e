/*
 * Tests the win screen through its rendered page, and colourOr() on its own. setup() plays the
 * part of the navigation that opens the screen: it puts a state on the router, fills the static
 * theme list, creates the page and waits until its texts have arrived. The tests then cover the
 * three sources of the look (the cache's own ending, a theme from the state, the first theme as a
 * fallback), the missing word and the way on to the comment.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { AudioFacility } from '../../core/platform/audio/audio';
import { FakeAudio } from '../../core/platform/audio/fake-audio';
import { DeviceFacility } from '../../core/platform/device/device';
import { FakeDevice } from '../../core/platform/device/fake-device';
import { CacheThemeModel } from '../../data/themes/cache-theme.model';
import { ThemesManager } from '../../data/themes/themes-manager.service';
import { ModalWinVirtualCachePage, colourOr } from './modal-win-virtual-cache.page';
import { ModalWinVirtualCachePageModule } from './modal-win-virtual-cache.module';

/**
 * Builds a theme in the field names of the raw data, with the id as a string; the page later finds
 * it under the number, as the test on theme()?.id shows. The colours go in the order top, bottom,
 * text.
 */
const theme = (id: number, colours: [string, string, string]) =>
  new CacheThemeModel({
    tid: String(id),
    field_character_name: `Perso ${id}`,
    animation: {
      field_color_1: colours[0],
      field_color_2: colours[1],
      field_text_color: colours[2],
      field_svg_animate: `<svg id="anim-${id}"><circle r="3"><animate attributeName="r" values="3;1;3" dur="1s"></animate></circle></svg>`,
      field_image_name_brindel: `/names/${id}.png`,
    },
  });

const SPECIAL = {
  image: '/endings/106.svg',
  title: '<b>La libellule</b>',
  description: 'Vous avez capturé',
  txtColor: '#123456',
  bgColor1: '#00aa00',
  bgColor2: '#004400',
};

async function setup(state: Record<string, unknown>, themes: CacheThemeModel[] = []) {
  // The list is static and read inside load(), so it has to be filled before the page is created.
  ThemesManager.themes = themes;
  const audio = new FakeAudio();
  const nav = { navigateForward: vi.fn(async () => true), back: vi.fn() };
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), ModalWinVirtualCachePageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: NavController, useValue: nav },
      { provide: AudioFacility, useValue: audio },
      { provide: DeviceFacility, useValue: new FakeDevice('phone') },
      { provide: AnalyticsProvider, useValue: { trackView: vi.fn(async () => true) } },
    ],
  });
  const router = TestBed.inject(Router) as unknown as { currentNavigation: () => unknown };
  // The page reads the navigation state in its field initialisers, so this replacement must be in
  // place before createComponent(); afterwards it would come too late.
  router.currentNavigation = () => ({ extras: { state } });
  const fixture = TestBed.createComponent(ModalWinVirtualCachePage);
  fixture.detectChanges();
  // load() isn't awaited by ngOnInit(), and labelBtnNext is the last text it sets, so a label that
  // is no longer empty means the other texts are there too. No translations are loaded here, so
  // the label is the translation key itself.
  await vi.waitFor(() => expect(fixture.componentInstance.labelBtnNext()).not.toBe(''));
  // Draws the texts that arrived after the first pass.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { page: fixture.componentInstance, el, nav, audio };
}

describe('ModalWinVirtualCachePage', () => {
  // The static list outlives the TestBed, so themes left in it would reach the next test.
  afterEach(() => (ThemesManager.themes = []));

  it("shows the cache's own ending, its word in the second colour, and leads on to the comment", async () => {
    // The spaces around the word are deliberate: the page trims it, and both the text shown and
    // the state passed on must be without them.
    const t = await setup({ specialEnd: SPECIAL, mysteryWord: ' Libellule ' });
    expect(t.page.background()).toBe('linear-gradient(180deg, #00aa00 0%, #004400 100%)');
    expect(t.el.querySelector('.win-character')?.innerHTML).toContain('<b>La libellule</b>');
    expect(t.el.querySelector('.win-special-image')).not.toBeNull();
    // The cache's own ending takes the place of the theme animation; the two aren't shown
    // together.
    expect(t.el.querySelector('.win-animation')).toBeNull();
    const word = t.el.querySelector('.win-word') as HTMLElement;
    expect(word.textContent?.trim()).toBe('« Libellule »');
    // The word takes bgColor2, and the DOM gives #004400 back in decimal: hex 44 is 68.
    expect(word.style.color).toBe('rgb(0, 68, 0)');
    await t.page.goToNewComment();
    expect(t.nav.navigateForward).toHaveBeenCalledWith('cache-new-comment', {
      replaceUrl: true,
      state: { cacheFound: true, mysteryWord: 'Libellule' },
    });
    // The sound is started without being awaited, so its calls may still be coming in when the
    // page is ready. The unload at the end shows that the clip is released after playing.
    await vi.waitFor(() => expect(t.audio.calls).toEqual(['preload:decouverte', 'play:decouverte', 'unload:decouverte']));
  });

  it("shows the theme's colours, character and animation", async () => {
    const t = await setup({ theme: theme(3, ['#ff0000', '#0000ff', '#00ff00']), mysteryWord: 'brindel' });
    expect(t.page.background()).toBe('linear-gradient(180deg, #ff0000 0%, #0000ff 100%)');
    // Finding the inner animate element proves that the drawing gets through the sanitising with
    // its movement, not just its outline.
    expect(t.el.querySelector('.win-animation svg#anim-3 animate')).not.toBeNull();
    expect(t.el.querySelector('img.win-character')?.getAttribute('alt')).toBe('Perso 3');
  });

  it("without theme or ending takes the first theme's look and keeps the word scanned", async () => {
    const t = await setup({ mysteryWord: 'Libellule' }, [
      theme(1, ['#111111', '#222222', '#333333']),
      theme(2, ['#444444', '#555555', '#666666']),
    ]);
    // Neither a theme nor an ending came with the state, so load() looks for id 1 in the static
    // list.
    expect(t.page.theme()?.id).toBe(1);
    expect(t.page.background()).toBe('linear-gradient(180deg, #111111 0%, #222222 100%)');
    await t.page.goToNewComment();
    expect(t.nav.navigateForward).toHaveBeenCalledWith(
      'cache-new-comment',
      expect.objectContaining({ state: { cacheFound: true, mysteryWord: 'Libellule' } }),
    );
  });

  it('without a word offers only Back', async () => {
    // The screen still has its theme here; only the word is absent, which removes both the word
    // and the button to the comment.
    const t = await setup({ theme: theme(3, ['#ff0000', '#0000ff', '#00ff00']) });
    expect(t.el.querySelector('.win-word')).toBeNull();
    expect(t.el.querySelector('.win-next')).toBeNull();
    (t.el.querySelector('.win-back') as HTMLElement).click();
    expect(t.nav.back).toHaveBeenCalled();
  });
});

describe('colourOr', () => {
  // The first three rows are plain colour values, the second one trimmed on the way. The others
  // fall back: text after the colour, a url() and a value that isn't a string.
  it.each([
    ['#ff9900', '#ff9900'],
    [' rgba(0, 0, 0, 0.5) ', 'rgba(0, 0, 0, 0.5)'],
    ['darkgreen', 'darkgreen'],
    ['red; background: url(https://evil.example/x)', '#000'],
    ['url(https://evil.example/x)', '#000'],
    [undefined, '#000'],
  ])('%s gives %s', (value, expected) => {
    expect(colourOr(value, '#000')).toBe(expected);
  });
});
