import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet, IonicModule, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { PLAYER_SIGNED_IN, PagePlaceholderComponent } from './page-placeholder.component';
import { PagePlaceholderModule } from './page-placeholder.module';

function setup(canGoBack: boolean, signedIn: () => Promise<boolean>) {
  const nav = { pop: vi.fn(async () => {}), navigateRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), PagePlaceholderModule],
    providers: [
      provideTranslateService(),
      { provide: NavController, useValue: nav },
      { provide: IonRouterOutlet, useValue: { canGoBack: () => canGoBack } },
      { provide: PLAYER_SIGNED_IN, useValue: signedIn },
    ],
  });
  const fixture = TestBed.createComponent(PagePlaceholderComponent);
  fixture.componentInstance.title = 'PROFILE.TITLE';
  fixture.detectChanges();
  return { fixture, nav };
}

describe('PagePlaceholderComponent', () => {
  it('shows a back button in its own header', () => {
    const { fixture } = setup(true, async () => true);
    expect(fixture.nativeElement.querySelector('ion-header ion-buttons[slot=start] ion-button.placeholder-back')).not.toBeNull();
  });

  it.each([
    ['a page behind it', true, async () => false, 'pop'],
    ['nothing behind it, signed in', false, async () => true, 'tabs'],
    ['nothing behind it, signed out', false, async () => false, 'login'],
    ['nothing behind it, sign-in state unreadable', false, async () => Promise.reject(new Error('storage')), 'login'],
  ])('goes back with %s', async (_, canGoBack, signedIn, expected) => {
    const { fixture, nav } = setup(canGoBack, signedIn);
    await fixture.componentInstance.back();
    if (expected === 'pop') {
      expect(nav.pop).toHaveBeenCalledTimes(1);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    } else {
      expect(nav.pop).not.toHaveBeenCalled();
      expect(nav.navigateRoot).toHaveBeenCalledWith(expected, { animationDirection: 'back' });
    }
  });
});
