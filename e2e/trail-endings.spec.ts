import { type Page, expect, test } from './fixtures';
import { DEMO_LOGIN, acceptAlert, addFault, clearFaults, closeHomeMessage, firstRunToTabs, openInApp, setOnline } from './helpers';
import { EN, answer, answerAll, enterAnswer, imHere, next, quickMessages, slide, startTrail } from './trail';

test.use({ locale: 'en-US' });

// Whole roads of a trail, on a machine shared with other runs; the organisers' count is not tested here.
test.beforeEach(async ({ page }) => {
  test.slow();
  await quickMessages(page);
});

test.afterEach(async ({ baseURL }) => {
  await clearFaults(baseURL!);
});

// The comments sent here would give the answers back to the other trail tests.
test.afterAll(async ({ request }) => {
  await request.delete('/__demo/played');
});

// Cache 101, a box: its right answers and the word of its log book.
const BOX = { id: 101, answers: { A: 0, B: 68, C: 4, D: 76 }, word: 'lune' };

const map = (page: Page) => page.locator('app-map-steps-cache');
const alertOf = (page: Page, css: string) => page.locator(`ion-alert.${css}`);

/** From the tab bar, through every right answer, to the map of the cache spot. */
async function toCacheSpot(page: Page): Promise<void> {
  await firstRunToTabs(page);
  await startTrail(page, BOX.id);
  // Once a comment has been sent, a new start gets every answer back from the server.
  if (!(await slide(page).locator('ion-button.locate').isVisible())) await answerAll(page, BOX.answers);
  await slide(page).locator('ion-button.locate').click();
  await page.locator('app-modal-cache-anwsers-success ion-button.locate').click();
  await page.waitForURL(/\/map-steps-cache$/);
  await expect(map(page).locator('ion-button.btn-found')).toBeVisible();
}

/** Found, a word typed into the prompt, OK. */
async function typeWord(page: Page, word: string): Promise<void> {
  const prompt = alertOf(page, 'mystery-word-prompt');
  await expect(prompt).toBeVisible();
  await prompt.locator('input').fill(word);
  await prompt.locator('button.alert-button').last().click();
}

/** Right word, congratulation, then the comment page. */
async function toComment(page: Page, word = BOX.word): Promise<void> {
  await map(page).locator('ion-button.btn-found').click();
  await typeWord(page, ` ${word.toUpperCase()} `);
  const congrats = page.locator('app-zoom');
  await expect(congrats).toContainText(EN['MAPSTEPSCACHE']['TITLEFOUND']);
  await expect(congrats.locator('ion-button.btn-cancel')).toHaveCount(0);
  await congrats.locator('ion-button.btn-apply').click();
  await page.waitForURL(/\/cache-new-comment$/);
  // The text field's code comes after the address; a test going offline next would keep it away.
  await expect(page.locator('app-cache-new-comment ion-textarea textarea')).toBeVisible();
}

/** Types the comment and sends it; the message of the alert that follows, which it closes. */
async function send(page: Page, text: string): Promise<string> {
  await page.locator('app-cache-new-comment ion-textarea textarea').fill(text);
  await page.locator('app-cache-new-comment ion-button.comment-send').click();
  const alert = alertOf(page, 'new-comment-alert');
  await expect(alert).toBeVisible({ timeout: 20_000 });
  const message = (await alert.locator('.alert-message').textContent())?.trim() ?? '';
  await alert.locator('button.alert-button').click();
  await expect(alert).toHaveCount(0);
  return message;
}

test('a box cache to its end: a wrong then a right word, the congratulation, the comment, the profile', async ({ page }) => {
  await toCacheSpot(page);
  await map(page).locator('ion-button.btn-found').click();
  await typeWord(page, 'soleil');
  const wrong = alertOf(page, 'wrong-word-alert');
  // A nested section of the dictionary, which EN's type stops short of.
  const alertTexts = EN['STEPSLIST']['ALERTERRORFOUND'] as unknown as Record<string, string>;
  await expect(wrong).toContainText(alertTexts['CONTENT']);
  await wrong.locator('button.alert-button').click();
  // The prompt is still there with the word typed, to be corrected.
  await expect(alertOf(page, 'mystery-word-prompt').locator('input')).toHaveValue('soleil');
  await alertOf(page, 'mystery-word-prompt').locator('button.alert-button').first().click();
  await expect(alertOf(page, 'mystery-word-prompt')).toHaveCount(0);

  await toComment(page);
  // A blank comment is refused, nothing is sent.
  expect(await send(page, '   ')).toBe(EN['CACHENEWCOMMENT']['MSGERROREMPTY']);
  expect(await send(page, 'Une belle balade au port !')).toBe(EN['CACHENEWCOMMENT']['MSGSUCCESS']);
  await page.waitForURL(/\/profile$/);

  // The server kept the answers with the comment, for a start on another phone.
  const api = await page.request.get(`/app-comment?nid=${BOX.id}`, {
    headers: { Authorization: `Basic ${Buffer.from(`${DEMO_LOGIN.name}:${DEMO_LOGIN.password}`).toString('base64')}` },
  });
  expect((await api.json()).map((a: { pid: number }) => a.pid).sort()).toEqual([10111, 10121, 10131, 10141]);
});

// Cache 103, with bonus questions: the first one 30 m around its point, to answer within 60 s.
const FOREST = { id: 103, answers: { A: 3, B: 10, C: 0, D: 52 }, word: 'resinier' };
const OUTSIDE = { latitude: 43.8902, longitude: -0.4991 };
const BONUS = { pid: 10391, latitude: 43.8912, longitude: -0.5008 };

test('a bonus question pops up in its zone, is answered in time and goes with the comment', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(OUTSIDE);
  await firstRunToTabs(page);
  await startTrail(page, FOREST.id);

  await context.setGeolocation({ latitude: BONUS.latitude, longitude: BONUS.longitude });
  expect(await acceptAlert(page)).toBe(EN['GEOLOCATEDQUESTION']['CONTENT_ALERT_START']);
  const bonus = page.locator('app-geolocated-question');
  await expect(bonus).toContainText('Quel arbre donne la résine ?');
  // Counting down from its 60 s, still far from the end.
  await expect(bonus.locator('[data-test="question-countdown"]')).toHaveText(/^\s*(60|5\d)s\s*$/);
  await bonus.locator('app-cache-step-instruction ion-input.answer input').fill('Le pin maritime');
  await bonus.locator('app-cache-step-instruction ion-button.save').click();
  await expect(bonus).toHaveCount(0);
  expect(await acceptAlert(page)).toBe(EN['GEOLOCATEDQUESTION']['CONTENT_ALERT_END']);

  await answer(page, 'A', FOREST.answers.A);
  await next(page);
  // B is asked on the spot: its button stays Validate.
  await enterAnswer(page, 'B', FOREST.answers.B);
  await next(page);
  await answer(page, 'C', FOREST.answers.C);
  await answer(page, 'D', FOREST.answers.D);
  await slide(page).locator('ion-button.locate').click();
  await page.locator('app-modal-cache-anwsers-success ion-button.locate').click();
  await page.waitForURL(/\/map-steps-cache$/);
  await toComment(page, FOREST.word);
  expect(await send(page, 'Une forêt qui sent bon la résine')).toBe(EN['CACHENEWCOMMENT']['MSGSUCCESS']);

  // The server has the bonus answer with the comment's answers, outside any step.
  const api = await page.request.get(`/app-comment?nid=${FOREST.id}`, {
    headers: { Authorization: `Basic ${Buffer.from(`${DEMO_LOGIN.name}:${DEMO_LOGIN.password}`).toString('base64')}` },
  });
  expect(await api.json()).toContainEqual({ pid: BONUS.pid, step: -1, response: 'Le pin maritime' });
});

test('Not found leads to the comment without a word; Cancel on the pity screen stays on the map', async ({ page }) => {
  await toCacheSpot(page);
  await map(page).locator('ion-button.btn-not-found').click();
  const pity = page.locator('app-zoom');
  await expect(pity).toContainText(EN['MAPSTEPSCACHE']['TITLENOTFOUND']);
  await pity.locator('ion-button.btn-cancel').click();
  await expect(pity).toHaveCount(0);
  await expect(page).toHaveURL(/\/map-steps-cache$/);
  await map(page).locator('ion-button.btn-not-found').click();
  await page.locator('app-zoom ion-button.btn-apply').click();
  await page.waitForURL(/\/cache-new-comment$/);
});

test('the server answering 409, 500 and not at all', async ({ page, baseURL, net }) => {
  net.expect({ url: '/app-comment', status: 409 });
  await toCacheSpot(page);
  await toComment(page);
  // 409: the same comment was posted already; the page stays with its text.
  await addFault(baseURL!, { path: '/app-comment', method: 'POST', status: 409, times: 1 });
  expect(await send(page, 'Déjà dit')).toBe(EN['CACHENEWCOMMENT']['MSGERRORDUPLICATE']);
  await expect(page).toHaveURL(/\/cache-new-comment$/);
  await expect(page.locator('app-cache-new-comment ion-textarea textarea')).toHaveValue('Déjà dit');

  // No answer at all: queued, the player is told, and goes to the profile.
  await page.route('**/app-comment*', (route) => (route.request().method() === 'POST' ? route.abort('connectionreset') : route.continue()));
  expect(await send(page, 'Sans réponse')).toBe(EN['CACHENEWCOMMENT']['MSGANSWEROFFLINE']);
  await page.waitForURL(/\/profile$/);
  await page.unroute('**/app-comment*');
});

test('a 500 queues the comment as offline does', async ({ page, baseURL, net }) => {
  net.expect({ url: '/app-comment', status: 500 });
  await toCacheSpot(page);
  await toComment(page);
  await addFault(baseURL!, { path: '/app-comment', method: 'POST', status: 500, times: 1 });
  expect(await send(page, 'Le serveur est en panne')).toBe(EN['CACHENEWCOMMENT']['MSGANSWEROFFLINE']);
  await page.waitForURL(/\/profile$/);
});

test('offline, the comment is queued, survives a reload, and the profile sends it once online', async ({ page }) => {
  await toCacheSpot(page);
  await toComment(page);
  await setOnline(page, false);
  const text = 'Pas de réseau ici';
  expect(await send(page, text)).toBe(EN['CACHENEWCOMMENT']['MSGANSWEROFFLINE']);
  await page.waitForURL(/\/profile$/);
  const toSync = page.locator('app-profile ion-badge.to-sync');
  await expect(toSync).toBeVisible();

  // A new start reads the queue from the phone again; the home page offers it, the player says no.
  await setOnline(page, true);
  await page.reload();
  const offer = page.locator('ion-alert').filter({ hasText: EN['HOME']['HAVEANWSERTOSYNC'] });
  await offer.locator('button.alert-button').first().click({ timeout: 30_000 });
  await expect(offer).toHaveCount(0);
  await closeHomeMessage(page);

  await openInApp(page, '/profile');
  await expect(toSync).toBeVisible();
  await page.locator('app-profile ion-button.menu').click();
  await page.locator('ion-action-sheet button', { hasText: EN['PROFILE']['DATATOSYNC'] }).click();
  expect(await acceptAlert(page)).toBe(EN['PROFILE']['SYNCSUCCESS']);

  const played = await (await page.request.get('/__demo/played')).json();
  expect(played.comments['12']).toContainEqual({ nid: BOX.id, found: 1, body: text });
});

test('an animated cache ends with its QR code through the win screen', async ({ page }) => {
  await firstRunToTabs(page);
  await startTrail(page, 106);
  // The start and each step further open the map of the step to walk to; the player is there at once.
  const walkOn = async () => {
    await next(page);
    await imHere(page);
  };
  await imHere(page);
  await answer(page, 'A', 3);
  await walkOn();
  await answer(page, 'B', 92);
  await answer(page, 'C', 0);
  await walkOn();
  await answer(page, 'D', 50);
  await slide(page).locator('ion-button.locate').click();
  await page.locator('app-modal-cache-anwsers-success ion-button.locate').click();
  await page.waitForURL(/\/map-steps-cache$/);
  await expect(map(page).locator('ion-button.btn-found')).toHaveCount(0);

  // Without a camera the scanner asks for the code's text.
  const typed = async (text: string) => {
    await map(page).locator('ion-button.btn-qr').click();
    const prompt = page.locator('ion-alert').filter({ has: page.locator('input') });
    await prompt.locator('input').fill(text);
    await prompt.locator('button.alert-button').last().click();
  };
  await typed('papillon');
  const wrong = alertOf(page, 'wrong-word-alert');
  await expect(wrong).toBeVisible();
  await wrong.locator('button.alert-button').click();
  await typed('Libellule');
  await page.waitForURL(/\/modal-win-virtual-cache$/);
  await expect(page.locator('app-modal-win-virtual-cache .win-word')).toHaveText('« Libellule »', { timeout: 15_000 });
  await page.locator('app-modal-win-virtual-cache ion-button.win-next').click();
  await page.waitForURL(/\/cache-new-comment$/);
  expect(await send(page, 'Capturée !')).toBe(EN['CACHENEWCOMMENT']['MSGSUCCESS']);
  await page.waitForURL(/\/profile$/);
});
