import { Type, reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, provideRouter, ROUTES } from '@angular/router';
import { routes } from './app-routing.module';

/** The routes a lazily loaded module declares. */
async function childRoutes(route: Route): Promise<Route[]> {
  const mod = (await (route.loadChildren as () => Promise<Type<unknown>>)()) as Type<unknown>;
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ imports: [mod], providers: [provideRouter([])] });
  return TestBed.inject(ROUTES).flat();
}

describe('route table', () => {
  it('sends the first address to start and has no catch-all', () => {
    expect(routes[0]).toEqual({ path: '', redirectTo: 'start', pathMatch: 'full' });
    expect(routes.some((r) => r.path === '**')).toBe(false);
  });

  it('loads, for every route, a module whose one page is named after the route', async () => {
    const wrong: string[] = [];
    for (const route of routes.slice(1)) {
      const [page] = await childRoutes(route);
      const selector = reflectComponentType(page.component!)?.selector;
      const expected =
        route.path === 'select-lang' ? 'app-app-lang-selector' : route.path === 'search' ? 'app-caches-tabs' : `app-${route.path}`;
      if (page.path !== '' || selector !== expected) wrong.push(`${route.path}: ${selector}`);
    }
    expect(wrong).toEqual([]);
    // Every page module of the app is loaded in turn: seconds on a busy machine.
  }, 20_000);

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
});
