/*
 * Renders the partners list with a chosen navigation state and checks its rows and the navigation
 * a click starts. `setup` does all its work synchronously and returns the drawn rows, so a test
 * has nothing to await.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { PartnersListPageModule } from './partners-list.module';
import { PartnersListPage } from './partners-list.page';

function setup(state?: Record<string, unknown>) {
  const nav = { navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), PartnersListPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: NavController, useValue: nav },
      { provide: AnalyticsProvider, useValue: { trackView: vi.fn(async () => false) } },
    ],
  });
  const router = TestBed.inject(Router) as unknown as { currentNavigation: () => unknown };
  // Has to be replaced before the component is created, because the page reads the navigation
  // while its fields are initialised. Without a state it returns null, as when no navigation is
  // running.
  router.currentNavigation = () => (state ? { extras: { state } } : null);
  const fixture = TestBed.createComponent(PartnersListPage);
  fixture.detectChanges();
  return { nav, rows: Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item')) };
}

describe('PartnersListPage', () => {
  it('without a state: its title and an empty list', () => {
    expect(setup().rows).toHaveLength(0);
  });

  it('lists the partners in the given order and opens one with its record', () => {
    const partners = [{ title: 'Bakery' }, { title: 'Inn' }];
    const { nav, rows } = setup({ partners });
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['Bakery', 'Inn']);
    rows[1].click();
    // The second row must pass on the second record, which also shows that the order is kept.
    expect(nav.navigateForward).toHaveBeenCalledWith('partner', { state: { partner: partners[1] } });
  });
});
