import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ActionSheetController, AlertController, IonicModule, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { baseConfig } from '../../core/config/environment-config';
import { ENV } from '../../core/config/env.token';
import { EventsService } from '../../core/events/events.service';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { CameraFacility } from '../../core/platform/camera/camera';
import { FakeCamera } from '../../core/platform/camera/fake-camera';
import { FakeShare } from '../../core/platform/share/fake-share';
import { ShareFacility } from '../../core/platform/share/share';
import { GameManager } from '../game/game-manager.service';
import { CacheNewCommentPage } from './cache-new-comment.page';
import { CacheNewCommentPageModule } from './cache-new-comment.module';

/**
 * Short, distinct photos in the page's own format: P(1) is `data:image/jpeg;base64,P1`. The page
 * tells photos apart by comparing these strings.
 */
const P = (n: number) => `data:image/jpeg;base64,P${n}`;

/**
 * By default the send succeeds without rewards, the filters are on and the cache was found with a
 * word. A given `state` replaces the default one entirely, so a test must pass both of its keys.
 */
function setup(opts: { send?: () => Promise<unknown>; filters?: boolean; state?: Record<string, unknown> } = {}) {
  const order: string[] = [];
  const camera = new FakeCamera();
  const share = new FakeShare();
  const game = { sendComment: vi.fn(opts.send ?? (async () => [])) };
  const nav = {
    navigateRoot: vi.fn(async (url: string) => order.push(`root ${url}`)),
    navigateForward: vi.fn(async (url: string) => order.push(`forward ${url}`)),
  };
  const sheets: Array<{ header: string; buttons: Array<{ text: string; handler?: () => void; role?: string }> }> = [];
  const env = { ...baseConfig(), photosFilters: { active: opts.filters ?? true } };
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), CacheNewCommentPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: ENV, useValue: env },
      { provide: CameraFacility, useValue: camera },
      { provide: ShareFacility, useValue: share },
      { provide: GameManager, useValue: game },
      { provide: NavController, useValue: nav },
      { provide: AnalyticsProvider, useValue: { trackView: vi.fn(async () => true) } },
      {
        provide: LoadingManager,
        useValue: {
          wait: vi.fn(async (text: string, sticky: boolean) => order.push(`wait ${text} ${sticky}`)),
          stopWait: vi.fn(async (force: boolean) => order.push(`stop ${force}`)),
        },
      },
      {
        provide: AlertController,
        useValue: {
          create: vi.fn(async (o: { message: string }) => {
            order.push(`alert ${o.message}`);
            // The dismissal resolves at once, as if the player had pressed the button, so
            // `sendComment` can run to its end unattended.
            return { present: async () => undefined, onDidDismiss: async () => ({}) };
          }),
        },
      },
      {
        provide: ActionSheetController,
        useValue: {
          create: vi.fn(async (o: (typeof sheets)[number]) => {
            sheets.push(o);
            return { present: async () => undefined };
          }),
        },
      },
    ],
  });
  // No real navigation happens in these tests. The page reads `currentNavigation` while its fields
  // are initialised, so the replacement must be installed before `createComponent`.
  const router = TestBed.inject(Router) as unknown as { currentNavigation: () => unknown };
  const state = opts.state ?? { cacheFound: true, mysteryWord: 'Été' };
  router.currentNavigation = () => ({ extras: { state } });
  const events = TestBed.inject(EventsService);
  const published: unknown[] = [];
  events.observeEvent('user:newrewards').obs.subscribe((v) => {
    // The marker gives the event its place in the sequence, while `published` keeps the payload.
    order.push('published');
    published.push(v);
  });
  const fixture = TestBed.createComponent(CacheNewCommentPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Waits for pending work, then draws again, so that changed signals show in the DOM.
  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return { page: fixture.componentInstance, fixture, el, render, camera, share, game, nav, order, sheets, events, published };
}

describe('CacheNewCommentPage', () => {
  it('adds photos from the action sheet as JPEG data addresses, up to six', async () => {
    const t = setup();
    t.camera.picture = 'QUJD';
    await t.page.addPhoto();
    expect(t.sheets[0].header).toBe('CACHENEWCOMMENT.ACTIONSHEETPHOTOS.TITLE');
    expect(t.sheets[0].buttons.map((b) => b.text)).toEqual([
      'CACHENEWCOMMENT.ACTIONSHEETPHOTOS.LABELCAMERA',
      'CACHENEWCOMMENT.ACTIONSHEETPHOTOS.LABELGALLERY',
      'CACHENEWCOMMENT.ACTIONSHEETPHOTOS.LABELCANCEL',
    ]);
    // The handler returns nothing to await, so the test polls until the photo is in the list.
    t.sheets[0].buttons[1].handler!();
    await vi.waitFor(() => expect(t.page.photos()).toEqual(['data:image/jpeg;base64,QUJD']));
    expect(t.camera.requests[0]).toEqual({ source: 'library', quality: 75, width: 1024, height: 1024 });

    // A cancelled capture changes nothing.
    t.camera.picture = null;
    await t.page._openCamera('camera');
    expect(t.page.nbPhotos).toBe(1);

    // One photo is already there, so 'a' to 'e' fill the list to six and 'f' is dropped by the
    // check that follows the capture.
    for (const data of ['a', 'b', 'c', 'd', 'e', 'f']) {
      t.camera.picture = data;
      await t.page._openCamera('camera');
    }
    expect(t.page.nbPhotos).toBe(6);
    await t.render();
    const add = t.el.querySelector('ion-button.photo-add') as HTMLElement & { disabled: boolean };
    expect(add.disabled).toBe(true);
    // One deletion leaves five photos, which must enable the same button again.
    t.page.deletePicture(t.page.photos()[0]);
    await t.render();
    expect(add.disabled).toBe(false);
  });

  it('deletes the first copy of a photo, and a replacement replaces every copy', () => {
    const t = setup();
    t.page.photos.set([P(1), P(2), P(1)]);
    // From [P1, P2, P1] only index 0 goes, leaving [P2, P1], although both copies are equal
    // strings.
    t.page.deletePicture(P(1));
    expect(t.page.photos()).toEqual([P(2), P(1)]);
    t.page.photos.set([P(1), P(2), P(1)]);
    // The list is read straight after publishing, so the page has to apply the replacement
    // synchronously.
    t.events.publish('photos:replace', { photo: P(1), src: P(9) });
    expect(t.page.photos()).toEqual([P(9), P(2), P(9)]);
    // A replacement by the same photo must leave the list as it was.
    t.events.publish('photos:replace', { photo: P(2), src: P(2) });
    expect(t.page.photos()).toEqual([P(9), P(2), P(9)]);
  });

  it.each([
    [true, 'the filters page', []],
    [false, 'the share sheet', [{ message: '#quilvara', subject: '', file: P(1) }]],
  ])('with filters %s the palette opens %s', async (filters, _what, shared) => {
    const t = setup({ filters });
    await t.page.sharePicture(P(1));
    // With filters on, the photo travels in the navigation state and the share list stays empty;
    // with filters off it is the reverse.
    expect(t.nav.navigateForward.mock.calls.length).toBe(filters ? 1 : 0);
    if (filters) expect(t.nav.navigateForward).toHaveBeenCalledWith('cache-image-filters', { state: { photo: P(1) } });
    expect(t.share.shared).toEqual(shared);
  });

  it('refuses a comment of blanks, sending nothing', async () => {
    const t = setup();
    t.page.comment.set('   ');
    await t.page.sendComment();
    // The alert is the only entry, which also shows that the loader was never opened.
    expect(t.order).toEqual(['alert CACHENEWCOMMENT.MSGERROREMPTY']);
    expect(t.game.sendComment).not.toHaveBeenCalled();
  });

  // The second column is what the game answers: an array means the comment was taken, even when
  // empty, and `false` means it was queued. Only a non-empty array is published.
  it.each([
    ['taken with rewards', async () => [5, { type: 'joker_won' }], 'CACHENEWCOMMENT.MSGSUCCESS', true],
    ['taken without rewards', async () => [], 'CACHENEWCOMMENT.MSGSUCCESS', false],
    ['queued', async () => false, 'CACHENEWCOMMENT.MSGANSWEROFFLINE', false],
  ])('%s: the message, then the profile as the new root, then the rewards', async (_name, send, message, publishes) => {
    const t = setup({ send });
    t.page.photos.set([P(1)]);
    t.page.comment.set('  Superbe !  ');
    await t.page.sendComment();
    // The blanks around the text are trimmed before sending, while the photos go as complete data
    // addresses.
    expect(t.game.sendComment).toHaveBeenCalledWith('Été', 'Superbe !', [P(1)]);
    // The exact sequence matters: the loader closes before the alert opens, and the rewards come
    // only after the root has changed.
    expect(t.order).toEqual([
      'wait CACHEDEPOTCOMMENTAIRE.SENDINPROGRESS true',
      'stop true',
      `alert ${message}`,
      'root /profile',
      ...(publishes ? ['published'] : []),
    ]);
  });

  // Only status 409 has a message of its own; another status and an error that is no HTTP response
  // share the general one.
  it.each([
    ['409', new HttpErrorResponse({ status: 409 }), 'CACHENEWCOMMENT.MSGERRORDUPLICATE'],
    ['400', new HttpErrorResponse({ status: 400 }), 'CACHENEWCOMMENT.MSGERROR'],
    ['a failed queue', new Error('no database'), 'CACHENEWCOMMENT.MSGERROR'],
  ])('on %s stays with its text and photos', async (_name, failure, message) => {
    const t = setup({ send: () => Promise.reject(failure) });
    t.page.photos.set([P(1)]);
    t.page.comment.set('Superbe');
    await t.page.sendComment();
    // The opening of the loader comes earlier in the list, so only the last two entries are
    // compared.
    expect(t.order.slice(-2)).toEqual(['stop true', `alert ${message}`]);
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
    expect(t.page.comment()).toBe('Superbe');
    expect(t.page.photos()).toEqual([P(1)]);
    // It can be sent again.
    t.game.sendComment.mockResolvedValue([]);
    // This second call gets through only because the failure lowered `sending`; otherwise it would
    // return at the first check.
    await t.page.sendComment();
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/profile');
  });

  // An empty word is still a string and does not block the sending: only the comment text is
  // required.
  it('passes on the empty word after Not found', async () => {
    const t = setup({ state: { cacheFound: false, mysteryWord: '' } });
    t.page.comment.set('Pas trouvé');
    await t.page.sendComment();
    expect(t.game.sendComment).toHaveBeenCalledWith('', 'Pas trouvé', []);
  });
});
