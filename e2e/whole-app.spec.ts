// A new player's whole road through the app, in French, then in English.
import { type Page, contrastOf, expect, isCut, screen, test } from './fixtures';
import { chooseLanguage, closeHomeMessage, confirmLanguage, dictionary, openApp, openInApp, setOnline, typeInto } from './helpers';
import { failOnPolicyViolations } from './policy-violations';
import { answer, next, slide, tapStart } from './trail';

type Texts = { [key: string]: string | Texts };
const FR = dictionary<Texts>('fr');
const EN = dictionary<Texts>('en');
/** The text of a dotted key, as the app's translations read it. */
const t = (texts: Texts, key: string): string => {
  const value = key.split('.').reduce<string | Texts>((at, part) => (at as Texts)[part], texts);
  if (typeof value !== 'string') throw new Error(`no text for ${key}`);
  return value;
};

failOnPolicyViolations();

// The phone speaks French; the new player starts from nothing, so nothing here touches the demo player.
test.use({ locale: 'fr-FR' });

// Cache 101 of Gironde, a box: its right answers, the word of its log book and the badge of its first find.
const BOX = { id: 101, name: 'Les secrets du port de la Lune', answers: { A: 0, B: 68, C: 4, D: 76 }, word: 'lune', badge: 'Premier pas' };
const GIRONDE = '33 - Gironde';

const alertOf = (page: Page, css = '') => page.locator(`ion-alert${css}`);

/** From home: the search list, its map, the quests and the coupons tabs, a picture of each; back home. */
async function lookAround(page: Page, lang: 'fr' | 'en'): Promise<void> {
  await page.locator('ion-tab-button[tab="home"]').click();
  await page.locator('app-home button.search').click();
  await page.waitForURL(/\/search\/listcaches/);
  await expect(page.locator('app-caches-list app-cache-teaser').first()).toBeVisible();
  await screen(page, `${lang}-search-list`);
  await page.locator('app-caches-list ion-fab-button.map-button').click();
  await page.waitForURL(/\/search\/mapcaches/);
  await expect(page.locator('app-map-caches .map')).toHaveAttribute('data-markers', /^[1-9]/);
  await screen(page, `${lang}-map`);
  // Opened from home as a new root, the search has no back button: the player goes home through the app.
  await openInApp(page, '/tabs/home');
  await page.waitForURL(/\/tabs\/home/);
  for (const tab of ['quests-list', 'coupons-list', 'characters-list']) {
    await page.locator(`ion-tab-button[tab="${tab}"]`).click();
    await page.waitForURL(new RegExp(`/tabs/${tab}$`));
    await screen(page, `${lang}-${tab}`);
  }
  await page.locator('ion-tab-button[tab="home"]').click();
  await page.waitForURL(/\/tabs\/home$/);
}

/** The alert on screen: checks its message, then taps its button of that text (the only one when none is given). */
async function answerAlert(page: Page, message: string, button?: string): Promise<void> {
  const alert = alertOf(page).filter({ hasText: message });
  await expect(alert.locator('.alert-message')).toHaveText(message, { timeout: 20_000 });
  await alert.locator('button.alert-button', button ? { hasText: button } : {}).click();
  await expect(alert).toHaveCount(0);
}

async function register(page: Page): Promise<void> {
  await openApp(page, /\/select-lang$/);
  await chooseLanguage(page, 'fr');
  await expect(page.locator('app-app-lang-selector .heading h1')).toHaveText(t(FR, 'APPLANGSELECTOR.LABEL'));
  await screen(page, 'fr-language');
  await confirmLanguage(page);
  const toRegister = page.locator('app-login ion-button.register');
  await expect(toRegister).toContainText(t(FR, 'LOGIN.NOACCOUNT'));
  await screen(page, 'fr-login');
  await toRegister.click();
  await page.waitForURL(/\/register$/);
  const name = `Marcheuse ${Date.now() % 1_000_000}${Math.floor(Math.random() * 100)}`;
  await typeInto(page, 'app-register ion-input.username', name);
  await typeInto(page, 'app-register ion-input.email', `${name.replace(' ', '.')}@example.test`);
  await typeInto(page, 'app-register ion-input.password', 'secret1');
  await typeInto(page, 'app-register ion-input.verif-password', 'secret1');
  // A French phone registers a player of France, who names a département.
  await page.locator('app-register ion-select.department').click();
  await alertOf(page).locator('.alert-radio-button', { hasText: GIRONDE }).click();
  await alertOf(page)
    .locator('button.alert-button', { hasText: t(FR, 'COMMON.BTNOK') })
    .click();
  await expect(alertOf(page)).toHaveCount(0);
  await page.locator('app-register ion-checkbox.cgu').click();
  // The consents are read in full before they are ticked.
  for (const consent of await page.locator('app-register ion-checkbox').all()) expect(await isCut(consent, 'label')).toBe(false);
  await screen(page, 'fr-register');
  await page.locator('app-register ion-button.submit').click();
  await page.waitForURL(/\/tabs\/home/, { timeout: 30_000 });

  const tutorial = page.locator('ion-modal app-tutorial');
  const close = tutorial.locator('ion-button.close-big');
  await expect(close).toHaveText(t(FR, 'TUTORIAL.CLOSE'), { timeout: 20_000 });
  await expect(tutorial.locator('.again')).toHaveText(t(FR, 'TUTORIAL.AGAIN'));
  await screen(page, 'fr-tutorial');
  await close.click();
  await expect(tutorial).toHaveCount(0);
}

test('a new player plays the whole app in French, then switches to English and frees the space of the cache', async ({ page }) => {
  test.setTimeout(240_000);
  await register(page);

  // Home: nothing found yet.
  const home = page.locator('app-home');
  await expect(home.locator('.discoveries .big')).toHaveText('0');
  await expect(home.locator('.discoveries .label')).toHaveText(t(FR, 'HOME.DISCOVERIES'));
  await expect(home.locator('button.search .label')).toHaveText(t(FR, 'HOME.SEARCH'));
  await expect(page.locator('ion-tab-button[tab="actus-list"]')).toContainText(t(FR, 'ACTUS.TITLE'));
  await screen(page, 'fr-home');

  // The search menu, by département, Gironde, then the cache's sheet.
  await openInApp(page, '/cache-search');
  const menu = page.locator('app-cache-search');
  await expect(menu.locator('ion-title')).toHaveText(t(FR, 'CACHESEARCH.TITLE'));
  await screen(page, 'fr-search');
  await menu.locator('ion-item', { hasText: t(FR, 'CACHESEARCH.DEPARTMENT') }).click();
  const departments = page.locator('app-search-by-department');
  await expect(departments.locator('ion-title')).toHaveText(t(FR, 'CACHESEARCH.DEPARTMENT'));
  await screen(page, 'fr-departments');
  await departments.locator('ion-item', { hasText: GIRONDE }).click();
  const list = page.locator('app-caches-list');
  await expect(list.locator('app-cache-teaser .name')).toHaveText([
    "Les citadelles de l'estuaire",
    'Les coteaux de Saint-Émilion',
    BOX.name,
  ]);
  await screen(page, 'fr-caches-list');
  await list.locator('.entry', { hasText: BOX.name }).click();
  await page.waitForURL(/\/cache$/);
  const sheet = page.locator('app-cache');
  await expect(sheet.locator('app-cache-teaser .name')).toHaveText(BOX.name);
  await screen(page, 'fr-cache-sheet');

  // Kept on the phone for a walk without network.
  await sheet.locator('ion-button.offline-download').click();
  await answerAlert(page, t(FR, 'CACHE.OFFLINE.MSGSUCCESS'));
  await expect(sheet.locator('ion-button.offline-delete')).toBeVisible();

  // The trail to its end: the four answers, the spot, the word of the log book.
  await expect(sheet.locator('ion-footer ion-button.start')).toContainText(t(FR, 'CACHE.START'));
  await tapStart(page);
  // Not found yet: the start and each step further open the map of the step to walk to; the player is there at once.
  const imHere = async (shot?: string) => {
    const here = page.locator('ion-modal app-map-steps-cache ion-button.btn-here');
    await expect(here).toContainText(t(FR, 'MAPSTEPSCACHE.IMHERE'));
    if (shot) await screen(page, shot);
    await here.click();
    await expect(here).toHaveCount(0);
  };
  const saved = t(FR, 'STEPSLIST.MSGSUCCESSSAVEANSWER');
  await imHere('fr-step-map');
  for (const letter of ['A', 'B', 'C']) {
    if (letter === 'A') await screen(page, 'fr-step');
    await answer(page, letter, BOX.answers[letter as keyof typeof BOX.answers], saved);
    await next(page);
    await imHere();
  }
  await answer(page, 'D', BOX.answers.D, saved);
  await slide(page).locator('ion-button.locate').click();
  await screen(page, 'fr-answers-success');
  await page.locator('app-modal-cache-anwsers-success ion-button.locate').click();
  await page.waitForURL(/\/map-steps-cache$/);
  const found = page.locator('app-map-steps-cache ion-button.btn-found');
  await expect(found).toContainText(t(FR, 'MAPSTEPSCACHE.FINISHOK'));
  await screen(page, 'fr-final-map');
  await found.click();
  const prompt = alertOf(page, '.mystery-word-prompt');
  await expect(prompt.locator('.alert-title')).toHaveText(t(FR, 'STEPSLIST.ALERTFOUND.TITLE'));
  await prompt.locator('input').fill(BOX.word);
  await screen(page, 'fr-mystery-word');
  await prompt.locator('button.alert-button').last().click();
  const congrats = page.locator('app-zoom');
  await expect(congrats).toContainText(t(FR, 'MAPSTEPSCACHE.TITLEFOUND'));
  await screen(page, 'fr-found');
  await congrats.locator('ion-button.btn-apply').click();
  await page.waitForURL(/\/cache-new-comment$/);

  // Out of network at the cache: the comment waits on the phone, and the profile offers to send it. The page
  // is drawn first: in a browser, its text field's script arrives from the server with the page.
  const commentText = page.locator('app-cache-new-comment ion-textarea textarea');
  await expect(commentText).toBeVisible();
  await setOnline(page, false);
  await commentText.fill('Trouvée sous le vieux ponton, merci !');
  await screen(page, 'fr-new-comment');
  await page.locator('app-cache-new-comment ion-button.comment-send').click();
  await answerAlert(page, t(FR, 'CACHENEWCOMMENT.MSGANSWEROFFLINE'));
  await page.waitForURL(/\/profile$/);
  await setOnline(page, true);
  const profile = page.locator('app-profile');
  await expect(profile.locator('ion-badge.to-sync')).toBeVisible();
  await screen(page, 'fr-profile-to-sync');
  await profile.locator('ion-button.menu').click();
  await page.locator('ion-action-sheet button', { hasText: t(FR, 'PROFILE.DATATOSYNC') }).click();
  await answerAlert(page, t(FR, 'PROFILE.SYNCSUCCESS'));

  // Back home, the badge of the first find is announced.
  const reward = page.locator('ion-modal app-new-rewards');
  await expect(reward.locator('h1')).toHaveText(t(FR, 'NEWREWARDS.REWARDWON'));
  await expect(reward.locator('.reward-title')).toHaveText(BOX.badge);
  for (const text of ['h1', '.reward-title', '.reward-description']) {
    expect(await contrastOf(reward.locator(text)), `contrast of ${text}`).toBeGreaterThanOrEqual(4.5);
  }
  await screen(page, 'fr-new-reward');
  await reward.locator('ion-button.btn-ok').click();
  await expect(reward).toHaveCount(0);

  // The profile counts the find and shows the badge.
  await expect(home.locator('.discoveries .big')).toHaveText('1');
  await home.locator('button.player').click();
  await page.waitForURL(/\/profile$/);
  await expect(profile.locator('.counter.discoveries .nb')).toHaveText('1');
  await expect(profile.locator('.counter.discoveries .label')).toHaveText(t(FR, 'HOME.DISCOVERIES'));
  await expect(profile.locator('ion-badge.to-sync')).toHaveCount(0);
  await screen(page, 'fr-profile-stats');
  await profile.locator('ion-segment-button[value="awards"]').click();
  await expect(profile.locator('.last-title')).toHaveText(t(FR, 'PROFILE.MYLASTAWARDS'));
  await expect(profile.locator('.award-list[data-type="badge"] h3')).toHaveText(
    new RegExp(`^${t(FR, 'PROFILE.FILTERSAWARDS.AWARDS')} 1 / \\d+$`),
  );
  await screen(page, 'fr-profile-awards');
  await profile.locator('ion-back-button').click();
  await page.waitForURL(/\/tabs\/home$/);

  // The news, and one of them.
  await page.locator('ion-tab-button[tab="actus-list"]').click();
  const news = page.locator('app-actus-list');
  await expect(news.locator('ion-title')).toHaveText(t(FR, 'ACTUS.TITLE'));
  await screen(page, 'fr-news');
  await news.locator('ion-item', { hasText: 'La saison 10 est ouverte' }).click();
  const item = page.locator('app-actu');
  await expect(item.locator('ion-title')).toHaveText(t(FR, 'ACTU.TITLE'));
  await expect(item.locator('.content')).toContainText('Huit nouvelles caches');
  await screen(page, 'fr-news-item');
  await item.locator('ion-back-button').click();
  await lookAround(page, 'fr');

  // Settings: English, and the app starts again in it.
  await home.locator('button.params').click();
  const settings = page.locator('app-params');
  await expect(settings.locator('ion-title')).toHaveText(t(FR, 'PARAMS.TITLE'));
  await screen(page, 'fr-settings');
  await settings.locator('ion-item.language ion-select').click();
  await alertOf(page).locator('.alert-radio-button', { hasText: 'English' }).click();
  await alertOf(page)
    .locator('button.alert-button', { hasText: t(FR, 'COMMON.BTNOK') })
    .click();
  // English carries the content itself: no secondary language to choose.
  await expect(settings.locator('ion-item.language ion-select')).toHaveJSProperty('value', 'en');
  await expect(settings.locator('ion-item.secondary-language')).toHaveCount(0);
  await settings.locator('ion-back-button').click();
  await answerAlert(page, t(EN, 'COMMON.MUSTRESTART'));
  await page.waitForURL(/\/tabs\/home/, { timeout: 30_000 });
  // A start with the saved login greets the player with the organisers' message.
  await closeHomeMessage(page);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('ion-tab-button[tab="actus-list"]')).toContainText(t(EN, 'ACTUS.TITLE'));
  await expect(home.locator('button.search .label')).toHaveText(t(EN, 'HOME.SEARCH'));
  await screen(page, 'en-home');
  await lookAround(page, 'en');
  await home.locator('button.player').click();
  await page.waitForURL(/\/profile$/);
  await expect(profile.locator('.counter.discoveries .nb')).toHaveText('1');
  await screen(page, 'en-profile-stats');
  await profile.locator('ion-segment-button[value="awards"]').click();
  await expect(profile.locator('.last-title')).toHaveText(t(EN, 'PROFILE.MYLASTAWARDS'));
  await screen(page, 'en-profile-awards');
  await profile.locator('ion-back-button').click();
  await page.waitForURL(/\/tabs\/home$/);

  // The offline caches page frees the cache's space.
  await home.locator('button.params').click();
  await expect(settings.locator('ion-title')).toHaveText(t(EN, 'PARAMS.TITLE'));
  await screen(page, 'en-settings');
  await settings.locator('ion-item.offline-caches').click();
  const offline = page.locator('app-caches-offline');
  await expect(offline.locator('ion-title')).toHaveText(t(EN, 'CACHESOFFLINE.TITLE'));
  const row = offline.locator('ion-item.offline-row');
  await expect(row.locator('app-cache-teaser .name')).toHaveText([BOX.name]);
  await screen(page, 'en-offline-caches');
  await offline.locator('ion-button.delete-all').click();
  await answerAlert(page, t(EN, 'CACHESOFFLINE.MSGCONFIRMALL'), t(EN, 'COMMON.BTNYES'));
  await expect(page.locator('ion-toast')).toContainText(t(EN, 'CACHESOFFLINE.MSGSUCCESDELETEALL'));
  await expect(offline.locator('ion-item.no-result')).toHaveText(t(EN, 'CACHESOFFLINE.NORESULT'));
  await expect(offline.locator('ion-button.delete-all')).toHaveAttribute('disabled', /.*/);
  // The sheet offers the download again: nothing of the cache is left on the phone.
  await openInApp(page, `/cache?id=${BOX.id}`);
  await expect(sheet.locator('ion-button.offline-download')).toBeVisible();
  await expect(sheet.locator('ion-button.offline-delete')).toHaveCount(0);
  await screen(page, 'en-cache-sheet');
});
