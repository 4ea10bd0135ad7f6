// Reviews from the tour page: the tour-settings sheet offers "Leave a review" only when
// the backend says the user has not reviewed the tour yet; a review is sent with its
// exact body and thanked for only when the backend took it.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { useBrowser } from './harness/suite';
import { openApp, type OpenedApp } from './harness/app';
import { standIn } from './harness/stand_in_client';

const TOKEN = 'demo-token-u-demo';
const CHECK_PATH = '/api/review/hasAlreadyReviewed';
const CREATE_PATH = '/api/review/createReview';

/** The demo user's tour page; the token stands where an older install kept it, and the app moves it to the secure store. */
async function openTour(browser: Browser): Promise<OpenedApp> {
  const app = await openApp(browser, {
    path: '/destination?tourId=t-bp-castle',
    preferences: { vx_isOnboardingFinished: true, vx_activeCitySet: true, vx_activeCityId: 'c-budapest', vx_token: TOKEN },
    seed: { random: 1 },
  });
  app.page.setDefaultTimeout(15_000);
  await app.page.getByRole('button', { name: 'Close tour', exact: true }).waitFor();
  return app;
}

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Tour settings' }).click();
  const sheet = page.getByRole('dialog').last();
  await sheet.waitFor();
  await expect.poll(async () => (await standIn.apiRequests()).filter((r) => r.pathname === CHECK_PATH).length).toBeGreaterThanOrEqual(2);
  return sheet;
}

describe('reviews of a tour', () => {
  const browser = useBrowser();

  it('offers a review only to a user who has not reviewed the tour', async () => {
    await standIn.override({ method: 'POST', path: CHECK_PATH, status: 200, body: 'true' });
    const app = await openTour(browser());
    try {
      const sheet = await openSettings(app.page);
      await sheet.getByRole('button', { name: 'Submit an issue' }).waitFor();
      expect(await sheet.getByRole('button', { name: 'Leave a review' }).count()).toBe(0);
    } finally {
      await app.close();
    }
  });

  it('sends two stars and a comment with a quote and a line break, then thanks', async () => {
    const app = await openTour(browser());
    try {
      const sheet = await openSettings(app.page);
      const check = (await standIn.apiRequests()).find((r) => r.pathname === CHECK_PATH)!;
      expect(check).toMatchObject({ headers: { authorization: `Bearer ${TOKEN}` }, body: { token: TOKEN, tour: 't-bp-castle' } });

      await sheet.getByRole('button', { name: 'Leave a review' }).click();
      const review = app.page.getByRole('dialog', { name: 'Create review' });
      await review.getByRole('button', { name: '2 of 5 stars' }).click();
      await review.getByRole('textbox').fill('The "castle" part\nwas best');
      await review.getByRole('button', { name: 'Submit review' }).click();
      await app.page.getByRole('heading', { name: 'Thanks for the review!' }).waitFor();

      const created = (await standIn.apiRequests()).filter((r) => r.pathname === CREATE_PATH);
      expect(created).toHaveLength(1);
      expect(created[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
      expect(created[0].body).toEqual({ token: TOKEN, review: { tour: 't-bp-castle', review: 2, comment: 'The "castle" part\nwas best' } });
      expect(Object.keys(created[0].body as object)).toEqual(['token', 'review']);
    } finally {
      await app.close();
    }
  });

  it('shows the error snack bar and no thanks when the backend refuses the review', async () => {
    await standIn.override({ method: 'POST', path: CREATE_PATH, status: 500, body: '<html>error</html>', contentType: 'text/html' });
    const app = await openTour(browser());
    try {
      const sheet = await openSettings(app.page);
      await sheet.getByRole('button', { name: 'Leave a review' }).click();
      const review = app.page.getByRole('dialog', { name: 'Create review' });
      await review.getByRole('button', { name: '2 of 5 stars' }).click();
      await review.getByRole('button', { name: 'Submit review' }).click();
      await app.page.getByRole('status').filter({ hasText: 'Error happend! Please try again!' }).waitFor();
      expect(await app.page.getByRole('heading', { name: 'Thanks for the review!' }).count()).toBe(0);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it.each([
    ['an error status', { status: 500, body: '<html>error</html>', contentType: 'text/html' }],
    ['a dropped connection', { drop: true }],
  ])('after %s nothing covers "Close tour", and the stars and comment come back until a send succeeds', async (_case, failure) => {
    await standIn.override({ method: 'POST', path: CREATE_PATH, ...failure });
    const app = await openTour(browser());
    const { page } = app;
    const pressedStars = (review: ReturnType<Page['getByRole']>) => review.locator('.vx-star-bar__star[aria-pressed="true"]').count();
    try {
      await (await openSettings(page)).getByRole('button', { name: 'Leave a review' }).click();
      let review = page.getByRole('dialog', { name: 'Create review' });
      await review.getByRole('button', { name: '2 of 5 stars' }).click();
      await review.getByRole('textbox').fill('Kept\nfor later');
      await review.getByRole('button', { name: 'Submit review' }).click();
      const message = page.getByRole('status').filter({ hasText: 'Error happend! Please try again!' });
      await message.waitFor();
      // Once the message has come up in full.
      await page.locator('.vx-snack-bar').evaluate((bar) => Promise.all(bar.getAnimations().map((animation) => animation.finished)));
      await standIn.clearOverrides();
      // The page's controls take taps at once, while the message shows.
      await page.getByRole('button', { name: 'Close tour', exact: true }).click({ timeout: 1000 });
      await page.getByText('Do you want to close the tour?').waitFor();
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      await page.getByRole('button', { name: 'Open in maps' }).click({ timeout: 1000 });
      expect(await message.count()).toBe(1);

      await (await openSettings(page)).getByRole('button', { name: 'Leave a review' }).click();
      review = page.getByRole('dialog', { name: 'Create review' });
      await review.getByRole('textbox').waitFor();
      expect(await pressedStars(review)).toBe(2);
      expect(await review.getByRole('textbox').inputValue()).toBe('Kept\nfor later');
      await review.getByRole('button', { name: 'Submit review' }).click();
      await page.getByRole('heading', { name: 'Thanks for the review!' }).waitFor();
      const created = (await standIn.apiRequests()).filter((r) => r.pathname === CREATE_PATH);
      expect(created.at(-1)!.body).toEqual({ token: TOKEN, review: { tour: 't-bp-castle', review: 2, comment: 'Kept\nfor later' } });
      await page.getByRole('button', { name: 'Got it' }).click();

      // Sent: a new review starts again from five stars and an empty comment.
      await standIn.override({ method: 'POST', path: CHECK_PATH, status: 200, body: 'false' });
      await (await openSettings(page)).getByRole('button', { name: 'Leave a review' }).click();
      review = page.getByRole('dialog', { name: 'Create review' });
      await review.getByRole('textbox').waitFor();
      expect(await pressedStars(review)).toBe(5);
      expect(await review.getByRole('textbox').inputValue()).toBe('');
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
