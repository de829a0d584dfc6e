/*
 * Checks the word-search page through its rendered DOM, using the real module and grid component
 * but a mocked modal controller and analytics. The tests call open, which builds the page and
 * returns helpers bound to it. Of these, tap clicks a cell and refreshes the view, and lit turns
 * the table back into strings that can be compared.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { WordSearchPageModule } from './word-search.module';
import { WordSearchPage } from './word-search.page';

function open(letters: unknown[], words: unknown[]) {
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), WordSearchPageModule],
    providers: [
      provideTranslateService(),
      { provide: ModalController, useValue: { dismiss } },
      { provide: AnalyticsProvider, useValue: { trackView: vi.fn(async () => true) } },
    ],
  });
  const fixture = TestBed.createComponent(WordSearchPage);
  // Set before the first detectChanges: the page is OnPush, so a plain assignment made later would
  // not by itself mark it for another check.
  Object.assign(fixture.componentInstance, { letters, words });
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Queries the DOM again at each call, so a test sees the cells of the latest render.
  const rows = () => Array.from(el.querySelectorAll('tr')).map((tr) => Array.from(tr.querySelectorAll<HTMLButtonElement>('button.cell')));
  const tap = (r: number, c: number) => {
    rows()[r][c].click();
    fixture.detectChanges();
  };
  // A highlighted cell reads as '#', another one as its letter: row 'AB' with its second cell lit
  // gives 'A#'.
  const lit = () => rows().map((row) => row.map((b) => (b.classList.contains('active') ? '#' : b.textContent)).join(''));
  return { el, rows, tap, lit, dismiss };
}

describe('WordSearchPage', () => {
  it('draws each row with its own number of cells, one letter each', () => {
    const { rows, el } = open(['CHAT', 'ÉTÉ', 'O'], ['chat', 'été']);
    expect(rows().map((r) => r.map((b) => b.textContent).join(''))).toEqual(['CHAT', 'ÉTÉ', 'O']);
    expect(Array.from(el.querySelectorAll('.word')).map((w) => w.textContent)).toEqual(['chat', 'été']);
  });

  it('a tap highlights a cell, a second tap clears it, any number of cells at once', () => {
    const { tap, lit } = open(['AB', 'CD'], []);
    tap(0, 1);
    tap(1, 0);
    expect(lit()).toEqual(['A#', '#D']);
    tap(0, 1);
    expect(lit()).toEqual(['AB', '#D']);
  });

  it('an empty word list shows no word above the grid; OK closes', () => {
    const { el, dismiss } = open(['AB'], []);
    expect(el.querySelectorAll('.word')).toHaveLength(0);
    (el.querySelector('[data-test="word-search-ok"]') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
