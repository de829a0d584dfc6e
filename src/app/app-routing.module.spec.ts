import { EnvironmentInjector, Type, createNgModule, reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, provideRouter, ROUTES } from '@angular/router';
import { AppRoutingModule, routes } from './app-routing.module';

/**
 * The routes a lazily loaded module declares, read from the module's own injector under one router
 * (a fresh test module per route made this test slow enough to time out under load).
 */
async function childRoutes(route: Route, parent = TestBed.inject(EnvironmentInjector)): Promise<Route[]> {
  const mod = (await (route.loadChildren as () => Promise<Type<unknown>>)()) as Type<unknown>;
  const ref = createNgModule(mod, parent);
  try {
    return ref.injector.get(ROUTES).flat();
  } finally {
    ref.destroy();
  }
}

describe('route table', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideRouter([])] }));

  it('sends the first address to start and has no catch-all', () => {
    expect(routes[0]).toEqual({ path: '', redirectTo: 'start', pathMatch: 'full' });
    expect(routes.some((r) => r.path === '**')).toBe(false);
  });

  // Loads every screen's module: more than a unit test's usual 5 s on a loaded machine.
  it('loads, for every route, a module whose one page is named after the route', { timeout: 30_000 }, async () => {
    const wrong: string[] = [];
    const screens = routes.slice(1);
    // Fetched together: one after the other, the imports alone took most of the time limit.
    const parent = TestBed.inject(EnvironmentInjector);
    const pages = await Promise.all(screens.map(async (route) => (await childRoutes(route, parent))[0]));
    for (const [i, route] of screens.entries()) {
      const page = pages[i];
      const selector = reflectComponentType(page.component!)?.selector;
      const expected =
        route.path === 'select-lang' ? 'app-app-lang-selector' : route.path === 'search' ? 'app-caches-tabs' : `app-${route.path}`;
      if (page.path !== '' || selector !== expected) wrong.push(`${route.path}: ${selector}`);
    }
    expect(wrong).toEqual([]);
  });

  it.each([
    ['tabs', ['home', 'actus-list', 'characters-list', 'quests-list', 'coupons-list', '']],
    ['search', ['listcaches', 'mapcaches', '']],
  ])('gives %s its child tabs', async (path, children) => {
    const [page] = await childRoutes(routes.find((r) => r.path === path)!);
    expect(page.children!.map((c) => c.path)).toEqual(children);
  });

  it('fails a navigation to a name that is not in the table', async () => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideRouter([{ path: 'login', children: [] }])] });
    await expect(TestBed.inject(Router).navigateByUrl('/nowhere')).rejects.toThrow(/Cannot match any routes/);
  });

  it('leads a first address that names no screen to the start page; a later unknown name still fails', async () => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ imports: [AppRoutingModule] });
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/does-not-exist');
    expect(router.url).toBe('/start');
    await expect(router.navigateByUrl('/nowhere')).rejects.toThrow(/Cannot match any routes/);
    expect(router.url).toBe('/start');
  });
});
