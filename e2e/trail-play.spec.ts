/*
 * Plays the four questions of cache 101 in a browser, from the app's first run to the modal that
 * judges the answers. The tests reach the steps list, set the answers by tapping the stepper, then
 * tap the check button on the last step; the held-button test stops at the stepper. A success,
 * incomplete or error modal follows from the answers, and its buttons lead on to the map, back to
 * a step or to the use of a joker. Wrong sets are made from GOOD by overriding single letters.
 */
import { type Page, expect, test } from './fixtures';
import { clearFaults, closeHomeMessage, firstRunToTabs } from './helpers';
import { EN, answer, answerAll, next, question, slide, startTrail } from './trail';

// Cache 101: four questions over four steps; A 0 and C 4 are digits, B 68 and D 76 numbers.
const CACHE_ID = 101;
/**
 * The expected coordinates follow from these values, so change both together: B ends the latitude
 * minutes (50.8B gives 50.868), and C is the unit of the longitude minutes (4 gives 34.176, 5
 * gives 35.176).
 */
const GOOD = { A: 0, B: 68, C: 4, D: 76 };

// The modal texts are compared with the EN dictionary, so the browser must ask for English.
test.use({ locale: 'en-US' });

test.afterEach(async ({ baseURL }) => {
  await clearFaults(baseURL!);
});

/** The demo player holds `jokers` jokers (the fixture player has none). */
async function giveJokers(page: Page, jokers: number): Promise<void> {
  // A route only catches requests made after it is set, so call this before the app first reads
  // the player.
  await page.route(/\/app-user-get/, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as Record<string, unknown>;
    // Passing the real reply keeps its status and headers; in the body only the joker count is
    // replaced.
    await route.fulfill({ response: reply, json: { ...body, field_jokers: jokers } });
  });
}

const start = (page: Page) => startTrail(page, CACHE_ID);

/**
 * Looked up inside the slide shown, so the tests go to the fourth step before they tap it.
 */
const checkButton = (page: Page) => slide(page).locator('ion-button.locate');

test('answers typed on the steps are kept across a reload, and right answers show the final coordinates', async ({ page }) => {
  await firstRunToTabs(page);
  await start(page);
  await expect(page.locator('app-steps-list ion-button.prev-step')).toHaveClass(/button-disabled/);
  await answer(page, 'A', GOOD.A);
  await next(page);
  await answer(page, 'B', GOOD.B);

  // A reload starts the app over; the sheet's Start puts back the answers and opens the first unanswered step.
  await page.reload();
  // The app comes back on home, not on the steps list, so the trail has to be started again from
  // there.
  await page.waitForURL(/\/tabs\/home/, { timeout: 30_000 });
  await closeHomeMessage(page);
  await start(page);
  // A and B are saved, which makes the third step the first one without an answer.
  await expect(slide(page).locator('.step-number')).toHaveText('3.');
  await page.locator('app-steps-list ion-button.prev-step').click();
  await expect(question(page, 'B').locator('input.answer.number')).toHaveValue(String(GOOD.B));
  await expect(question(page, 'B').locator('ion-button.save.edit')).toBeVisible();
  await next(page);
  await answer(page, 'C', GOOD.C);
  await next(page);
  await answer(page, 'D', GOOD.D);
  // D is on the last step, so there is nowhere further to go.
  await expect(page.locator('app-steps-list ion-button.next-step')).toHaveClass(/button-disabled/);

  await checkButton(page).click();
  const success = page.locator('app-modal-cache-anwsers-success');
  await expect(success.locator('.modal-title')).toHaveText(EN['MODALCACHESANSWERSSUCCESS']['HEADERTITLE']);
  await expect(success.locator('.value-right.lat')).toHaveText('N 44° 50.868');
  await expect(success.locator('.value-right.lng')).toHaveText('W 000° 34.176');
  await success.locator('ion-button.locate').click();
  await page.waitForURL(/\/map-steps-cache$/);
});

test('an incomplete answer is marked on its step', async ({ page }) => {
  await firstRunToTabs(page);
  await start(page);
  await answer(page, 'A', GOOD.A);
  await next(page);
  // The second tap passes B's step without an answer, which leaves B as the only gap.
  await next(page);
  await answer(page, 'C', GOOD.C);
  await next(page);
  await answer(page, 'D', GOOD.D);
  await checkButton(page).click();

  const incomplete = page.locator('app-modal-cache-anwsers-incomplete');
  await expect(incomplete.locator('.modal-title')).toHaveText(EN['MODALCACHESANSWERSINCOMPLETE']['HEADERTITLE']);
  await expect(incomplete.locator('.letter-missing')).toHaveText('B');
  // A letter without a value stands as itself in the coordinates: 50.8B here, 50.868 once B is 68.
  await expect(incomplete.locator('.lat')).toHaveText('N 44° 50.8B');
  await incomplete.locator('ion-button.complete').click();
  await expect(slide(page).locator('.step-number')).toHaveText('2.');
  await expect(question(page, 'B').locator('.answer-row.marked')).toBeVisible();
  await answer(page, 'B', GOOD.B);
  // Saving an answer takes the mark off; the row itself stays, so the count is of marked rows
  // only.
  await expect(question(page, 'B').locator('.answer-row.marked')).toHaveCount(0);
});

// Compares the value at the moment of release with the value afterwards, using a listener in the
// page, since a read from the test would come too late to tell them apart.
test('releasing a held "+" adds no step beyond those of the hold', async ({ page }) => {
  await firstRunToTabs(page);
  await start(page);
  await next(page);
  const field = question(page, 'B').locator('input.answer.number');
  const plus = question(page, 'B').locator('ion-button.plus');
  await expect(field).toHaveValue('0');
  // The value the field shows as the finger lifts, before anything the release may do.
  await field.evaluate((input: HTMLInputElement) =>
    document.addEventListener('pointerup', () => (input.dataset['atRelease'] = input.value), { capture: true, once: true }),
  );

  // Raw mouse calls need page coordinates, hence the centre of the button's box; click() would
  // press and release in one go.
  const at = (await plus.boundingBox())!;
  await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
  await page.mouse.down();
  // Held past the long press, so that the value climbs on its own.
  await page.waitForTimeout(2500);
  // This fires pointerup. The listener on the document is a capturing one, so it stores the value
  // before any listener on the button itself runs.
  await page.mouse.up();

  const atRelease = await field.getAttribute('data-at-release');
  // A plain tap would give 1, so more than 1 shows that the value climbed during the hold.
  expect(Number(atRelease)).toBeGreaterThan(1);
  await expect(field).toHaveValue(atRelease!);
  // A tap afterwards still counts one.
  await plus.click();
  // The attribute is a string and must become a number before adding: "12" has to give 13, not
  // "121".
  await expect(field).toHaveValue(String(Number(atRelease) + 1));
});

test('one wrong letter is found with a trial, corrected, and the coordinates come right', async ({ page }) => {
  await firstRunToTabs(page);
  await start(page);
  // The later key wins in the spread, so only C is wrong.
  await answerAll(page, { ...GOOD, C: 5 });
  await checkButton(page).click();

  const error = page.locator('app-modal-cache-anwsers-error');
  await expect(error.locator('.value-wrong.lng')).toHaveText('W 000° 35.176');
  const trial = error.locator('ion-button.use-trial');
  await expect(trial).toContainText('(1/1)');
  await trial.click();
  await expect(error.locator('.letter-error')).toHaveText('C');
  await expect(error.locator('.subtitle')).toHaveText(EN['MODALCACHESANSWERSERROR']['HEADERSUBTITLEHELPUSED']);
  // The single trial is spent, so the button is disabled while the modal stays open for the
  // correction.
  await expect(trial).toHaveClass(/button-disabled/);
  await error.locator('ion-button.correct').click();

  await expect(slide(page).locator('.step-number')).toHaveText('3.');
  await expect(question(page, 'C').locator('.answer-row.marked')).toBeVisible();
  await answer(page, 'C', GOOD.C);
  // Back to the fourth step for its check button; D was saved before and needs no new answer.
  await next(page);
  await checkButton(page).click();
  await expect(page.locator('app-modal-cache-anwsers-success .value-right.lat')).toHaveText('N 44° 50.868');
});

test('a joker puts the right values in and leads to the success modal', async ({ page }) => {
  // Must come before the first run, which loads the player; the 2 shows up again in the button's
  // (2/3).
  await giveJokers(page, 2);
  await firstRunToTabs(page);
  await start(page);
  // Two letters are wrong this time, A by one and D by one.
  await answerAll(page, { ...GOOD, A: 1, D: 75 });
  await checkButton(page).click();

  const error = page.locator('app-modal-cache-anwsers-error');
  const joker = error.locator('ion-button.use-joker');
  await expect(joker).toContainText('(2/3)');
  await joker.click();
  const confirm = page.locator('ion-alert.confirm-joker');
  await expect(confirm).toBeVisible();
  await confirm.locator('button.alert-button', { hasText: 'Oui' }).click();
  // The error modal has to be gone before the joker's message is read and closed.
  await expect(error).toHaveCount(0);

  const used = page.locator('app-zoom');
  await expect(used).toContainText(EN['STEPSLIST']['JOKERUSED']);
  await used.locator('ion-button.btn-ok').click();
  // No answer is typed and no check is tapped after the joker, so the right longitude comes from
  // the values it put in.
  await expect(page.locator('app-modal-cache-anwsers-success .value-right.lng')).toHaveText('W 000° 34.176');
});
