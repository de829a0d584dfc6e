/*
 * Drives `LoadingManager` against a fake controller whose overlays need a microtask to be created,
 * shown and closed, so calls can land in the gaps between those steps. A test awaits a call to let
 * the overlay settle, or leaves it pending to make the next call overlap it. What the player would
 * see is then read from `ctrl.onScreen`.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { LoadingManager } from './loading-manager.service';

/** Overlays that take a tick to show and to close, as the framework's do. */
class FakeLoadingController {
  readonly created: FakeOverlay[] = [];
  async create(opts: { message: string }): Promise<FakeOverlay> {
    await Promise.resolve();
    const overlay = new FakeOverlay(opts.message);
    this.created.push(overlay);
    return overlay;
  }
  /**
   * An overlay counts from the end of `present` until `dismiss` has run; one that was created and
   * not yet shown is in `created` but not here.
   */
  get onScreen(): FakeOverlay[] {
    return this.created.filter((o) => o.presented && !o.dismissed);
  }
}

class FakeOverlay {
  presented = false;
  dismissed = false;
  private closed!: () => void;
  /**
   * The executor runs at once and stores the resolver, so `dismiss` can settle this promise later.
   * `closed` is declared above it because a field defined after this one could be reset to
   * undefined.
   */
  private readonly gone = new Promise<void>((r) => (this.closed = r));
  constructor(public message: string) {}
  async present() {
    await Promise.resolve();
    this.presented = true;
  }
  async dismiss() {
    await Promise.resolve();
    this.dismissed = true;
    this.closed();
    return true;
  }
  onDidDismiss() {
    return this.gone;
  }
}

describe('LoadingManager', () => {
  let loader: LoadingManager;
  let ctrl: FakeLoadingController;

  beforeEach(() => {
    ctrl = new FakeLoadingController();
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: ctrl }, provideTranslateService({ lang: 'en' })],
    });
    TestBed.inject(TranslateService).setTranslation('en', { COMMON: { DEFAULTLOADINGMSG: 'Loading...' } });
    TestBed.inject(TranslateService).use('en');
    loader = TestBed.inject(LoadingManager);
  });

  it.each([[undefined], ['']])('shows the default text for %j', async (text) => {
    await loader.wait(text);
    expect(ctrl.onScreen.map((o) => o.message)).toEqual(['Loading...']);
  });

  it('keeps a sticky overlay up until a forced close', async () => {
    await loader.wait('a', true);
    await loader.stopWait();
    expect(loader.isLoading()).toBe(true);
    await loader.stopWait(true);
    expect([loader.isLoading(), ctrl.onScreen.length]).toEqual([false, 0]);
  });

  // The second call finds an overlay and passes on its text alone. Its `true` is dropped, which
  // the unforced `stopWait` shows by closing the overlay.
  it('changes the text of the one overlay in place, keeping its first sticky flag', async () => {
    await loader.wait('a');
    await loader.wait('b', true);
    expect(ctrl.onScreen.map((o) => o.message)).toEqual(['b']);
    await loader.stopWait();
    expect(loader.isLoading()).toBe(false);
  });

  // `second` starts before `create` has resolved, so there is no overlay to change yet: 'b' waits
  // in `pendingText` and `show` applies it before presenting.
  it('gives one overlay for two waits in a row, with the later text', async () => {
    const first = loader.wait('a');
    const second = loader.wait('b');
    await Promise.all([first, second]);
    expect(ctrl.created.length).toBe(1);
    expect(ctrl.onScreen.map((o) => o.message)).toEqual(['b']);
  });

  it('closes an overlay that was still being shown when stopWait came', async () => {
    void loader.wait('a');
    await loader.stopWait();
    expect([ctrl.created.length, ctrl.onScreen.length, loader.isLoading()]).toEqual([1, 0, false]);
  });

  it('completes stopWait at once without an overlay, and does nothing with skip', async () => {
    await loader.stopWait();
    await loader.wait('a', false, true);
    expect(ctrl.created.length).toBe(0);
  });

  // `stopWait` lets go of its overlay before its first await, so the wait for 'b' finds neither
  // `showing` nor `overlay`. When the old overlay reports its end, `forget` sees another one in
  // place and leaves 'b' alone.
  it('opens a new overlay for a wait that comes while the last one fades', async () => {
    await loader.wait('a');
    const closing = loader.stopWait();
    await loader.wait('b');
    await closing;
    expect(ctrl.onScreen.map((o) => o.message)).toEqual(['b']);
    expect(loader.isLoading()).toBe(true);
  });

  it('forgets an overlay closed by other means', async () => {
    await loader.wait('a', true);
    await ctrl.created[0].dismiss();
    // `dismiss` has settled the overlay's promise; this extra turn lets the handler attached in
    // `show` run `forget`.
    await Promise.resolve();
    expect(loader.isLoading()).toBe(false);
    await loader.wait('b');
    expect(ctrl.created.length).toBe(2);
  });
});
