/*
 * Checks the success page against stubbed modal, analytics and game services: what it draws from
 * the game, and what happens on the way out through locate(). setup() builds the page around a
 * given set of cache messages, and endMessage() makes such a set, either working or failing. Steps
 * are written to lists as short words, so a test compares a whole sequence at once.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { CacheMessages, CacheMessagesSource } from '../game/cache-messages';
import { GameManager } from '../game/game-manager.service';
import { ModalCacheAnwsersSuccessPage } from './modal-cache-anwsers-success.page';
import { ModalCacheAnwsersSuccessPageModule } from './modal-cache-anwsers-success.module';

function setup(messages: CacheMessages | null) {
  const order: string[] = [];
  // `void` drops the new length that push() returns, so the stub resolves to undefined.
  const modals = { dismiss: vi.fn(async () => void order.push('closed')) };
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), ModalCacheAnwsersSuccessPageModule],
    providers: [
      provideTranslateService(),
      { provide: ModalController, useValue: modals },
      { provide: AnalyticsProvider, useValue: { trackView: vi.fn(async () => true) } },
      {
        provide: GameManager,
        useValue: {
          currentCache: { equationLatitudeFinal: 'N 44° 50.868', equationLongitudeFinal: 'W 000° 34.176' },
          equation: { lat: 'N 44° 5A.8B', lng: 'W 000° 3C.1D' },
        },
      },
    ],
  });
  // The page reads `current` only when locate() runs, so setting it on the injected source before
  // the page exists is early enough. Null stands for a cache without messages.
  TestBed.inject(CacheMessagesSource).current = messages;
  const fixture = TestBed.createComponent(ModalCacheAnwsersSuccessPage);
  fixture.detectChanges();
  return { page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, order, modals };
}

const endMessage = (order: string[], fails = false): CacheMessages => ({
  configuration: { cacheEndActive: true },
  // locate() needs the end message only; if it asked for this one, the rejection would keep
  // 'message' out of the list and the test would fail.
  getModalMsgStart: async () => {
    throw new Error('not here');
  },
  getModalMsgEnd: async () => {
    if (fails) throw new Error("ComInApp message can't be empty !");
    return {
      present: async () => void order.push('message'),
      onDidDismiss: async () => void order.push('message closed'),
    } as unknown as HTMLIonModalElement;
  },
});

describe('ModalCacheAnwsersSuccessPage', () => {
  it('shows the final coordinates in green with their formulas', () => {
    const t = setup(null);
    expect(t.el.querySelector('.value-right.lat')?.textContent).toBe('N 44° 50.868');
    expect(t.el.querySelector('.formula')?.textContent).toBe('N 44° 5A.8B');
  });

  // The rows hold factories rather than ready messages, because a message must write to the list
  // that its own test creates.
  it.each([
    ['no configuration', () => null, ['closed']],
    ['the end message', (order: string[]) => endMessage(order), ['message', 'message closed', 'closed']],
    ['an end message that cannot be built', (order: string[]) => endMessage(order, true), ['closed']],
  ])('"Locate the cache" with %s', async (_n, messages, expected) => {
    // The end message writes to this list and the modal's dismissal to the one made in setup();
    // the comparison joins the two.
    const order: string[] = [];
    const t = setup(messages(order));
    await t.page.locate();
    expect([...order, ...t.order]).toEqual(expected);
  });
});
