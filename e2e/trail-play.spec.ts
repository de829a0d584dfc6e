import { type Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { clearFaults, firstRunToTabs, openInApp } from './helpers';

type Dictionary = Record<string, Record<string, string>>;
const EN = JSON.parse(readFileSync(join(__dirname, '..', 'src', 'assets', 'i18n', 'en.json'), 'utf8')) as Dictionary;

// Cache 101: four questions over four steps; A 0 and C 4 are digits, B 68 and D 76 numbers.
const CACHE_ID = 101;
const GOOD = { A: 0, B: 68, C: 4, D: 76 };

test.use({ locale: 'en-US' });

test.afterEach(async ({ baseURL }) => {
  await clearFaults(baseURL!);
});

/** The demo player holds `jokers` jokers (the fixture player has none). */
async function giveJokers(page: Page, jokers: number): Promise<void> {
  await page.route(/\/app-user-get/, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as Record<string, unknown>;
    await route.fulfill({ response: reply, json: { ...body, field_jokers: jokers } });
  });
}

/** From the sheet, through the organisers' start message, to the steps list. */
async function start(page: Page): Promise<void> {
  await openInApp(page, `/cache?id=${CACHE_ID}`);
  const startButton = page.locator('app-cache ion-footer ion-button.start');
  await expect(startButton).not.toHaveClass(/button-disabled/, { timeout: 20_000 });
  await startButton.click();
  const ok = page.locator('app-zoom ion-button.btn-ok');
  if (await ok.isVisible({ timeout: 3000 }).catch(() => false)) {
    await expect(ok).not.toHaveClass(/button-disabled/, { timeout: 10_000 });
    await ok.click();
  }
  await page.waitForURL(/\/steps-list$/);
  await expect(slide(page)).toBeVisible();
}

const slide = (page: Page) => page.locator('app-steps-list .step-slide.shown');

/** The question of the letter on the step shown. */
const question = (page: Page, letter: string) =>
  slide(page)
    .locator('app-cache-step-instruction')
    .filter({ has: page.locator('.letter', { hasText: new RegExp(`^${letter}$`) }) });

/** Sets the stepper of the letter to the value with taps, then confirms. */
async function answer(page: Page, letter: string, value: number): Promise<void> {
  const q = question(page, letter);
  const field = q.locator('input.answer.number');
  const current = Number(await field.inputValue());
  const button = q.locator(value >= current ? 'ion-button.plus' : 'ion-button.minus');
  for (let i = 0; i < Math.abs(value - current); i++) await button.click();
  await expect(field).toHaveValue(String(value));
  await q.locator('ion-button.save').click();
  await expect(page.locator('ion-toast').last()).toContainText(EN['STEPSLIST']['MSGSUCCESSSAVEANSWER']);
  await expect(q.locator('ion-button.save.edit')).toBeVisible();
}

async function next(page: Page): Promise<void> {
  await page.locator('app-steps-list ion-button.next-step').click();
}

/** Answers the four questions, step by step, with the values given. */
async function answerAll(page: Page, values: Record<string, number>): Promise<void> {
  await answer(page, 'A', values['A']);
  await next(page);
  await answer(page, 'B', values['B']);
  await next(page);
  await answer(page, 'C', values['C']);
  await next(page);
  await answer(page, 'D', values['D']);
}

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
  await page.waitForURL(/\/tabs\/home/, { timeout: 30_000 });
  await start(page);
  await expect(slide(page).locator('.step-number')).toHaveText('3.');
  await page.locator('app-steps-list ion-button.prev-step').click();
  await expect(question(page, 'B').locator('input.answer.number')).toHaveValue(String(GOOD.B));
  await expect(question(page, 'B').locator('ion-button.save.edit')).toBeVisible();
  await next(page);
  await answer(page, 'C', GOOD.C);
  await next(page);
  await answer(page, 'D', GOOD.D);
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
  await next(page);
  await answer(page, 'C', GOOD.C);
  await next(page);
  await answer(page, 'D', GOOD.D);
  await checkButton(page).click();

  const incomplete = page.locator('app-modal-cache-anwsers-incomplete');
  await expect(incomplete.locator('.modal-title')).toHaveText(EN['MODALCACHESANSWERSINCOMPLETE']['HEADERTITLE']);
  await expect(incomplete.locator('.letter-missing')).toHaveText('B');
  await expect(incomplete.locator('.lat')).toHaveText('N 44° 50.8B');
  await incomplete.locator('ion-button.complete').click();
  await expect(slide(page).locator('.step-number')).toHaveText('2.');
  await expect(question(page, 'B').locator('.answer-row.marked')).toBeVisible();
  await answer(page, 'B', GOOD.B);
  await expect(question(page, 'B').locator('.answer-row.marked')).toHaveCount(0);
});

test('one wrong letter is found with a trial, corrected, and the coordinates come right', async ({ page }) => {
  await firstRunToTabs(page);
  await start(page);
  await answerAll(page, { ...GOOD, C: 5 });
  await checkButton(page).click();

  const error = page.locator('app-modal-cache-anwsers-error');
  await expect(error.locator('.value-wrong.lng')).toHaveText('W 000° 35.176');
  const trial = error.locator('ion-button.use-trial');
  await expect(trial).toContainText('(1/1)');
  await trial.click();
  await expect(error.locator('.letter-error')).toHaveText('C');
  await expect(error.locator('.subtitle')).toHaveText(EN['MODALCACHESANSWERSERROR']['HEADERSUBTITLEHELPUSED']);
  await expect(trial).toHaveClass(/button-disabled/);
  await error.locator('ion-button.correct').click();

  await expect(slide(page).locator('.step-number')).toHaveText('3.');
  await expect(question(page, 'C').locator('.answer-row.marked')).toBeVisible();
  await answer(page, 'C', GOOD.C);
  await next(page);
  await checkButton(page).click();
  await expect(page.locator('app-modal-cache-anwsers-success .value-right.lat')).toHaveText('N 44° 50.868');
});

test('a joker puts the right values in and leads to the success modal', async ({ page }) => {
  await giveJokers(page, 2);
  await firstRunToTabs(page);
  await start(page);
  await answerAll(page, { ...GOOD, A: 1, D: 75 });
  await checkButton(page).click();

  const error = page.locator('app-modal-cache-anwsers-error');
  const joker = error.locator('ion-button.use-joker');
  await expect(joker).toContainText('(2/3)');
  await joker.click();
  const confirm = page.locator('ion-alert.confirm-joker');
  await expect(confirm).toBeVisible();
  await confirm.locator('button.alert-button', { hasText: 'Oui' }).click();
  await expect(error).toHaveCount(0);

  const used = page.locator('app-zoom');
  await expect(used).toContainText(EN['STEPSLIST']['JOKERUSED']);
  await used.locator('ion-button.btn-ok').click();
  await expect(page.locator('app-modal-cache-anwsers-success .value-right.lng')).toHaveText('W 000° 34.176');
});
