/*
 * Opens pages beside the trail directly, without walking through the app to reach them. Most tests
 * hand the page its data as navigation state, so what is shown can be compared with what was
 * passed or with the server's demo data. The like test instead opens the cache by its address and
 * follows the votes sent to the server, then starts the app over to read them back. A first run up
 * to the tabs comes before each test.
 */
import { Page, expect, test } from './fixtures';
import { closeHomeMessage, firstRunToTabs, openInApp, openWithState } from './helpers';

/** A small portrait photo as the comment page holds it. */
async function portraitPhoto(page: Page): Promise<string> {
  // The canvas exists only in the browser, so the drawing runs there, and the picture comes back
  // as a data URL because only serialisable values can cross over.
  return page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 300;
    canvas.height = 400;
    const ctx = canvas.getContext('2d')!;
    // JPEG has no transparency, so the canvas is painted before it is exported.
    ctx.fillStyle = '#3a7';
    ctx.fillRect(0, 0, 300, 400);
    return canvas.toDataURL('image/jpeg');
  });
}

test.beforeEach(async ({ page }) => {
  await firstRunToTabs(page);
});

test('a photo takes the filters of the server list, one slide each after the photo itself', async ({ page }) => {
  // Set up before the page opens and awaited after it; a wait begun later could miss a request
  // already sent.
  const listAsked = page.waitForRequest((r) => r.url().includes('/app-mobile/filters_app/filters-list.json'));
  await openWithState(page, '/cache-image-filters', { photo: await portraitPhoto(page) });
  await listAsked;
  const slides = page.locator('app-cache-image-filters .slide img');
  // The photo itself plus two filters from the list make three.
  await expect(slides).toHaveCount(3);
  // evaluateAll reads the images at once without retrying, so the composing must be over first.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Each composed picture is a new JPEG, not the photo again.
  const sources = await slides.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
  // A set drops equal strings, so three entries mean that no slide repeats another.
  expect(new Set(sources).size).toBe(3);
  expect(sources.every((s) => s.startsWith('data:image/jpeg'))).toBe(true);
  await expect(slides.nth(2)).toHaveJSProperty('complete', true);
});

test("a cache's comments show each player and open a comment's photos", async ({ page }) => {
  await openWithState(page, '/cache-comments', { cache: { id: 101 } });
  const teasers = page.locator('app-cache-comments app-comment-teaser');
  await expect(teasers).toHaveCount(2);
  await expect(teasers.nth(1).locator('.name')).toHaveText('Mathilde');
  // The second comment has no photos button, while the first one has the button tapped next.
  await expect(teasers.nth(1).locator('[data-test="comment-photos"]')).toHaveCount(0);
  await teasers.nth(0).locator('[data-test="comment-photos"]').click();
  await expect(page.locator('ion-modal app-zoom img').first()).toBeVisible();
});

test('a cache without comments says so', async ({ page }) => {
  await openWithState(page, '/cache-comments', { cache: { id: 109 } });
  await expect(page.locator('app-cache-comments [data-test="no-comments"]')).toBeVisible();
});

test('the partner page shows the partner the partners list sends', async ({ page }) => {
  await openWithState(page, '/partners-list', {
    partners: [
      { id: 201, title: 'Boulangerie du Port', description: '<p>Pains au levain</p>', website: 'https://boulangerie-du-port.example/' },
    ],
  });
  // The tapped entry is what the partner page receives; the test gives that page no data itself.
  await page.locator('app-partners-list ion-item').first().click();
  const card = page.locator('app-partner ion-card');
  await expect(card).toHaveCount(1);
  await expect(card.locator('h2')).toHaveText('Boulangerie du Port');
  // Only the host and path are expected, so the test holds whether or not the page shows the
  // scheme.
  await expect(card.locator('[data-test="partner-website"]')).toContainText('boulangerie-du-port.example/');
});

test("a cache's information page lists its contacts with their buttons", async ({ page }) => {
  await openWithState(page, '/cache-info', {
    cache: {
      id: 105,
      contact: [{ name: 'Office de tourisme', field_phone: '05 57 42 00 00', field_url: 'https://www.tourisme-blaye.test/visite' }],
    },
  });
  const info = page.locator('app-cache-info');
  await expect(info.locator('[data-test="offline-download"]')).toBeVisible();
  await expect(info.locator('[data-test="contact-phone"]')).toContainText('05 57 42 00 00');
  await expect(info.locator('[data-test="contact-url"]')).toContainText('tourisme-blaye.test/visite');
});

test("the like button of a cache follows three taps in a row, and the server's record keeps the last", async ({ page }) => {
  await openInApp(page, '/cache?id=101');
  const like = page.locator('app-cache app-cache-teaser ion-fab-button.like');
  // Reads the liked state from the icon's colour class. An icon without a class attribute counts
  // as not liked. It is a function so that it can be polled.
  const shownLiked = async () =>
    /\bion-color-primary\b/.test((await like.locator('ion-icon[name="thumbs-up-sharp"]').getAttribute('class')) ?? '');
  await expect(like).toBeVisible();
  const votes: string[] = [];
  // Listens before the first tap and keeps method and status together, for example "POST 201", for
  // the check after the loop.
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.startsWith('/entity/vote')) votes.push(`${r.request().method()} ${r.status()}`);
  });

  // The starting state is read rather than assumed; from not liked, the three taps give liked, not
  // liked, liked.
  let liked = await shownLiked();
  for (let tap = 0; tap < 3; tap++) {
    await like.click();
    liked = !liked;
    // The loader must be gone before the next tap, or it could cover the button.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The class is read once per call, so it is polled until the icon has followed the tap.
    await expect.poll(shownLiked).toBe(liked);
  }
  // Each tap sent the vote its state asked for, and the server took each one.
  expect(votes).toHaveLength(3);
  expect(votes.every((v) => v === 'POST 201' || v === 'DELETE 204')).toBe(true);

  // A new start reads the player from the server again: the last tap holds.
  await page.goto('/');
  await page.waitForURL(/\/tabs\/home/);
  await closeHomeMessage(page);
  await openInApp(page, '/cache?id=101');
  await expect(like).toBeVisible();
  // Three is odd, so the last state differs from the first, and a server that had recorded nothing
  // would fail here.
  await expect.poll(shownLiked).toBe(liked);
});
