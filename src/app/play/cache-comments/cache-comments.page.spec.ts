/*
 * Checks the comments page from the server's reply to the rendered rows, and the taps that lead to
 * a profile or to the photos. The helper takes the reply as a function, so a test can hand over a
 * list or a rejection, and fakes the services around the page while the module, templates and
 * teaser stay real. A second group calls `prepareComments` directly for the odd shapes a reply can
 * take.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonicModule, ModalController, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ConnectivityService } from '../../core/connectivity/connectivity.service';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { Translations } from '../../core/translations/translations.service';
import { CachesService } from '../../data/caches/caches.service';
import { UserModel } from '../../data/user/user.model';
import { UserManager } from '../../data/user/user-manager.service';
import { CacheCommentsPageModule } from './cache-comments.module';
import { CacheCommentsPage } from './cache-comments.page';
import { prepareComments } from './comment-item';

/**
 * Built from local time, half an hour before midnight on 31 January (month 0), then turned from
 * milliseconds into seconds. A date formatted in a zone further east could already read 1
 * February.
 */
const LAST_OF_MONTH = new Date(2026, 0, 31, 23, 30).getTime() / 1000;
/**
 * The texts carry spaces at both ends so that the tests can see them trimmed. `extra` is spread
 * last and so overrides a default.
 */
const comment = (extra: Record<string, unknown> = {}) => ({
  uid: '31',
  name: ' <b>Zoé</b> ',
  user_picture: ' https://pics.example/zoe.jpg ',
  created: LAST_OF_MONTH,
  comment_body: ' Great<br>walk ',
  field_images: '',
  ...extra,
});

/**
 * Creates the page with a given reply and connection state, waits for the load to settle, and
 * returns the element with the mocks the tests inspect.
 */
async function setup(reply: () => Promise<unknown>, online = true) {
  const getComments = vi.fn(reply);
  const retrieveUserInfos = vi.fn(async (uid: unknown) => ({ uid, name: 'Zoé' }));
  const navigateForward = vi.fn(async () => true);
  const create = vi.fn(async () => ({ present: async () => undefined }));
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), CacheCommentsPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: CachesService, useValue: { getComments } },
      { provide: UserManager, useValue: { retrieveUserInfos } },
      { provide: ConnectivityService, useValue: { isOnline: online } },
      { provide: NavController, useValue: { navigateForward } },
      { provide: ModalController, useValue: { create } },
      { provide: Translations, useValue: { locale: 'en-GB' } },
      { provide: LoadingManager, useValue: { wait: vi.fn(async () => undefined), stopWait: vi.fn(async () => undefined) } },
      { provide: AnalyticsProvider, useValue: { trackView: vi.fn(async () => true) } },
    ],
  });
  const router = TestBed.inject(Router) as unknown as { currentNavigation: () => unknown };
  // The page reads its cache from the navigation state in a field initialiser, so this replacement
  // has to be in place before createComponent.
  router.currentNavigation = () => ({ extras: { state: { cache: { id: 7 } } } });
  const fixture = TestBed.createComponent(CacheCommentsPage);
  fixture.detectChanges();
  // `loaded` settles after a failed request too, because the page catches the error; the next pass
  // then renders the outcome.
  await fixture.componentInstance.loaded;
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { el, getComments, retrieveUserInfos, navigateForward, create, fixture };
}

describe('CacheCommentsPage', () => {
  it.each([
    ['an empty reply', async () => []],
    ['a failed request', () => Promise.reject(false)],
  ])('%s: the single "No comments" row', async (_case, reply) => {
    const { el, getComments } = await setup(reply);
    // The cache id 7 from the navigation state is sent as `nid`.
    expect(getComments).toHaveBeenCalledWith({ nid: 7 });
    expect(el.querySelectorAll('[data-test="no-comments"]')).toHaveLength(1);
    expect(el.querySelectorAll('app-comment-teaser')).toHaveLength(0);
  });

  it('shows the name as markup, the local date of the day, the comment between guillemets with its line break', async () => {
    const { el } = await setup(async () => [comment()]);
    expect(el.querySelector('.name b')?.textContent).toBe('Zoé');
    expect(el.querySelector('.date')?.textContent).toBe('31/01/2026');
    const body = el.querySelector('.body') as HTMLElement;
    // Non-breaking spaces are turned into plain ones before comparing. The line break adds nothing
    // to textContent, hence "Greatwalk" as one word; the next check finds the break itself.
    expect(body.textContent?.replace(/\u00a0/g, ' ')).toBe('« Greatwalk »');
    expect(body.querySelector('br')).not.toBeNull();
    expect(el.querySelector('img.avatar')?.getAttribute('src')).toBe('https://pics.example/zoe.jpg');
  });

  it('the photos button opens the picture modal with the trimmed addresses; no photos, no button', async () => {
    const { el, create } = await setup(async () => [
      comment({ field_images: JSON.stringify([' https://pics.example/1.jpg ', 'https://pics.example/2.jpg']) }),
      comment({ field_images: '[]' }),
    ]);
    const buttons = el.querySelectorAll<HTMLElement>('[data-test="comment-photos"]');
    // Two comments but one button: the second one's "[]" parses to an empty list.
    expect(buttons).toHaveLength(1);
    buttons[0].click();
    await Promise.resolve();
    // The subtitle has lost its outer spaces but keeps its markup.
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({
        componentProps: {
          images: ['https://pics.example/1.jpg', 'https://pics.example/2.jpg'],
          subtitle: '<b>Zoé</b>',
          isPicture: true,
          buttonOK: true,
        },
      }),
    );
  });

  it("a tap on a player's picture opens that player's profile once", async () => {
    const { el, retrieveUserInfos, navigateForward } = await setup(async () => [comment()]);
    (el.querySelector('img.avatar') as HTMLElement).click();
    // The profile opens only after several awaited steps, so the test polls for the navigation.
    await vi.waitFor(() => expect(navigateForward).toHaveBeenCalledTimes(1));
    // The reply holds the uid as the text "31"; the teaser turns it into a number before emitting.
    expect(retrieveUserInfos).toHaveBeenCalledWith(31);
    const [route, extras] = navigateForward.mock.calls[0] as unknown as [string, { state: { user: UserModel } }];
    expect(route).toBe('profile');
    // The fake returns a plain record, so the instance check shows that the page wrapped it in a
    // model.
    expect(extras.state.user).toBeInstanceOf(UserModel);
  });

  it('offline a tap on a player does nothing', async () => {
    const { el, retrieveUserInfos } = await setup(async () => [comment()], false);
    // The tap still reaches the page, which returns before asking for the player's record.
    (el.querySelector('[data-test="comment-user"]') as HTMLElement).click();
    await Promise.resolve();
    expect(retrieveUserInfos).not.toHaveBeenCalled();
  });
});

describe('prepareComments', () => {
  it.each([
    ['a JSON list, trimmed', '[" a.jpg ", "b.jpg"]', ['a.jpg', 'b.jpg']],
    ['an empty text', '', []],
    ['absent', undefined, []],
    ['unreadable', '[oops', []],
  ])('field_images %s', (_case, images, expected) => {
    // "[oops" makes JSON.parse throw, and that gives an empty list for this comment without losing
    // the comment.
    expect(prepareComments([{ field_images: images }])[0].field_images).toEqual(expected);
  });

  it('absent texts are empty; a reply that is not a list gives none', () => {
    expect(prepareComments([{ uid: 3 }])[0]).toMatchObject({ name: '', user_picture: '', comment_body: '' });
    // An object is not an array, so it yields an empty list and the page would show its "No
    // comments" row.
    expect(prepareComments({ error: 'x' })).toEqual([]);
  });
});
