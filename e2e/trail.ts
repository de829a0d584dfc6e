// What browser tests of a trail share: the sheet's Start, the answers step by step.
import { type Page, expect } from '@playwright/test';
import { dictionary, openInApp } from './helpers';

type Dictionary = Record<string, Record<string, string>>;
export const EN = dictionary<Dictionary>('en');

/** From the sheet, through the organisers' start message, to the steps list. */
export async function startTrail(page: Page, cacheId: number): Promise<void> {
  await openInApp(page, `/cache?id=${cacheId}`);
  await tapStart(page);
}

/** On the cache sheet shown: Start, then the organisers' message, until the steps list. */
export async function tapStart(page: Page): Promise<void> {
  const startButton = page.locator('app-cache ion-footer ion-button.start');
  await expect(startButton).not.toHaveClass(/button-disabled/, { timeout: 20_000 });
  await startButton.click();
  // The organisers' message may come first, late on a busy machine; its OK is enabled after a count.
  const ok = page.locator('app-zoom ion-button.btn-ok:not(.button-disabled), ion-alert button.alert-button');
  for (let waited = 0; waited < 40_000 && !/\/steps-list$/.test(page.url()); waited += 500) {
    if (
      await ok
        .first()
        .isVisible()
        .catch(() => false)
    )
      // Short: the button may be on its way out, and a click on a vanished one would wait for the test's end.
      await ok
        .first()
        .click({ timeout: 1_000 })
        .catch(() => undefined);
    await page.waitForTimeout(500);
  }
  await page.waitForURL(/\/steps-list$/);
  await expect(slide(page)).toBeVisible();
}

export const slide = (page: Page) => page.locator('app-steps-list .step-slide.shown');

/** A step with a place opens its map over the steps list while the cache is not found yet; I'm here closes it. */
export async function imHere(page: Page): Promise<void> {
  const here = page.locator('ion-modal app-map-steps-cache ion-button.btn-here');
  await here.click();
  await expect(here).toHaveCount(0);
}

/** The organisers' messages, when they are not what a test is about: their OK waits no count. */
export async function quickMessages(page: Page): Promise<void> {
  await page.route('**/app-modale-get?*', async (route) => {
    const reply = await route.fetch();
    await route.fulfill({ response: reply, json: { ...(await reply.json()), app_timer: 0 } });
  });
}

/** The question of the letter on the step shown. */
export const question = (page: Page, letter: string) =>
  slide(page)
    .locator('app-cache-step-instruction')
    .filter({ has: page.locator('.letter', { hasText: new RegExp(`^${letter}$`) }) });

/** Sets the stepper of the letter to the value with taps, then confirms; `saved` is the toast's text. */
export async function enterAnswer(
  page: Page,
  letter: string,
  value: number,
  saved = EN['STEPSLIST']['MSGSUCCESSSAVEANSWER'],
): Promise<void> {
  const q = question(page, letter);
  const field = q.locator('input.answer.number');
  const current = Number(await field.inputValue());
  const button = q.locator(value >= current ? 'ion-button.plus' : 'ion-button.minus');
  for (let i = 0; i < Math.abs(value - current); i++) await button.click();
  await expect(field).toHaveValue(String(value));
  await q.locator('ion-button.save').click();
  await expect(page.locator('ion-toast').last()).toContainText(saved);
}

/** As `enterAnswer`, for a question whose button then turns to Edit (all but those asked on the spot). */
export async function answer(page: Page, letter: string, value: number, saved = EN['STEPSLIST']['MSGSUCCESSSAVEANSWER']): Promise<void> {
  await enterAnswer(page, letter, value, saved);
  await expect(question(page, letter).locator('ion-button.save.edit')).toBeVisible();
}

export async function next(page: Page): Promise<void> {
  await page.locator('app-steps-list ion-button.next-step').click();
}

/** Answers the four questions, step by step, with the values given. */
export async function answerAll(page: Page, values: Record<string, number>, saved?: string): Promise<void> {
  await answer(page, 'A', values['A'], saved);
  await next(page);
  await answer(page, 'B', values['B'], saved);
  await next(page);
  await answer(page, 'C', values['C'], saved);
  await next(page);
  await answer(page, 'D', values['D'], saved);
}
