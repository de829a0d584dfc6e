/*
 * Runs the report page against fakes that append to one shared `calls` array, so a test can check
 * the order of loader, send, alerts and close as well as their arguments. `setup` builds the page
 * with in-memory translations, waits for the reasons and hands back the page, the log and the
 * mocks. A test then fills the page's fields, awaits `sendReport` and compares what was recorded.
 * The last cases call `splitReason` directly, without a component.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, IonicModule, ModalController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { GameManager } from '../game/game-manager.service';
import { CacheReportProblemPageModule } from './cache-report-problem.module';
import { CacheReportProblemPage, splitReason } from './cache-report-problem.page';

const en = {
  COMMON: { INFORMATION: 'Information', BTNOK: 'OK' },
  CACHEREPORTPB: {
    ERROR: 'Not sent',
    ERROREMPTYMSG: 'Empty',
    SUCCESS: 'Sent',
    REASONS: {
      NOCACHE: 'Problem on the trail',
      NOMYSTERYWORD: 'Incorrect coordinates',
      NOBRINDEL: 'No Brindel',
      BUGAPP: 'Technical | app',
    },
    REASONSIDS: { NOCACHE: 'nocache', NOMYSTERYWORD: 'nomysteryword', NOBRINDEL: 'nobrindel', BUGAPP: 'bugapp' },
  },
};
/**
 * Both levels are spread again because a nested object given here replaces the English one whole.
 * REASONSIDS stays the shared English object, so the ids are the same in both languages.
 */
const fr = {
  ...en,
  CACHEREPORTPB: { ...en.CACHEREPORTPB, REASONS: { ...en.CACHEREPORTPB.REASONS, NOMYSTERYWORD: 'Coordonnées erronées' } },
};

async function setup(send: () => Promise<void> = async () => undefined, lang = 'en') {
  const calls: string[] = [];
  // The comma expression logs the call before `send()` runs, so a send that rejects is still in
  // the log.
  const sendReport = vi.fn(async (...args: unknown[]) => (calls.push(`send ${JSON.stringify(args)}`), send()));
  // Each alert is closed with its OK as soon as it shows.
  const alertCtrl = {
    create: vi.fn(async (opts: { message: string }) => ({
      present: async () => void calls.push(`alert ${opts.message}`),
      onDidDismiss: async () => void calls.push('alert closed'),
    })),
  };
  const dismiss = vi.fn(async () => (calls.push('close'), true));
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), CacheReportProblemPageModule],
    providers: [
      provideTranslateService(),
      { provide: GameManager, useValue: { sendReport } },
      { provide: AlertController, useValue: alertCtrl },
      { provide: ModalController, useValue: { dismiss } },
      {
        provide: LoadingManager,
        useValue: {
          wait: async () => void calls.push('loader'),
          // The flag is logged too, which lets the tests prove that the page stops the loader with
          // `true`.
          stopWait: async (force: boolean) => void calls.push(`loader off ${force}`),
        },
      },
      { provide: AnalyticsProvider, useValue: { trackView: vi.fn(async () => true) } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('fr', fr);
  translate.use(lang);
  const fixture = TestBed.createComponent(CacheReportProblemPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // The first change detection runs `ngOnInit`, which starts a load without awaiting it. Awaiting
  // a second one guarantees that the reasons are set; it keeps a reason already chosen.
  await page.loadReasons();
  fixture.detectChanges();
  const sendButton = () => (fixture.nativeElement as HTMLElement).querySelector('[data-test="report-send"]') as HTMLIonButtonElement;
  return { fixture, page, calls, sendReport, dismiss, sendButton };
}

describe('CacheReportProblemPage', () => {
  it('sent without touching the list: the first reason, the trimmed message; the success OK closes the modal', async () => {
    const { page, calls } = await setup();
    page.message = '  The box is gone \n';
    await page.sendReport();
    // The loader goes off before the alert because `sendReport` stops it in its `finally` block.
    // `close` comes last because the follow-up runs only once the alert has been dismissed.
    expect(calls).toEqual([
      'loader',
      'send ["The box is gone","Problem on the trail","nocache"]',
      'loader off true',
      'alert Sent',
      'alert closed',
      'close',
    ]);
  });

  it('with the French language the title is the French label and the key stays', async () => {
    const { page, sendReport } = await setup(async () => undefined, 'fr');
    // The second reason's value is "Coordonnées erronées|nomysteryword", which is split back into
    // the two arguments expected below.
    page.reason.set(page.reasons()[1].value);
    page.message = 'x';
    await page.sendReport();
    expect(sendReport).toHaveBeenCalledWith('x', 'Coordonnées erronées', 'nomysteryword');
  });

  it('a blank message shows the empty-message alert and sends nothing', async () => {
    const { page, calls, sendReport } = await setup();
    page.message = ' \t ';
    await page.sendReport();
    expect(sendReport).not.toHaveBeenCalled();
    // Trimming leaves an empty string, so the page returns before it starts the loader: no loader
    // entry may appear here.
    expect(calls).toEqual(['alert Empty', 'alert closed']);
  });

  it('a failure closes the loader, shows the error, and keeps the form for another try', async () => {
    const { page, calls, dismiss } = await setup(() => Promise.reject(false));
    page.reason.set(page.reasons()[2].value);
    page.message = 'still here';
    page.gpdr.set(true);
    await page.sendReport();
    // Only the tail is compared; the loader and the send attempt come before it.
    expect(calls.slice(-3)).toEqual(['loader off true', 'alert Not sent', 'alert closed']);
    expect(dismiss).not.toHaveBeenCalled();
    expect([page.reason(), page.message, page.gpdr()]).toEqual([page.reasons()[2].value, 'still here', true]);
  });

  it('the send button follows the consent tick', async () => {
    const { fixture, page, sendButton } = await setup();
    expect(sendButton().disabled).toBe(true);
    page.gpdr.set(true);
    // The tick is a signal read by the template, so the button changes only after another change
    // detection.
    fixture.detectChanges();
    expect(sendButton().disabled).toBe(false);
    page.gpdr.set(false);
    fixture.detectChanges();
    expect(sendButton().disabled).toBe(true);
  });

  it.each([
    ['Problem on the trail|nocache', 'Problem on the trail', 'nocache'],
    ['Technical | app|bugapp', 'Technical | app', 'bugapp'],
  ])('the reason %s splits at its last bar', (value, title, key) => {
    // In "Technical | app|bugapp" the bars are at 10 and 15. Cutting at 15 keeps the whole label;
    // cutting at 10 would put part of it in the key.
    expect(splitReason(value)).toEqual({ title, key });
  });
});
