// Huge replies, against the stand-ins: each list grown to 5,000 items and each long text
// to 1 MB (the stand-in's `huge` transform of its real reply). The pages show their first
// screen, build only the rows on screen (so the far end of a list is reached by scrolling),
// and still take taps: a row, a tab, a button, the back arrow. How fast is the bench's
// business (`npm run bench`), not this file's.

import { describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { useBrowser } from './harness/suite';
import { openApp, type OpenedApp } from './harness/app';
import { standIn } from './harness/stand_in_client';
import { BUDAPEST_CHOSEN } from './harness/cities';

const ACTION_TIMEOUT_MS = 15_000;
const HUGE = 5000;
const TOURS_PATH = '/api/tour/filterTours/';
const INFOS_PATH = '/api/infos/getInfoByCity';
const DETAILS_PATH = '/api/tour/getTourForDetails/';
const REVIEWS_PATH = '/api/review/getReviews/';


async function open(browser: Browser, path: string): Promise<OpenedApp> {
  const app = await openApp(browser, {
    path,
    preferences: BUDAPEST_CHOSEN,
    // No survey.
    seed: { random: 1 },
  });
  app.page.setDefaultTimeout(ACTION_TIMEOUT_MS);
  return app;
}

const huge = (path: string) => standIn.override({ method: 'POST', path, transform: 'huge' });
const shownPage = (page: Page) => page.locator('.vx-navigator__page:not([inert])');

/** The page still answers at once: a script run in it comes back within a frame or two. */
async function expectResponsive(page: Page): Promise<void> {
  const started = Date.now();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  expect(Date.now() - started).toBeLessThan(1000);
}

/**
 * Scrolls the box around `inside` to its far end (down, or right for a strip) and waits for the
 * last row to be built. As a user would, it scrolls on while the end moves: rows measured on the
 * way can make the list longer than its estimate.
 */
async function scrollToEnd(inside: Locator, lastRow: Locator, horizontal = false): Promise<void> {
  for (let attempt = 0; ; attempt += 1) {
    await inside.evaluate((element, across) => {
      let box: HTMLElement | null = element as HTMLElement;
      while (box && !(across ? /auto|scroll/.test(getComputedStyle(box).overflowX) : /auto|scroll/.test(getComputedStyle(box).overflowY))) box = box.parentElement;
      if (!box) throw new Error('No scrolling box');
      if (across) box.scrollLeft = box.scrollWidth;
      else box.scrollTop = box.scrollHeight;
    }, horizontal);
    try {
      await lastRow.waitFor({ timeout: attempt < 5 ? 1500 : 15_000 });
      return;
    } catch (error) {
      if (attempt >= 5) throw error;
    }
  }
}

async function expectNoCrash(app: OpenedApp): Promise<void> {
  expect(app.pageErrors.map(String)).toEqual([]);
  expect(await app.page.evaluate(() => window.__vandra?.crashes.reports ?? [])).toEqual([]);
}

describe('huge replies', () => {
  const browser = useBrowser();

  it('the home page with 5,000 tours and 5,000 useful-info items: first screen, the far ends, a card, back and a tab', async () => {
    await huge(TOURS_PATH);
    await huge(INFOS_PATH);
    const app = await open(browser(), '/tours');
    try {
      const { page } = app;
      const tours = page.locator('.vx-tours-list');
      const infos = page.locator('.vx-tours-infos');
      await tours.locator('button').first().waitFor();
      await infos.locator('button').first().waitFor();
      // Only the rows near the screen are built.
      expect(await tours.locator('button').count()).toBeLessThan(20);
      expect(await infos.locator('button').count()).toBeLessThan(20);
      await expectResponsive(page);

      await scrollToEnd(infos, infos.locator(`[data-key="Key7nb_${HUGE - 1}_of_${HUGE}"]`), true);
      await scrollToEnd(tours, tours.locator(`[data-key="Key0xm_${HUGE - 1}_of_${HUGE}"]`));
      expect(await tours.locator('button').count()).toBeLessThan(20);

      // The last tour card opens its tour; the back arrow comes back to the same list.
      await tours.locator(`[data-key="Key0xm_${HUGE - 1}_of_${HUGE}"]`).click();
      await page.waitForURL((url) => url.pathname === '/destination');
      // The grown list's tours have ids of their own that the backend does not know: the
      // tour page shows its no-data state, whose back arrow goes straight back.
      await shownPage(page).getByText('No results', { exact: true }).waitFor();
      await shownPage(page).getByRole('button', { name: 'Back', exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/tours');
      await tours.locator(`[data-key="Key0xm_${HUGE - 1}_of_${HUGE}"]`).waitFor();

      // A tab of the tab bar still answers.
      const mapTab = page.locator('.nav-bar-page__bar').getByRole('button', { name: 'Map', exact: true });
      await mapTab.click();
      await expect.poll(() => mapTab.getAttribute('aria-current')).toBe('page');
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });

  it('the tour page with 5,000 sights, 5,000 pictures, a 1 MB description and 5,000 reviews: first screen, a sight, the map and "Close tour"', async () => {
    await huge(DETAILS_PATH);
    await huge(REVIEWS_PATH);
    const app = await open(browser(), '/destination?tourId=t-bp-castle');
    try {
      const { page } = app;
      const tour = page.locator('.vx-destination');
      await tour.getByRole('button', { name: 'Close tour', exact: true }).waitFor();
      await expect.poll(() => tour.locator('.vx-destination__counter').textContent()).toBe(`1 / ${HUGE}`);
      const sights = tour.getByRole('list', { name: 'Sights' }).getByRole('listitem');
      await sights.first().waitFor();
      expect(await sights.count()).toBeLessThan(30);
      // The description is laid out cut, with an ellipsis; a page of dots, not 5,000.
      const description = tour.getByText(/^x{100,}…$/);
      expect((await description.textContent())!.length).toBe(20_001);
      expect(await tour.locator('.vx-destination__dots button').count()).toBeLessThan(20);
      await expectResponsive(page);

      // The reviews, at the page's far end, are built as they come into view.
      const reviews = tour.getByRole('list', { name: 'Reviews' });
      await scrollToEnd(tour.locator('.vx-destination__scroll > *').first(), reviews.getByRole('article').first());
      expect(await reviews.getByRole('article').count()).toBeLessThan(30);

      // A sight opens its page, and its back arrow returns.
      await tour.locator('.vx-destination__scroll').evaluate((box) => (box.scrollTop = 0));
      await sights.first().getByRole('button').first().click();
      await page.waitForURL((url) => url.pathname === '/sight');
      await shownPage(page).getByRole('button', { name: 'Back', exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/destination');

      // The sights map opens with its carousel, and comes back.
      await tour.getByRole('button', { name: 'Map of the sights', exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/sightsListMap');
      await shownPage(page).locator('.vx-page-view').first().waitFor();
      await expectResponsive(page);
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/destination');

      // "Close tour" asks at once.
      await tour.getByRole('button', { name: 'Close tour', exact: true }).click();
      const dialog = page.getByRole('alertdialog', { name: 'Do you want to close the tour?' });
      await dialog.waitFor();
      await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });

  it('the tour search with 5,000 results: first screen, the far end, a result and back', async () => {
    await huge(TOURS_PATH);
    const app = await open(browser(), '/search');
    try {
      const { page } = app;
      const list = page.locator('.vx-search__list');
      await list.getByRole('listitem').first().waitFor();
      expect(await list.getByRole('listitem').count()).toBeLessThan(20);
      await expectResponsive(page);

      await scrollToEnd(list, list.locator(`li[data-index="${HUGE - 1}"]`));
      await list.locator(`li[data-index="${HUGE - 1}"] button`).first().click();
      await page.waitForURL((url) => url.pathname === '/destination');
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/search');
      await list.locator(`li[data-index="${HUGE - 1}"]`).waitFor();
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });
});
