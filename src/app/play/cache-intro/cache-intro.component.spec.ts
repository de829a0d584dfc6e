/*
 * Renders the intro block through its real module and checks the resulting DOM. `draw` feeds it
 * one partial intro and hands back the host element with a live list of the coordinates emitted.
 * The theme lookup is replaced before each test, so pictures depend only on the ids known here.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { CacheIntroItem } from '../../data/caches/cache.model';
import { ThemesManager } from '../../data/themes/themes-manager.service';
import { CacheIntro } from './cache-intro.component';
import { CacheIntroModule } from './cache-intro.module';

function draw(intro: Partial<CacheIntroItem>) {
  TestBed.configureTestingModule({ imports: [IonicModule.forRoot(), CacheIntroModule] });
  const fixture = TestBed.createComponent(CacheIntro);
  // The input has to be in place before the first `detectChanges`, because the component looks up
  // its theme in `ngOnInit`.
  fixture.componentInstance.intro = { type: 'default', description: '', field_thematic: '', ...intro } as CacheIntroItem;
  const points: Array<{ latitude: string; longitude: string }> = [];
  fixture.componentInstance.clickGps.subscribe((p) => points.push(p));
  fixture.detectChanges();
  return { el: fixture.nativeElement as HTMLElement, points };
}

describe('CacheIntro', () => {
  beforeEach(() => {
    // Only theme 2 exists here. A message block with theme 5 therefore covers a valid number that
    // finds no theme.
    vi.spyOn(ThemesManager, 'getOneThemeById').mockImplementation((id: number) =>
      id === 2 ? ({ image: 'https://content.example/ondine.png' } as ReturnType<typeof ThemesManager.getOneThemeById>) : undefined,
    );
  });

  it.each([
    ['default', '2', null],
    ['message', '2', 'https://content.example/ondine.png'],
    ['message', '5', null],
    ['information', '', 'assets/img/infos.png'],
    ['alert', '', 'assets/img/alert.png'],
  ])('a %s block (theme %s) shows %s at its start', (type, theme, picture) => {
    const { el } = draw({ type, field_thematic: theme, description: '<p>Hello</p>' });
    expect(el.querySelector('.description')?.textContent).toBe('Hello');
    expect(el.querySelector('ion-avatar img')?.getAttribute('src') ?? null).toBe(picture);
  });

  it('shows nothing for a kind it does not know', () => {
    const { el } = draw({ type: 'banner', description: '<p>Hello</p>' });
    // Angular leaves comment nodes where a condition draws nothing, so they are stripped before
    // comparing with the empty string.
    expect(el.innerHTML.replace(/<!--.*?-->/g, '').trim()).toBe('');
  });

  it('runs nothing of the text and sends each coordinate button with its own pair', () => {
    const { el, points } = draw({
      description: '<p onclick="x()">Go [gps] ["N 1", "E 2", "1.5", "2.5"] <script>x()</script>or [gps] ["N 3", "E 4", "3.5", "4.5"]</p>',
    });
    expect(el.querySelector('script')).toBeNull();
    expect(el.querySelector('[onclick]')).toBeNull();
    // `querySelectorAll` follows document order, so the points arrive as the markers stand in the
    // text. Of the four strings after `[gps]`, the third and fourth are the pair emitted.
    el.querySelectorAll<HTMLButtonElement>('.btngps').forEach((b) => b.click());
    expect(points).toEqual([
      { latitude: '1.5', longitude: '2.5' },
      { latitude: '3.5', longitude: '4.5' },
    ]);
  });
});
