// How pages and sheets sit on real phone screens (390 × 844 and 360 × 640, in English and
// Hungarian): the user-name sheet's texts whole and the page behind it blurred, the sight
// page's audio card inside its bar, the tour-settings sheet's buttons at its top; and the
// tour page's "screen_view" logged once however the page is opened; the gallery picture
// travelling to the image viewer. With VANDRA_E2E_SCREENSHOTS set, each layout check
// leaves a screenshot in that folder to look at.

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { useBrowser } from './harness/suite';
import { analyticsEvents, animationsDone, openApp, type OpenedApp } from './harness/app';
import { standIn } from './harness/stand_in_client';

const ACTION_TIMEOUT_MS = 15_000;
const SHOTS = process.env.VANDRA_E2E_SCREENSHOTS;
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;
const LANGUAGES = ['en', 'hu'] as const;
type Language = (typeof LANGUAGES)[number];
const SCREENS = VIEWPORTS.flatMap((viewport) => LANGUAGES.map((language) => ({ viewport, language })));

const BUDAPEST = {
  _id: 'c-budapest',
  name: 'Budapest',
  country: 'Hungary',
  cover: `${standIn.url}/media/pictures/budapest-cover.png`,
  numberOfTours: 4,
  coordinates: { type: 'Point', coordinates: [19.0402, 47.4979] },
};
const TOUR_ID = 't-bp-castle';
const TEXTS = {
  en: { closeTour: 'Close tour', settings: 'Tour settings', title: 'Please enter your full name', home: 'Budapest' },
  hu: { closeTour: 'Bezárás', settings: 'Túra beállításai', title: 'Kérjük add meg a teljes neved', home: 'Budapest' },
} as const;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

async function shoot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** A returning user with Budapest chosen. */
async function open(browser: Browser, options: { path: string; language?: Language; viewport?: { width: number; height: number }; preferences?: Record<string, unknown> }): Promise<OpenedApp> {
  const app = await openApp(browser, {
    path: options.path,
    viewport: options.viewport,
    preferences: {
      vx_isOnboardingFinished: true,
      vx_passedSurvey: true,
      vx_activeCitySet: true,
      vx_activeCityId: 'c-budapest',
      vx_activeCity: JSON.stringify(BUDAPEST),
      ...(options.language === 'hu' ? { __locale_key__: 'hu' } : {}),
      ...options.preferences,
    },
    seed: { random: 1 },
  });
  app.page.setDefaultTimeout(ACTION_TIMEOUT_MS);
  return app;
}

const topPage = (page: Page) => page.locator('.vx-navigator__page:not([data-leaving])').last();

async function tourShown(page: Page, language: Language = 'en'): Promise<void> {
  await page.getByRole('button', { name: TEXTS[language].closeTour, exact: true }).waitFor();
}

async function destinationViews(page: Page): Promise<number> {
  return (await analyticsEvents(page)).filter((e) => e.name === 'screen_view' && e.params.screen_name === 'Destination').length;
}

describe('the tour page logs its screen view once', () => {
  const browser = useBrowser();

  it('when opened from a tour card of the home page', async () => {
    const app = await open(browser(), { path: '/tours' });
    try {
      const card = app.page.locator('.vx-tours-list > button', { hasText: 'Castle Hill Classics' });
      await card.click();
      await tourShown(app.page);
      // Past the page's first frame, its rebuild and its opening requests.
      await app.page.waitForTimeout(1000);
      expect(await destinationViews(app.page)).toBe(1);
    } finally {
      await app.close();
    }
  });

  it('when opened by its route name', async () => {
    const app = await open(browser(), { path: '/tours' });
    try {
      await app.page.locator('.vx-tours-list > button').first().waitFor();
      await app.page.evaluate((tourId) => void window.__vandraApp!.pushNamed('Destination', { tourId }), TOUR_ID);
      await tourShown(app.page);
      await app.page.waitForTimeout(1000);
      expect(await destinationViews(app.page)).toBe(1);
    } finally {
      await app.close();
    }
  });
});

describe('the gallery picture travels to the image viewer and back', () => {
  const browser = useBrowser();

  it('as a view transition of the picture itself', async () => {
    const media = [1, 2].map(() => JSON.stringify({ url: BUDAPEST.cover }));
    const app = await open(browser(), { path: `/gallery?index=0&media=${encodeURIComponent(JSON.stringify(media))}` });
    try {
      const { page } = app;
      const heroAnimating = () =>
        page.waitForFunction(
          () => document.getAnimations().some((a) => ((a.effect as KeyframeEffect | null)?.pseudoElement ?? '').includes('vx-hero')),
          undefined,
          { polling: 'raf', timeout: ACTION_TIMEOUT_MS },
        );
      const picture = page.locator('.vx-gallery__picture').first();
      await picture.locator('img').waitFor();
      const opening = heroAnimating();
      await picture.click();
      await opening;
      const viewer = page.getByRole('dialog', { name: 'Picture 1 of 2' });
      await viewer.waitFor();
      await page.waitForTimeout(500);
      const closing = heroAnimating();
      await viewer.getByRole('button', { name: 'Close' }).click();
      await closing;
      await expect.poll(() => page.locator('.vx-image-viewer').count(), { timeout: ACTION_TIMEOUT_MS }).toBe(0);
      expect(app.pageErrors.map(String)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe('layouts on phone screens', () => {
  const browser = useBrowser();

  it.each(SCREENS)('the sight page keeps its audio card inside its bar ($viewport.width × $viewport.height, $language)', async ({ viewport, language }) => {
    const app = await open(browser(), { path: `/destination?tourId=${TOUR_ID}`, language, viewport });
    try {
      const { page } = app;
      await tourShown(page, language);
      const tour = page.locator('.vx-destination');
      await tour.getByRole('button', { name: /Széchenyi Chain Bridge/ }).click();
      await page.waitForURL((url) => url.pathname === '/sight');
      const sight = topPage(page).locator('.vx-sight');
      const bar = sight.locator('.vx-sight__audio');
      const card = bar.locator('.vx-audio-player');
      await card.waitFor();
      await page.waitForTimeout(600);
      await animationsDone(page);
      await shoot(page, `sight-audio-bar-${viewport.width}x${viewport.height}-${language}`);
      const barBox = await box(bar);
      const cardBox = await box(card);
      const border = await bar.evaluate((element) => element.clientLeft);
      // The bar: full width, 100 high, at the bottom of the screen.
      expect(barBox.width).toBeCloseTo(viewport.width, 0);
      expect(barBox.height).toBeCloseTo(100, 0);
      expect(barBox.y + barBox.height).toBeCloseTo(viewport.height, 0);
      // The card: 10 from the sides, 15 from the bottom, below the bar's top border.
      expect(cardBox.x - barBox.x - border).toBeCloseTo(10, 0);
      expect(barBox.x + barBox.width - border - (cardBox.x + cardBox.width)).toBeCloseTo(10, 0);
      expect(barBox.y + barBox.height - border - (cardBox.y + cardBox.height)).toBeCloseTo(15, 0);
      expect(cardBox.y).toBeGreaterThanOrEqual(barBox.y + border);
      // The top border shows across the whole width, with nothing drawn over it.
      const borderTop = await bar.evaluate((element) => {
        const rect = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        const covered = [0.25, 0.5, 0.75].some((f) => {
          const hit = document.elementFromPoint(rect.left + rect.width * f, rect.top + 0.5);
          return hit !== element;
        });
        return { width: style.borderTopWidth, covered };
      });
      expect(borderTop).toEqual({ width: '1px', covered: false });
      // The card's own texts and controls are whole.
      const title = card.locator('.vx-audio-player__title');
      expect(await title.evaluate((e) => e.getBoundingClientRect().height > 0)).toBe(true);
    } finally {
      await app.close();
    }
  });

  it.each(SCREENS)('the tour-settings sheet has its buttons at its top ($viewport.width × $viewport.height, $language)', async ({ viewport, language }) => {
    await standIn.override({ method: 'POST', path: '/api/review/hasAlreadyReviewed', status: 200, body: 'false' });
    const app = await open(browser(), { path: `/destination?tourId=${TOUR_ID}`, language, viewport, preferences: { vx_token: 'demo-token-u-demo' } });
    try {
      const { page } = app;
      await tourShown(page, language);
      await page.getByRole('button', { name: TEXTS[language].settings }).click();
      const sheet = page.getByRole('dialog').last();
      const panel = sheet.locator('.destination-settings');
      const buttons = panel.getByRole('button');
      await expect.poll(() => buttons.count(), { timeout: ACTION_TIMEOUT_MS }).toBe(3);
      await page.waitForTimeout(600);
      await animationsDone(page);
      await shoot(page, `tour-settings-${viewport.width}x${viewport.height}-${language}`);
      const panelBox = await box(panel);
      const first = await box(buttons.nth(0));
      const last = await box(buttons.nth(2));
      expect(panelBox.y + panelBox.height).toBeCloseTo(viewport.height, 0);
      // The column starts at the panel's top and the panel ends soon after it: no empty area.
      expect(first.y - panelBox.y).toBeLessThanOrEqual(24);
      expect(panelBox.y + panelBox.height - (last.y + last.height)).toBeLessThanOrEqual(40);
    } finally {
      await app.close();
    }
  });

  it.each(SCREENS)('the user-name sheet shows its texts whole over a blurred page ($viewport.width × $viewport.height, $language)', async ({ viewport, language }) => {
    const app = await open(browser(), {
      path: '/tours',
      language,
      viewport,
      preferences: {
        // A backend user without a name, and its token where an older installation kept it.
        vx_user: JSON.stringify({ _id: 'u-noname', email: 'noname@vandra.example', firstName: ' ', lastName: 'Nobody' }),
        vx_token: 'demo-token-u-demo',
      },
    });
    try {
      const { page } = app;
      await page.locator('.vx-tours-list > button').first().waitFor();
      const signedIn = await page.evaluate(
        (email) => window.__vandra!.auth!.createAccountWithEmail(email, 'secret-123'),
        `fit.${Date.now()}.${Math.random().toString(36).slice(2)}@vandra.example`,
      );
      expect(signedIn).not.toBeNull();
      // A new home page, now for the signed-in user (the sign-in is kept across the reload).
      await standIn.reset();
      await page.reload();
      const sheet = page.locator('.vx-update-user-name');
      await sheet.waitFor();
      await page.waitForTimeout(800);
      await animationsDone(page);
      await shoot(page, `user-name-sheet-${viewport.width}x${viewport.height}-${language}`);
      const title = sheet.getByRole('heading', { name: TEXTS[language].title });
      const fit = await title.evaluate((element) => {
        const style = getComputedStyle(element);
        const rect = element.getBoundingClientRect();
        return {
          fontSize: style.fontSize,
          whole: element.scrollWidth <= element.clientWidth + 0.5 && element.scrollHeight <= element.clientHeight + 0.5 && rect.height >= parseFloat(style.fontSize),
          oneLine: rect.height < parseFloat(style.fontSize) * 1.6,
          centred: style.textAlign,
          shown: rect.width > 0 && rect.height > 0 && style.visibility !== 'hidden' && style.opacity !== '0',
        };
      });
      expect(fit).toEqual({ fontSize: '20px', whole: true, oneLine: true, centred: 'center', shown: true });
      const text = sheet.locator('p').first();
      expect(await text.evaluate((element) => element.scrollWidth <= element.clientWidth + 0.5 && element.scrollHeight <= element.clientHeight + 0.5)).toBe(true);
      // The blur covers the screen behind the panel, not only the panel's own box.
      const blurred = await sheet.evaluate((element) => {
        const within = element.closest('dialog') ?? element;
        const candidates = [within as HTMLElement, ...Array.from(within.querySelectorAll<HTMLElement>('*'))];
        const layer = candidates.find((e) => /blur/.test(getComputedStyle(e).backdropFilter || ''));
        if (!layer) return null;
        const rect = layer.getBoundingClientRect();
        return { top: Math.round(rect.top), height: Math.round(rect.height), filter: getComputedStyle(layer).backdropFilter };
      });
      expect(blurred).toEqual({ top: 0, height: viewport.height, filter: 'blur(8px)' });
    } finally {
      await app.close();
    }
  });
});
