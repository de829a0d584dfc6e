/*
 * Renders the news list and the single news page with their services faked. The loader and the
 * push news write to one shared `calls` array, so the tests can check the order of calls across
 * both. `setup` prepares the fakes from the options, and `list` builds on it: it creates the list
 * page, waits for its loading and returns the calls with the rows drawn.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { PendingNews } from '../../core/push/pending-news';
import { Translations } from '../../core/translations/translations.service';
import { ActuModel } from '../../data/news/actu.model';
import { ActusManager } from '../../data/news/actus-manager.service';
import { OfflineManagerProvider } from '../../data/offline/offline-manager.provider';
import { ActuPageModule } from '../actu/actu.module';
import { ActuPage } from '../actu/actu.page';
import { ActusListPageModule } from './actus-list.module';
import { ActusListPage } from './actus-list.page';

/**
 * `created` is in seconds, so 7200 less than now is two hours ago, whenever the test runs. `theme`
 * holds the picture's address; an item without it gets no `img`.
 */
const news = (title: string, theme?: string) =>
  new ActuModel({ title, created: Math.floor(Date.now() / 1000) - 7200, theme, content: '<p>c</p>' });

/**
 * Left out, they mean: online, two news items of which the first has a picture, no push news
 * waiting and no navigation in progress.
 */
interface Options {
  online?: boolean;
  getAll?: () => Promise<ActuModel[]>;
  pending?: unknown;
  state?: Record<string, unknown>;
}

function setup(options: Options = {}) {
  const calls: string[] = [];
  const pending = {
    newsToOpen: options.pending ?? null,
    openNews: vi.fn(async () => void calls.push('openNews')),
  };
  // The message is recorded with the call, so a test also sees which text the loader was given.
  const loading = {
    wait: vi.fn(async (m?: string) => void calls.push(`wait ${m}`)),
    stopWait: vi.fn(async () => void calls.push('stop')),
  };
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), ActusListPageModule, ActuPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: Translations, useValue: { locale: 'en' } },
      {
        provide: ActusManager,
        useValue: { getAll: vi.fn(options.getAll ?? (async () => [news('<b>One</b>', 'https://s.test/n.png'), news('Two')])) },
      },
      { provide: OfflineManagerProvider, useValue: { isOnline: options.online ?? true } },
      { provide: LoadingManager, useValue: loading },
      { provide: PendingNews, useValue: pending },
      { provide: NavController, useValue: { navigateForward: vi.fn(async () => true) } },
      { provide: AnalyticsProvider, useValue: { trackView: vi.fn(async () => false) } },
    ],
  });
  // `ActuPage` reads the navigation while it is created, so this has to be in place before
  // `createComponent`.
  const router = TestBed.inject(Router) as unknown as { currentNavigation: () => unknown };
  router.currentNavigation = () => (options.state ? { extras: { state: options.state } } : null);
  return { calls };
}

async function list(options: Options = {}) {
  const { calls } = setup(options);
  const fixture = TestBed.createComponent(ActusListPage);
  fixture.detectChanges();
  // The rows exist only after the loading has ended and a second pass has drawn them.
  await fixture.componentInstance.ready;
  fixture.detectChanges();
  return { calls, rows: Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')) };
}

describe('ActusListPage', () => {
  it('lists the news with their picture when they have one and how long ago they came, then opens the waiting push news', async () => {
    const { calls, rows } = await list({ pending: { title: 'push' } });
    // `innerHTML` shows that the title's tags became real markup; escaped, the first would read
    // `&lt;b&gt;One&lt;/b&gt;`.
    expect(rows.map((r) => r.querySelector('.title')?.innerHTML)).toEqual(['<b>One</b>', 'Two']);
    expect(rows.map((r) => r.querySelectorAll('img').length)).toEqual([1, 0]);
    expect(rows[0].querySelector('.when')?.textContent).toBe('2 hours ago');
    // The order matters here: the loader is closed before the push news opens.
    expect(calls).toEqual(['wait ACTUS.LOAD', 'stop', 'openNews']);
  });

  // Both cases leave the list empty, but offline the loader is not even shown, while after a
  // failure it must still be closed.
  it.each([
    ['offline: nothing loaded, the push news keeps waiting', { online: false }, []],
    [
      'a server failure: empty, the loader closed, the push news not opened',
      { getAll: () => Promise.reject(new Error('503')) },
      ['wait ACTUS.LOAD', 'stop'],
    ],
  ])('%s', async (_, options, calls) => {
    // Push news is waiting in both cases, so a missing `openNews` means that the page held it
    // back, not that there was nothing to open.
    const result = await list({ ...options, pending: { title: 'push' } });
    expect(result.rows).toHaveLength(0);
    expect(result.calls).toEqual(calls);
  });
});

describe('ActuPage', () => {
  it('shows the date of the news and its content', () => {
    // 1700000000 seconds is 14 November 2023, 22:13:20 UTC; the `en` locale writes it month first.
    // Unlike the list, this page shows the date itself, not the time gone by.
    const actu = new ActuModel({ title: 'T', created: 1700000000, content: '<p>Body</p>' });
    setup({ state: { actu } });
    const fixture = TestBed.createComponent(ActuPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.when')?.textContent).toBe('11/14/2023');
    expect(el.querySelector('.content')?.innerHTML).toBe('<p>Body</p>');
    // The item was made without a `theme`, so its heading has no picture.
    expect(el.querySelector('img')).toBeNull();
  });

  it('without a news item shows its header alone', () => {
    setup();
    const fixture = TestBed.createComponent(ActuPage);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.content')).toBeNull();
  });
});
