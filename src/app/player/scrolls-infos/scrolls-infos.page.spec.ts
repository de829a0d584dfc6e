/*
 * Renders the scroll help page through its real module, with a French dictionary whose texts hold
 * both wanted and unwanted markup. The tests follow a text from the dictionary to the DOM, then
 * switch halves through the page's `select` and check that the choice belongs to one page
 * instance.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ScrollsInfosPage } from './scrolls-infos.page';
import { ScrollsInfosPageModule } from './scrolls-infos.module';

// As a downloaded dictionary could hold it: an inline symbol with its style, and a script that must not stay.
const FIRST = 'First half <img src="assets/img/parchemin1.png" style="display: inline; max-width: 2.3rem;" onerror="alert(1)" />';
const SECOND = 'Second half<script>alert(2)</script>';

function setup() {
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), ScrollsInfosPageModule],
    providers: [provideRouter([]), provideTranslateService()],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('fr', { QUESTS: { READMORE: { SCROLL1: FIRST, SCROLL2: SECOND } } });
  translate.use('fr');
  const fixture = TestBed.createComponent(ScrollsInfosPage);
  fixture.detectChanges();
  // Looks the element up on each call, so a test that runs change detection first reads the
  // current DOM.
  const text = () => fixture.nativeElement.querySelector('.scroll-text') as HTMLElement;
  return { fixture, page: fixture.componentInstance, text };
}

describe('ScrollsInfosPage', () => {
  it('starts on the first half, with its symbol styled inline and nothing that runs', () => {
    const { text } = setup();
    expect(text().textContent).toContain('First half');
    const symbol = text().querySelector('img')!;
    // Angular's default HTML sanitizer drops style attributes, so a plain `innerHTML` binding
    // would fail here.
    expect(symbol.getAttribute('style')).toContain('max-width: 2.3rem');
    expect(symbol.hasAttribute('onerror')).toBe(false);
  });

  it('the second segment replaces the text at once, without its script', () => {
    const { fixture, page, text } = setup();
    page.select('scroll2');
    fixture.detectChanges();
    // An exact match: a script left in place would add its source, `alert(2)`, to `textContent`.
    expect(text().textContent).toBe('Second half');
    expect(text().querySelector('script')).toBeNull();
    page.select('something else');
    expect(page.scroll()).toBe('scroll2');
  });

  it('a new page starts on the first half again', () => {
    setup().page.select('scroll2');
    // A test module that has already created something refuses a second `configureTestingModule`,
    // which `setup` calls again below.
    TestBed.resetTestingModule();
    expect(setup().page.scroll()).toBe('scroll1');
  });
});
