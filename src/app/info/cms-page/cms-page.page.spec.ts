/*
 * Tests the article page through its real module, with fakes for the network, the loading
 * indicator and analytics. setup() supplies a navigation state and a server reply, renders the
 * page and returns the requests made and the title and body shown. The table covers where the
 * article comes from and what remains on screen when the reply is empty or fails.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { baseConfig } from '../../core/config/environment-config';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { Net } from '../../core/net/net.service';
import { CmsPagePageModule } from './cms-page.module';
import { CmsPage } from './cms-page.page';

const shown = { title: 'Shown', body: '<p>Given</p>' };

async function setup(state: Record<string, unknown> | undefined, reply: () => Promise<unknown>) {
  // The two unused parameters give the recorded calls a type, so the tests can read the path and
  // the second argument from them.
  const get = vi.fn((_path: string, _params?: unknown) => reply());
  const loading = { wait: vi.fn(async () => undefined), stopWait: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), CmsPagePageModule],
    providers: [
      provideRouter([]),
      { provide: ENV, useValue: baseConfig() },
      { provide: Net, useValue: { get } },
      { provide: LoadingManager, useValue: loading },
      { provide: AnalyticsProvider, useValue: { trackView: vi.fn(async () => false) } },
    ],
  });
  const router = TestBed.inject(Router) as unknown as { currentNavigation: () => unknown };
  // Must be replaced before the component is created, because the page reads the navigation state
  // while its fields are initialised. Null stands for no navigation under way.
  router.currentNavigation = () => (state ? { extras: { state } } : null);
  const fixture = TestBed.createComponent(CmsPage);
  fixture.detectChanges();
  // ready settles once the fetch is over, even a failed one, and the next pass then renders the
  // result.
  await fixture.componentInstance.ready;
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { get, loading, title: el.querySelector('ion-title')?.textContent?.trim(), body: el.querySelector('.body')?.innerHTML };
}

describe('CmsPage', () => {
  const two = async () => [
    { title: 'First', body: '<p>1</p>' },
    { title: 'Second', body: '<p>2</p>' },
  ];
  // Each row gives the state, the server's reply, the expected request path and the expected
  // title. An undefined path means that no request may be made.
  it.each([
    ['an article alone: shown, no request', { article: shown }, two, undefined, 'Shown'],
    ['a node id', { nid: 12 }, async () => ({ title: 'Node', body: '<p>n</p>' }), '/node/12', 'Node'],
    ['a path whose reply is a list: its last article', { url: '/app-get-cgu?_format=json' }, two, '/app-get-cgu?_format=json', 'Second'],
    ['a node id and a path: the node only', { nid: '9', url: '/app-get-cgu?_format=json' }, two, '/node/9', 'Second'],
    ['no state: nothing', undefined, two, undefined, ''],
    ['an empty list: header only', { url: '/app-get-legalsmentions' }, async () => [], '/app-get-legalsmentions', ''],
    ['a failure keeps the given article', { article: shown, nid: 3 }, () => Promise.reject(false), '/node/3', 'Shown'],
    ['an address that is not a server path is not fetched', { url: '@evil.test/x' }, two, undefined, ''],
  ])('%s', async (_, state, reply, path, title) => {
    const result = await setup(state, reply);
    expect(result.get.mock.calls.map((c) => c[0])).toEqual(path ? [path] : []);
    if (path) expect(result.get.mock.calls[0][1]).toEqual([]);
    // The indicator is closed exactly once per request, also when the request is rejected, and is
    // left alone when nothing is fetched.
    expect(result.loading.stopWait.mock.calls).toEqual(path ? [[true]] : []);
    expect(result.title).toBe(title);
  });

  it('drops scripts from the body', async () => {
    const { body } = await setup({ article: { title: 't', body: '<p>ok</p><script>alert(1)</script>' } }, two);
    expect(body).toBe('<p>ok</p>');
  });
});
