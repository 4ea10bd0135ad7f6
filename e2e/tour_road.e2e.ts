// The tour part of the road: from the city home page into a tour, what the tour page
// shows, walking it (sights opened, a shake, the refused system back), and closing it
// after 12 min 30 s with exactly one end-of-tour log; the home page underneath stays as
// it was. Also the Hungarian texts, a tour whose sights have no position and a failed
// details reply (the no-data state).

import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { useBrowser } from './harness/suite';
import { BUDAPEST_CHOSEN } from './harness/cities';
import { analyticsEvents, openApp, type OpenedApp } from './harness/app';
import { standIn } from './harness/stand_in_client';

const ACTION_TIMEOUT_MS = 15_000;
const LOG_PATH = '/api/tour/logTourAnalytics';
const DETAILS_PATH = '/api/tour/getTourForDetails/';
const REVIEWS_PATH = '/api/review/getReviews/';


type Language = 'en' | 'hu';

/** A returning user with Budapest chosen, on the fake clock from the app's first script on. */
async function open(browser: Browser, language: Language = 'en', path = '/tours'): Promise<OpenedApp> {
  const app = await openApp(browser, {
    path,
    preferences: {
      ...BUDAPEST_CHOSEN,
      ...(language === 'hu' ? { __locale_key__: 'hu' } : {}),
    },
    // No survey.
    seed: { random: 1 },
  });
  app.page.setDefaultTimeout(ACTION_TIMEOUT_MS);
  // Installed before a reload, so every timer and date of the app runs on it; the stored
  // preferences stay.
  await app.page.clock.install();
  await app.page.reload();
  return app;
}

const closeTourName = { en: 'Close tour', hu: 'Bezárás' };
const tourPage = (page: Page) => page.locator('.vx-destination');

async function tourShown(page: Page, language: Language = 'en'): Promise<void> {
  await page.getByRole('button', { name: closeTourName[language], exact: true }).waitFor();
}

async function logRequests() {
  return (await standIn.apiRequests()).filter((r) => r.pathname === LOG_PATH);
}

async function expectNoCrash(app: OpenedApp): Promise<void> {
  expect(app.pageErrors.map(String)).toEqual([]);
  expect(await app.page.evaluate(() => window.__vandra?.crashes.reports ?? [])).toEqual([]);
}

describe('the tour road', () => {
  const browser = useBrowser();

  it('opens a tour from the home page, walks it and closes it with one log', async () => {
    const app = await open(browser());
    try {
      const { page } = app;
      const card = page.locator('.vx-tours-list > button', { hasText: 'Castle Hill Classics' });
      await card.waitFor();
      // A mark on the home page's own DOM: a reload or a new mount would lose it.
      await page.evaluate(() => {
        (window as unknown as { __homeCard: Element | null }).__homeCard = document.querySelector('.vx-tours-list > button');
      });
      const homeRequests = (await standIn.apiRequests()).filter((r) => r.pathname === '/api/tour/filterTours/').length;
      await card.click();

      await page.waitForURL((url) => url.pathname === '/destination' && url.searchParams.get('tourId') === 't-bp-castle');
      await tourShown(page);
      const tour = tourPage(page);
      await tour.getByRole('heading', { level: 1, name: 'Castle Hill Classics' }).waitFor();
      expect(await tour.locator('.vx-destination__counter').textContent()).toBe('1 / 5');
      expect(await tour.locator('.vx-destination__facts span span').allTextContents()).toEqual(['3.5 kms', '1 hour 30 mins']);
      expect(await tour.locator('.vx-destination__picture').count()).toBe(5);
      for (const text of ['Created by', 'Vandra guide', 'hello@vandra.example', 'Description', 'Address', 'Hungary']) {
        await tour.getByText(text, { exact: true }).first().waitFor();
      }
      const sights = tour.getByRole('list', { name: 'Sights' }).getByRole('listitem');
      expect(await sights.count()).toBe(4);
      await tour.locator('.vx-destination__map[data-map-source="sights"]').waitFor();
      // The preview makes its map once it comes near the screen.
      await tour.locator('.vx-destination__map').scrollIntoViewIfNeeded();
      await tour.getByRole('region', { name: 'Map of the sights' }).waitFor();
      await tour.getByText('Reviews', { exact: true }).waitFor();
      await tour.getByRole('list', { name: 'Reviews' }).getByRole('article').nth(1).waitFor();
      const stamped = await page.evaluate(() => localStorage.getItem('vx_activeTourStarted'));
      expect(Number(stamped)).toBeGreaterThan(0);

      // A tap on the third dot moves the header there.
      await tour.getByRole('button', { name: 'Picture 3', exact: true }).click();
      await page.clock.runFor(600);
      await expect.poll(() => tour.locator('.vx-destination__counter').textContent()).toBe('3 / 5');

      // Two sights opened (the second twice), each time left with the sight page's back arrow.
      for (const name of ['Széchenyi Chain Bridge', 'Castle Hill Funicular', 'Castle Hill Funicular']) {
        await tour.getByRole('button', { name: new RegExp(name) }).click();
        await page.waitForURL((url) => url.pathname === '/sight');
        await page.locator('.vx-navigator__page:not([inert])').getByRole('button', { name: 'Back', exact: true }).click();
        await page.waitForURL((url) => url.pathname === '/destination');
        await tourShown(page);
      }
      await expect.poll(async () => sights.evaluateAll((items) => items.map((i) => (i as HTMLElement).style.opacity))).toEqual(['0.5', '0.5', '1', '1']);

      // The system back on the tour page does nothing.
      await page.goBack();
      await page.clock.runFor(500);
      expect(new URL(page.url()).pathname).toBe('/destination');
      await tourShown(page);
      expect(await page.getByRole('alertdialog').count()).toBe(0);

      await page.clock.fastForward('12:30');

      // A shake repeats the reviews request.
      const reviewsBefore = (await standIn.apiRequests()).filter((r) => r.pathname === REVIEWS_PATH).length;
      await page.evaluate(() => window.__vandra!.shake.fire());
      await expect.poll(async () => (await standIn.apiRequests()).filter((r) => r.pathname === REVIEWS_PATH).length).toBe(reviewsBefore + 1);

      // The back arrow asks with its own title, two blanks included; Cancel keeps the tour.
      await tour.getByRole('button', { name: 'End the tour', exact: true }).click();
      const arrowDialog = page.getByRole('alertdialog');
      await arrowDialog.waitFor();
      const title = arrowDialog.getByRole('heading');
      expect(await title.textContent()).toBe('Do you want  to end the tour?');
      expect(await title.evaluate((h) => getComputedStyle(h).whiteSpace)).toBe('pre-wrap');
      await arrowDialog.getByRole('button', { name: 'Cancel', exact: true }).click();
      await tourShown(page);
      expect(await logRequests()).toHaveLength(0);

      await tour.getByRole('button', { name: 'Close tour', exact: true }).click();
      const dialog = page.getByRole('alertdialog', { name: 'Do you want to close the tour?' });
      await dialog.waitFor();
      await dialog.getByRole('button', { name: 'Confirm', exact: true }).click();

      await page.waitForURL((url) => url.pathname === '/tours');
      await expect.poll(async () => (await logRequests()).length).toBe(1);
      await page.clock.runFor(2000);
      const logs = await logRequests();
      expect(logs).toHaveLength(1);
      expect(logs[0].body).toEqual({ tour: 't-bp-castle', length: 12, passedSights: 3 });
      expect(logs[0].headers.authorization).toBeUndefined();

      // The home page underneath was never reloaded or built anew.
      await card.waitFor();
      expect(await page.evaluate(() => (window as unknown as { __homeCard: Element | null }).__homeCard?.isConnected)).toBe(true);
      expect((await standIn.apiRequests()).filter((r) => r.pathname === '/api/tour/filterTours/').length).toBe(homeRequests);
      expect(await tourPage(page).count()).toBe(0);

      const events = (await analyticsEvents(page)).map((e) => e.name);
      const end = events.slice(events.lastIndexOf('DESTINATION_PAGE_CLOSE_TOUR_BTN_ON_TAP'));
      expect(end).toEqual(['DESTINATION_PAGE_CLOSE_TOUR_BTN_ON_TAP', 'Button_alert_dialog', 'Button_close_dialog_drawer_etc', 'Button_action_block', 'LogTour_backend_call']);
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });

  it('shows the tour page in Hungarian', async () => {
    const app = await open(browser(), 'hu', '/destination?tourId=t-bp-castle');
    try {
      const { page } = app;
      await tourShown(page, 'hu');
      const tour = tourPage(page);
      expect(await tour.locator('.vx-destination__counter').textContent()).toBe('1/5');
      expect(await tour.locator('.vx-destination__facts span span').allTextContents()).toEqual(['3.5 kms', '1 óra 30 perc']);
      for (const text of ['Készítette', 'Vandra', 'Leírás', 'Látnivalók', 'Cím', 'Vélemények']) {
        await tour.getByText(text, { exact: true }).first().waitFor();
      }
      await tour.getByRole('button', { name: 'Bezárás', exact: true }).click();
      const dialog = page.getByRole('alertdialog', { name: 'Biztosan szeretnéd bezárni a túrát?' });
      await dialog.waitFor();
      expect(await dialog.getByRole('button').allTextContents()).toEqual(['Mégsem', 'Igen']);
      await dialog.getByRole('button', { name: 'Mégsem', exact: true }).click();
      await tourShown(page, 'hu');
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });

  it('shows the map at the city for a tour whose sights have no position', async () => {
    const app = await open(browser(), 'en', '/destination?tourId=t-bp-night');
    try {
      const { page } = app;
      await tourShown(page);
      await tourPage(page).locator('.vx-destination__map[data-map-source="city"]').waitFor();
      await tourPage(page).getByRole('button', { name: 'Map of the sights', exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/sightsListMap');
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });

  it('shows the no-data state, with nothing made up, when the details request fails', async () => {
    await standIn.override({ method: 'POST', path: DETAILS_PATH, status: 500, body: '{"message":"down"}' });
    const app = await open(browser(), 'en', '/destination?tourId=t-bp-castle');
    try {
      const { page } = app;
      await tourPage(page).getByText('No results', { exact: true }).waitFor();
      expect(await tourPage(page).locator('.vx-destination__counter, .vx-destination__facts').count()).toBe(0);
      expect(await page.getByRole('button', { name: closeTourName.en, exact: true }).count()).toBe(0);
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });
});
