/*
 * Turns the state of the opening navigation into what the win screen draws. Field initialisers
 * pick the word, the ending and the theme out of that state; load() then chooses one look, sets
 * the markup and colours, fetches the translated texts and starts the sound. The template follows
 * signals, so parts that arrive late still appear under OnPush. Markup goes through trusted() and
 * colours through colourOr() before they reach the page. goToNewComment() carries the word on to
 * the next screen.
 */
import { ChangeDetectionStrategy, Component, computed, inject, OnInit, signal } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { AudioFacility } from '../../core/platform/audio/audio';
import { DeviceFacility } from '../../core/platform/device/device';
import { isRecord } from '../../core/util/is-record';
import { CacheThemeModel } from '../../data/themes/cache-theme.model';
import { ThemesManager } from '../../data/themes/themes-manager.service';
import { sanitizeAnimation } from './svg-animation';
import { SoundFile, playOnce } from '../../core/sounds/play-once';

/** A cache's own ending: its picture, texts and colours. */
export interface SpecialEnd {
  image: string;
  title: string;
  description: string;
  txtColor: string;
  bgColor1: string;
  bgColor2: string;
}

/** What the screen draws, whichever ending it shows. */
interface Look {
  top: string;
  bottom: string;
  text: string;
  word: string;
}

/**
 * Also the per-colour fallback: an ending with one unusable colour keeps its other three and takes
 * only that one from here.
 */
const DEFAULT_LOOK: Look = { top: '#ff9900', bottom: '#c46a00', text: '#ffffff', word: '#c46a00' };
export const WIN_SOUND: SoundFile = { id: 'decouverte', path: 'assets/audio/decouverte.wav' };

/** Colour values only: anything else could make the style load outside content. */
export function colourOr(value: unknown, fallback: string): string {
  if (typeof value !== 'string') return fallback;
  const v = value.trim();
  // The pattern is anchored at both ends, so the whole value must be one colour: 'darkgreen'
  // passes, while 'red; background: …' gives the fallback. An empty string fails too, which is how
  // a colour left out of an ending gets its default.
  return /^(#[0-9a-f]{3,8}|[a-z]{3,20}|rgba?\(\s*[\d.\s,%]+\)|hsla?\(\s*[\d.\s,%deg]+\))$/i.test(v) ? v : fallback;
}

/**
 * The celebration of an animated cache whose word was scanned, before the comment: the theme's colours,
 * character and animation, or the cache's own ending. Opened with the state {mysteryWord, theme | specialEnd}.
 */
@Component({
  selector: 'app-modal-win-virtual-cache',
  templateUrl: './modal-win-virtual-cache.page.html',
  styleUrls: ['./modal-win-virtual-cache.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalWinVirtualCachePage implements OnInit {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly audio = inject(AudioFacility);
  private readonly device = inject(DeviceFacility);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly log = inject(DiagnosticLog);

  /**
   * The router holds a current navigation only while one is running, so the state is read during
   * construction; in a later method it could already be gone. The three fields below depend on
   * this one and must stay after it.
   */
  private readonly state = this.router.currentNavigation()?.extras.state ?? {};
  /**
   * Anything but a string becomes '', which the screen treats as having no word.
   */
  readonly mysteryWord: string = typeof this.state['mysteryWord'] === 'string' ? this.state['mysteryWord'].trim() : '';
  readonly specialEnd?: SpecialEnd = specialEndOf(this.state['specialEnd']);
  /**
   * Only a real CacheThemeModel instance is taken. A plain object with the same fields is ignored
   * and load() falls back to the theme list.
   */
  readonly theme = signal<CacheThemeModel | undefined>(this.state['theme'] instanceof CacheThemeModel ? this.state['theme'] : undefined);

  readonly title = signal<SafeHtml>('');
  readonly subtitle = signal('');
  readonly titleMysteryWord = signal('');
  readonly labelBtnNext = signal('');
  readonly look = signal<Look>(DEFAULT_LOOK);
  readonly animation = signal<SafeHtml>('');
  readonly specialTitle = signal<SafeHtml>('');
  readonly specialDescription = signal<SafeHtml>('');
  /**
   * Recomputed whenever look changes; the default look gives 'linear-gradient(180deg, #ff9900 0%,
   * #c46a00 100%)'.
   */
  readonly background = computed(() => `linear-gradient(180deg, ${this.look().top} 0%, ${this.look().bottom} 100%)`);
  readonly stars = ['top-left', 'top-right', 'bottom-left', 'bottom-right'];

  ngOnInit(): void {
    void this.analytics.trackView('ModalWinVirtualCachePage');
    // Not awaited, yet load() runs up to its first await at once, so look, animation and ending
    // are set before the first drawing. Only the texts come later.
    void this.load();
  }

  async load(): Promise<void> {
    // The fallback is theme 1, or else the first in the list. With an empty list the theme stays
    // undefined and DEFAULT_LOOK remains in force.
    if (!this.theme() && !this.specialEnd) {
      const themes = ThemesManager.themes;
      this.theme.set(themes.find((t) => t.id === 1) ?? themes[0]);
    }
    const special = this.specialEnd;
    const animation = this.theme()?.animation;
    // The cache's own ending wins over a theme when the state carries both; the theme's animation
    // is then left unset.
    if (special) {
      this.look.set({
        top: colourOr(special.bgColor1, DEFAULT_LOOK.top),
        bottom: colourOr(special.bgColor2, DEFAULT_LOOK.bottom),
        text: colourOr(special.txtColor, DEFAULT_LOOK.text),
        word: colourOr(special.bgColor2, DEFAULT_LOOK.word),
      });
      this.specialTitle.set(this.trusted(special.title));
      this.specialDescription.set(this.trusted(special.description));
    } else if (animation) {
      this.look.set({
        top: colourOr(animation.primaryColor, DEFAULT_LOOK.top),
        bottom: colourOr(animation.secondaryColor, DEFAULT_LOOK.bottom),
        text: colourOr(animation.textColor, DEFAULT_LOOK.text),
        word: colourOr(animation.secondaryColor, DEFAULT_LOOK.word),
      });
      this.animation.set(this.trusted(animation.svgAnimate));
    }
    const texts = await this.texts(['TITLE', 'SUBTITLE', 'MYSTERYWORD', 'LABELBTNNEXT']);
    // The title is set as HTML, so a translation may contain markup; the other three texts are set
    // as plain strings.
    this.title.set(this.trusted(texts['TITLE']));
    this.subtitle.set(texts['SUBTITLE']);
    this.titleMysteryWord.set(texts['MYSTERYWORD']);
    // Kept last among the texts: the page's tests take a filled label as the sign that loading is
    // done.
    this.labelBtnNext.set(texts['LABELBTNNEXT']);
    // Started without waiting, so load() ends while the sound may still be playing.
    if (this.device.isDevice) void this.playSound();
  }

  async goToNewComment(): Promise<void> {
    // replaceUrl puts the comment page in this screen's place in the history, instead of adding an
    // entry after it.
    await this.nav.navigateForward('cache-new-comment', { replaceUrl: true, state: { cacheFound: true, mysteryWord: this.mysteryWord } });
  }

  back(): void {
    this.nav.back();
  }

  private async playSound(): Promise<void> {
    await playOnce(this.audio, WIN_SOUND, this.log, 'ModalWinVirtualCachePage');
  }

  private trusted(markup: string | undefined): SafeHtml {
    // Angular's own HTML sanitising would strip SVG, so it is bypassed here and
    // sanitizeAnimation() does the filtering instead. Markup for this page has to pass through
    // this method; calling the bypass directly would skip the filter.
    return this.sanitizer.bypassSecurityTrustHtml(sanitizeAnimation(markup));
  }

  private async texts(keys: string[]): Promise<Record<string, string>> {
    const full = keys.map((k) => `MODALWINVIRTUALCACHE.${k}`);
    const found = await new Promise<Record<string, string>>((resolve) => {
      // A failed lookup resolves to an empty record rather than rejecting, so load() carries on
      // and shows the keys.
      this.translate.get(full).subscribe({ next: (v: Record<string, string>) => resolve(v), error: () => resolve({}) });
    });
    // Results come back under the full keys and are filed under the short ones by index. 'TITLE'
    // without a string translation yields 'MODALWINVIRTUALCACHE.TITLE', so callers get a string
    // for each key they ask for.
    return Object.fromEntries(keys.map((k, i) => [k, typeof found[full[i]] === 'string' ? found[full[i]] : full[i]]));
  }
}

/**
 * Undefined means there is no ending, and load() then turns to the theme. A record gives an ending
 * even when it is empty: fields that are absent or not strings become '', and the colours among
 * them end up as defaults.
 */
function specialEndOf(value: unknown): SpecialEnd | undefined {
  if (!isRecord(value)) return undefined;
  const text = (key: string) => (typeof value[key] === 'string' ? (value[key] as string) : '');
  return {
    image: text('image'),
    title: text('title'),
    description: text('description'),
    txtColor: text('txtColor'),
    bgColor1: text('bgColor1'),
    bgColor2: text('bgColor2'),
  };
}
