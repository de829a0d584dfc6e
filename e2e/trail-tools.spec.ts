/*
 * Exercises the tools a player can open from the steps list: the scratch pad, the problem report
 * and the word-search grid. The first two go through the leave menu, the grid through a button on
 * the step shown. Before each test the start message's timer is set to zero, so that starting a
 * trail does not wait for it. Caches 102 and 106 open a map over the steps list, which has to be
 * closed before a tool can be reached.
 */
import { type Page, expect, test } from './fixtures';
import { acceptAlert, closeHomeMessage, firstRunToTabs } from './helpers';
import { EN, imHere, quickMessages, startTrail } from './trail';

test.use({ locale: 'en-US' });

// The organisers' messages come at each start and after each reload; their count is not tested here.
test.beforeEach(({ page }) => quickMessages(page));

/** The leave menu of the steps list, and one of its entries. */
async function menu(page: Page, entry: string): Promise<void> {
  await page.locator('app-steps-list ion-button.leave-menu').click();
  // Entries are found by their text, so the caller passes it in the language of the app, here from
  // EN.
  await page.locator('ion-action-sheet button', { hasText: entry }).click();
}

async function openNotepad(page: Page): Promise<void> {
  await menu(page, EN['SCRATCHPAD']['TITLE']);
  await expect(page.locator('app-cache-block-note textarea')).toBeVisible();
}

test('the scratch pad keeps its note per cache across a reload', async ({ page }) => {
  await firstRunToTabs(page);
  await startTrail(page, 101);
  await openNotepad(page);
  await page.locator('app-cache-block-note textarea').fill('A = 0, B = 68');
  await page.locator('app-cache-block-note [data-test="save-note"]').click();
  // The pad closes on saving; waiting for that keeps the reload from cutting in before the save is
  // through.
  await expect(page.locator('app-cache-block-note')).toHaveCount(0);

  await page.reload();
  await page.waitForURL(/\/tabs\/home/, { timeout: 30_000 });
  await closeHomeMessage(page);
  await startTrail(page, 101);
  await openNotepad(page);
  await expect(page.locator('app-cache-block-note textarea')).toHaveValue('A = 0, B = 68');
  await page.locator('app-cache-block-note ion-header ion-button').click();

  // Another cache has a note of its own.
  await page.reload();
  await page.waitForURL(/\/tabs\/home/, { timeout: 30_000 });
  await closeHomeMessage(page);
  await startTrail(page, 106);
  // Cache 106 starts with its map on top, unlike 101, and the leave menu lies beneath it.
  await imHere(page);
  await openNotepad(page);
  // A note shared between caches would show "A = 0, B = 68" here.
  await expect(page.locator('app-cache-block-note textarea')).toHaveValue('');
});

test('a problem report reaches the organisers with its reason and message', async ({ page, baseURL }) => {
  await firstRunToTabs(page);
  await startTrail(page, 101);
  await menu(page, EN['CACHESTEPINSTRUCTION']['REPORTPROBLEM']);
  const report = page.locator('app-cache-report-problem');
  const send = report.locator('[data-test="report-send"]');
  await expect(send).toHaveClass(/button-disabled/);
  // The spaces around the text are deliberate: the server's record below must hold it trimmed.
  await report.locator('[data-test="report-message"] textarea').fill('  The box is gone  ');
  await report.locator('[data-test="report-gpdr"]').click();
  // Sending is enabled only once both the message and the consent are given.
  await expect(send).not.toHaveClass(/button-disabled/);
  await send.click();
  expect(await acceptAlert(page)).toBe(EN['CACHEREPORTPB']['SUCCESS']);
  await expect(report).toHaveCount(0);
  // Asks the server directly, outside the app, so the check covers what arrived and not what the
  // app shows.
  const reports = (await (await page.request.get(`${baseURL}/__demo/reports`)).json()) as Array<Record<string, unknown>>;
  // The list may hold earlier reports, so the last one is taken; further fields are ignored. The
  // test picks no reason, so "nocache" is the one the form starts with.
  expect(reports.at(-1)).toMatchObject({ nid: 101, title: 'Problem on the trail', key: 'nocache', body: 'The box is gone' });
});

// Cache 102 opens on a grid of four rows of seven letters, MERLOT along the first.
test('the word-search grid of a step: letters highlighted and cleared, then closed', async ({ page }) => {
  await firstRunToTabs(page);
  await startTrail(page, 102);
  await imHere(page);
  // A locator is looked up anew at each use, so the same one opens the grid again after it was
  // closed.
  const play = page.locator('app-steps-list .step-slide.shown ion-button.play-words');
  await play.click();
  const grid = page.locator('app-word-search');
  await expect(grid.locator('ion-title')).toHaveText(EN['WORDSEARCH']['TITLEWORDS']);
  await expect(grid.locator('.word')).toHaveText(['MERLOT', 'MALBEC']);
  await expect(grid.locator('tr')).toHaveCount(4);
  const firstRow = grid.locator('tr').first().locator('button.cell');
  await expect(firstRow).toHaveText(['M', 'E', 'R', 'L', 'O', 'T', 'X']);
  // Taps cells 0 to 5, the six letters of MERLOT, and leaves out the X in the seventh.
  for (let i = 0; i < 6; i++) await firstRow.nth(i).click();
  await expect(grid.locator('button.cell.active')).toHaveText(['M', 'E', 'R', 'L', 'O', 'T']);
  // A second tap clears the letter again.
  await firstRow.nth(1).click();
  await expect(firstRow.nth(1)).not.toHaveClass(/active/);
  // Six letters less the E at index 1 leaves five.
  await expect(grid.locator('button.cell.active')).toHaveCount(5);
  await grid.locator('[data-test="word-search-ok"]').click();
  await expect(grid).toHaveCount(0);
  // The highlights do not outlive the grid.
  await play.click();
  // Four rows of seven make 28. Waiting for them first matters: the count of zero highlights below
  // would also hold for a grid not yet drawn.
  await expect(grid.locator('button.cell')).toHaveCount(28);
  await expect(grid.locator('button.cell.active')).toHaveCount(0);
});
