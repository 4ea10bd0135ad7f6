// The tour page as a reader meets it: the page stays where it was scrolled while its
// settings sheet and its end-of-tour question open and close (and while the keyboard goes
// along its top bar); a tour id the backend does not know shows the no-data state with a
// way back; and the map engine is loaded only when the map preview comes near the screen.
// With VANDRA_E2E_SCREENSHOTS=<folder> it also writes screenshots of these states there.

import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { useBrowser } from './harness/suite';
import { BUDAPEST_CHOSEN } from './harness/cities';
import { animationsDone, openApp, type OpenedApp } from './harness/app';
import { standIn } from './harness/stand_in_client';

const ACTION_TIMEOUT_MS = 15_000;
const TOUR = '/destination?tourId=t-bp-castle';
const SHOTS = process.env.VANDRA_E2E_SCREENSHOTS ?? '';
const SCREENS = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];
/** The map engine's own chunk, as the build names it. */
const MAP_ENGINE_CHUNK = /\/assets\/map_engine\.maplibre-[^/]*\.js$/;

type Language = 'en' | 'hu';

async function open(browser: Browser, path: string, options: { language?: Language; viewport?: { width: number; height: number } } = {}): Promise<OpenedApp> {
  const app = await openApp(browser, {
    path,
    viewport: options.viewport,
    preferences: { ...BUDAPEST_CHOSEN, vx_passedSurvey: true, ...(options.language === 'hu' ? { __locale_key__: 'hu' } : {}) },
    seed: { random: 1 },
  });
  app.page.setDefaultTimeout(ACTION_TIMEOUT_MS);
  await app.page.waitForFunction(() => window.__vandraApp !== undefined);
  return app;
}

async function shoot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

const scrollBox = (page: Page) => page.locator('.vx-destination__scroll');
const scrollTop = (page: Page) => scrollBox(page).evaluate((box) => Math.round(box.scrollTop));

/** Scrolls the page to its reviews and waits until the position holds still. */
async function scrollToReviews(page: Page): Promise<number> {
  await page.locator('.vx-destination .review-card').first().waitFor();
  await scrollBox(page).evaluate((box) => {
    const reviews = box.querySelector('.review-card')!;
    box.scrollTop += reviews.getBoundingClientRect().top - box.getBoundingClientRect().top - 200;
  });
  await animationsDone(page);
  const at = await scrollTop(page);
  expect(at).toBeGreaterThan(600);
  return at;
}

/** Focuses a control of the page where it stands, as a keyboard user who has reached it. */
async function focusInPlace(page: Page, name: string): Promise<void> {
  await page
    .locator('.vx-destination')
    .getByRole('button', { name, exact: true })
    .evaluate((element) => (element as HTMLElement).focus({ preventScroll: true }));
}

describe('the tour page', () => {
  const browser = useBrowser();

  it('stays where it was scrolled while its sheet and its question open and close, and while Tab goes along its top bar', { timeout: 120_000 }, async () => {
    const names = {
      en: { settings: 'Tour settings', end: 'End the tour', cancel: 'Cancel', closeTour: 'Close tour' },
      hu: { settings: 'Túra beállításai', end: 'A túra befejezése', cancel: 'Mégsem', closeTour: 'Bezárás' },
    };
    for (const language of ['en', 'hu'] as const) {
      const say = names[language];
      for (const viewport of SCREENS) {
        const screen = `${viewport.width}x${viewport.height}-${language}`;
        const app = await open(browser(), TOUR, { viewport, language });
        try {
          const { page } = app;
          await page.getByRole('button', { name: say.closeTour, exact: true }).waitFor();
          const cases = [
            { opener: say.settings, role: 'dialog' as const, name: say.settings, shot: 'settings' },
            { opener: say.end, role: 'alertdialog' as const, name: undefined, shot: 'end-question' },
          ];
          for (const { opener, role, name, shot } of cases) {
            for (const way of ['tap', 'keyboard'] as const) {
              const label = `${screen}, ${opener}, ${way}`;
              const at = await scrollToReviews(page);
              const button = page.locator('.vx-destination').getByRole('button', { name: opener, exact: true });
              if (way === 'tap') await button.click();
              else {
                await focusInPlace(page, opener);
                await page.keyboard.press('Enter');
              }
              const overlay = page.getByRole(role, name ? { name } : {});
              const cancel = overlay.getByRole('button', { name: say.cancel, exact: true });
              await cancel.waitFor();
              await animationsDone(page);
              expect(await scrollTop(page), `${label}: open`).toBe(at);
              if (way === 'tap') await shoot(page, `tour-${shot}-open-${screen}`);
              if (way === 'tap') await cancel.click();
              else await page.keyboard.press('Escape');
              await overlay.waitFor({ state: 'detached' });
              await animationsDone(page);
              expect(await scrollTop(page), `${label}: closed`).toBe(at);
              if (way === 'tap') await shoot(page, `tour-${shot}-closed-${screen}`);
              // The focus is back on the control that opened it.
              expect(await button.evaluate((element) => element === document.activeElement), `${label}: focus`).toBe(true);
            }
          }
          // The keyboard along the top bar: the back arrow, the settings button and back.
          const at = await scrollToReviews(page);
          await focusInPlace(page, say.end);
          await page.keyboard.press('Tab');
          expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(say.settings);
          await page.keyboard.press('Shift+Tab');
          await animationsDone(page);
          expect(await scrollTop(page), `${screen}: Tab in the top bar`).toBe(at);
          expect(app.pageErrors.map(String)).toEqual([]);
        } finally {
          await app.close();
        }
      }
    }
  });

  it('shows the no-data state for a tour the backend does not know, and leaves it by its back arrow', { timeout: 90_000 }, async () => {
    const texts = {
      en: { title: 'No results', sentence: "We didn't find anything. Try again.", back: 'Back' },
      hu: { title: 'Nincs eredmény', sentence: 'Nem találtunk semmit. Próbáld újra.', back: 'Vissza' },
    };
    for (const language of ['en', 'hu'] as const) {
      for (const viewport of SCREENS) {
        // Opened alone, as a stale push message opens it.
        const app = await open(browser(), '/destination?tourId=t-gone', { language, viewport });
        try {
          const { page } = app;
          const tour = page.locator('.vx-destination');
          await tour.getByText(texts[language].title, { exact: true }).waitFor();
          await animationsDone(page);
          await shoot(page, `tour-no-data-${viewport.width}x${viewport.height}-${language}`);
          // Nothing made up: no counter, facts, name, pin, map or tour controls.
          expect((await tour.innerText()).split('\n').filter(Boolean)).toEqual([texts[language].title, texts[language].sentence]);
          expect(await tour.locator('.vx-destination__counter, .vx-destination__facts, .vx-destination__map, h1').count()).toBe(0);
          expect(await tour.getByRole('button').count()).toBe(1);
          // The block stands whole inside the screen, below the top bar.
          const block = (await tour.locator('.vx-no-data-state').boundingBox())!;
          const bar = (await tour.locator('header').boundingBox())!;
          expect(block.y).toBeGreaterThanOrEqual(bar.y + bar.height);
          expect(block.y + block.height).toBeLessThanOrEqual(viewport.height);
          expect(block.x).toBeGreaterThanOrEqual(0);
          expect(block.x + block.width).toBeLessThanOrEqual(viewport.width);
          await tour.getByRole('button', { name: texts[language].back, exact: true }).click();
          await page.waitForURL((url) => url.pathname === '/tours');
          expect((await standIn.apiRequests()).filter((r) => r.pathname === '/api/tour/logTourAnalytics')).toEqual([]);
          expect(app.pageErrors.map(String)).toEqual([]);
        } finally {
          await app.close();
        }
      }
    }
    // Pushed from the app, the system back leaves it as well.
    const app = await open(browser(), '/tours');
    try {
      const { page } = app;
      await page.evaluate(() => void window.__vandraApp!.pushNamed('Destination', { tourId: 't-gone' }));
      await page.locator('.vx-destination').getByText('No results', { exact: true }).waitFor();
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/tours');
      expect(await page.evaluate(() => window.__vandraApp!.stack())).toEqual(['/tours']);
    } finally {
      await app.close();
    }
  });

  it('asks for the map engine only once the map preview comes near the screen, and draws the map then', { timeout: 60_000 }, async () => {
    for (const viewport of SCREENS) {
      const app = await open(browser(), TOUR, { viewport });
      try {
        const { page } = app;
        const engineRequests: string[] = [];
        page.on('request', (request) => {
          if (MAP_ENGINE_CHUNK.test(new URL(request.url()).pathname)) engineRequests.push(request.url());
        });
        await page.getByRole('button', { name: 'Close tour', exact: true }).waitFor();
        await page.locator('.vx-destination .review-card').first().waitFor({ state: 'attached' });
        // Well past the opening: the start-up's deferred work has run by then too.
        await page.waitForTimeout(2500);
        const preview = page.locator('.vx-destination__map');
        expect(engineRequests, `${viewport.width} × ${viewport.height}: on open`).toEqual([]);
        expect(await preview.getAttribute('data-map-made')).toBe('false');
        await shoot(page, `tour-open-${viewport.width}x${viewport.height}-en`);
        // Scrolled to a quarter of a screen above the preview: the engine comes, and the map is drawn.
        await scrollBox(page).evaluate((box) => {
          const map = box.querySelector('.vx-destination__map')!;
          box.scrollTop += map.getBoundingClientRect().top - box.getBoundingClientRect().bottom - box.clientHeight / 4;
        });
        await expect.poll(() => engineRequests.length, { timeout: ACTION_TIMEOUT_MS }).toBe(1);
        await preview.locator('canvas').waitFor({ state: 'attached' });
        await preview.scrollIntoViewIfNeeded();
        await preview.locator('.vx-map-marker').first().waitFor();
        await shoot(page, `tour-map-preview-${viewport.width}x${viewport.height}-en`);
        await preview.getByRole('button', { name: 'Map of the sights', exact: true }).click();
        await page.waitForURL((url) => url.pathname === '/sightsListMap');
        expect(engineRequests).toHaveLength(1);
        expect(app.pageErrors.map(String)).toEqual([]);
      } finally {
        await app.close();
      }
    }
  });
});
