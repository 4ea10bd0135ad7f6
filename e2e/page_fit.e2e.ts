// How pages and sheets sit on real phone screens (390 × 844 and 360 × 640, in English and
// Hungarian): the user-name sheet's texts whole and the page behind it blurred, the sight
// page's audio card inside its bar, the tour-settings sheet's buttons at its top, the weather
// icon and the tab labels whole, the tour page's content clear of its floating controls, the
// map pages' top controls and the things-to-do carousel, the search lists' end room, the
// spinners centred, nothing bright behind the account pages' white texts; and the tour
// page's "screen_view" logged once however the page is opened; the gallery picture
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

/** Whether two boxes share any area. */
function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The scale of an element's transform (1 when it has none). */
const scaleOf = (locator: Locator) => locator.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);

const say = (language: Language, en: string, hu: string) => (language === 'hu' ? hu : en);

describe('controls and labels on phone screens', () => {
  const browser = useBrowser();

  it.each(SCREENS)('the weather tile keeps its icon at its size, and every tab label is whole, the selected one too ($viewport.width × $viewport.height, $language)', async ({ viewport, language }) => {
    const app = await open(browser(), { path: '/tours', language, viewport });
    try {
      const { page } = app;
      const icon = page.locator('.vx-tours-tile--weather .vx-weather-icon');
      await icon.waitFor();
      // Measured once the page-load animations are over (a scale in flight reads 19.9998).
      await animationsDone(page);
      const iconBox = await box(icon);
      const bar = page.getByRole('navigation');
      await bar.getByRole('button', { name: say(language, 'Assistant', 'Asszisztens'), exact: true }).click();
      await page.locator('.nav-bar-page__item[aria-current="page"]').filter({ hasText: say(language, 'Assistant', 'Asszisztens') }).waitFor();
      await page.waitForTimeout(300);
      await shoot(page, `tab-labels-${viewport.width}x${viewport.height}-${language}`);
      const labels = await page.locator('.nav-bar-page__label').evaluateAll((elements) =>
        elements.map((element) => ({ text: element.textContent, whole: element.scrollWidth <= element.clientWidth, size: parseFloat(getComputedStyle(element).fontSize) })),
      );
      expect({ icon: [Math.round(iconBox.width), Math.round(iconBox.height)], labels: labels.map((label) => ({ ...label, size: label.size >= 12 })) }).toEqual({
        icon: [20, 20],
        labels: labels.map((label) => ({ text: label.text, whole: true, size: true })),
      });
    } finally {
      await app.close();
    }
  });

  it.each(SCREENS)('the tour page brings what takes the focus clear of its floating controls, and its end scrolls clear of them ($viewport.width × $viewport.height, $language)', async ({ viewport, language }) => {
    const app = await open(browser(), { path: `/destination?tourId=${TOUR_ID}`, language, viewport });
    try {
      const { page } = app;
      await tourShown(page, language);
      const scroller = page.locator('.vx-destination__scroll');
      await page.locator('.vx-destination').getByRole('button', { name: /Fisherman/ }).waitFor();
      await page.waitForTimeout(800);
      const controls = [await box(page.getByRole('button', { name: say(language, 'Open in maps', 'Megnyitás térképen') })), await box(page.getByRole('button', { name: TEXTS[language].closeTour, exact: true }))];
      const header = await box(page.locator('.vx-destination > header'));
      // What fits between the top bar and the floating controls (the pictures of the header
      // are taller than that on the small phone).
      const room = Math.min(...controls.map((control) => control.y)) - (header.y + header.height);
      const covered = new Set<string>();
      for (let i = 0; i < 40; i++) {
        await page.keyboard.press('Tab');
        const focused = await page.evaluate(() => {
          const element = document.activeElement as HTMLElement | null;
          if (!element?.closest('.vx-destination__scroll') || element.closest('header')) return null;
          const rect = element.getBoundingClientRect();
          return { name: element.getAttribute('aria-label') ?? element.textContent?.slice(0, 30) ?? '', x: rect.x, y: rect.y, width: rect.width, height: rect.height };
        });
        if (focused === null) continue;
        // Focus scrolls smoothly where the page asks for it; wait for the end.
        await page.waitForTimeout(100);
        const settled = await page.evaluate(() => {
          const rect = document.activeElement!.getBoundingClientRect();
          return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
        });
        if (settled.height > room) continue;
        if (controls.some((control) => overlap(settled, control)) || overlap(settled, header)) covered.add(focused.name);
      }
      expect([...covered]).toEqual([]);
      // At the end of the page, its last content stands above the floating controls.
      await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await page.waitForTimeout(300);
      await shoot(page, `tour-page-end-${viewport.width}x${viewport.height}-${language}`);
      const lastReview = await box(page.locator('.vx-destination').locator('.review-card').last());
      expect(controls.some((control) => overlap(lastReview, control))).toBe(false);
    } finally {
      await app.close();
    }
  });

  it.each(SCREENS)('the Map tab runs its chip row across the screen, with the location button below it and the refresh pill ($viewport.width × $viewport.height, $language)', async ({ viewport, language }) => {
    const app = await open(browser(), { path: '/map', language, viewport });
    try {
      const { page } = app;
      const screen = page.locator('.vx-map-page');
      await screen.locator('.vx-map-marker').first().waitFor();
      const location = await box(screen.getByRole('button', { name: say(language, 'My location', 'Saját helyzet') }));
      const chips = screen.locator('.vx-map-page__chips');
      const row = await box(chips);
      expect(row.x).toBeCloseTo(0, 0);
      expect(row.width).toBeCloseTo(viewport.width, 0);
      const refresh = await box(screen.getByRole('button', { name: say(language, 'Refresh places in the selected area', 'Helyek frissítése a területen') }));
      for (const chip of await chips.locator('.vx-map-page__chip').all()) expect(overlap(await box(chip), location)).toBe(false);
      expect(overlap(refresh, location)).toBe(false);
      // Scrolled to its end, the last chip shows whole with nothing over it.
      await chips.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
      await page.waitForTimeout(300);
      await shoot(page, `map-tab-chips-${viewport.width}x${viewport.height}-${language}`);
      const last = chips.locator('.vx-map-page__chip').last();
      const lastBox = await box(last);
      expect(lastBox.x + lastBox.width).toBeLessThanOrEqual(viewport.width);
      expect(await last.evaluate((element) => {
        const rect = element.getBoundingClientRect();
        const hit = document.elementFromPoint(rect.right - 4, rect.top + rect.height / 2);
        return hit !== null && element.contains(hit);
      })).toBe(true);
    } finally {
      await app.close();
    }
  });

  it.each(SCREENS)('the things-to-do map has its pills at the top centre, the location button under them and its centre card enlarged ($viewport.width × $viewport.height, $language)', async ({ viewport, language }) => {
    const app = await open(browser(), { path: '/thingsToDoMap?type=restaurant&typeReadable=Restaurants', language, viewport });
    try {
      const { page } = app;
      const screen = page.locator('.vx-things-to-do-map');
      await screen.locator('.vx-map-marker').first().waitFor();
      const mapArea = await box(screen.locator('.vx-map').first());
      const refreshPill = screen.locator('.vx-things-to-do-map__refresh');
      const refresh = await box(refreshPill);
      expect(refresh.width).toBeCloseTo(viewport.width * 0.9, 0);
      expect(refresh.x + refresh.width / 2).toBeCloseTo(viewport.width / 2, 0);
      expect(refresh.y - mapArea.y).toBeCloseTo(10, 0);
      await refreshPill.click();
      const loading = await box(screen.locator('.vx-things-to-do-map__loading'));
      expect(loading.width).toBeCloseTo(viewport.width * 0.182, 0);
      expect(loading.x + loading.width / 2).toBeCloseTo(viewport.width / 2, 0);
      expect(loading.y - mapArea.y).toBeCloseTo(50, 0);
      const location = await box(screen.getByRole('button', { name: say(language, 'My location', 'Saját helyzet') }));
      expect(overlap(location, refresh) || overlap(location, loading)).toBe(false);
      await shoot(page, `things-to-do-pills-${viewport.width}x${viewport.height}-${language}`);
      // The card in the centre at full size, its neighbour a quarter smaller; half-way
      // through a swipe both are in between.
      const carousel = screen.locator('.vx-things-to-do-map__carousel');
      const pages = carousel.locator('.vx-page-view__page');
      // Polled: the scales follow the scroll position at the next frames, later on a busy machine.
      await expect.poll(async () => [await scaleOf(pages.nth(0)), await scaleOf(pages.nth(1))], { timeout: 10_000 }).toEqual([1, 0.75]);
      await carousel.evaluate((element) => {
        element.style.scrollSnapType = 'none';
        element.scrollLeft = element.clientWidth / 2;
      });
      const halfWay = async () => [await scaleOf(pages.nth(0)), await scaleOf(pages.nth(1))].every((scale) => Math.abs(scale - 0.875) < 0.005);
      await expect.poll(halfWay, { timeout: 10_000 }).toBe(true);
    } finally {
      await app.close();
    }
  });

  it.each(SCREENS)('the search pages end their lists with 80 and 70 free, the map button clear above the bottom button ($viewport.width × $viewport.height, $language)', async ({ viewport, language }) => {
    for (const { path, page: pageClass, list, endRoom } of [
      { path: '/search?isSightSearch=false', page: '.vx-search', list: '.vx-search__list', endRoom: 80 },
      { path: '/sightSearch', page: '.vx-sight-search', list: '.vx-sight-search__list', endRoom: 70 },
    ]) {
      const app = await open(browser(), { path, language, viewport });
      try {
        const { page } = app;
        const screen = page.locator(`${pageClass}:not([class*="--loading"])`);
        const cards = screen.locator(list).locator(':scope > *');
        await cards.first().waitFor();
        // The map button stands just above "Close search", clear of it.
        const map = await box(screen.locator('.vx-search__map'));
        const close = await box(screen.getByRole('button', { name: say(language, 'Close search', 'Keresés bezárása') }));
        expect(overlap(map, close)).toBe(false);
        expect(close.y - (map.y + map.height)).toBeCloseTo(12, 0);
        const scroller = screen.locator('main');
        await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
        await page.waitForTimeout(300);
        await shoot(page, `search-end-${pageClass.slice(4)}-${viewport.width}x${viewport.height}-${language}`);
        // The free space after the last card, whether or not the list is long enough to scroll.
        const end = await cards.last().evaluate((card) => {
          const main = card.closest('main')!;
          // The end of the scrolling content: the bottom of its last box.
          const contentEnd = main.lastElementChild!.getBoundingClientRect().bottom;
          return { room: contentEnd - card.getBoundingClientRect().bottom, scrolls: main.scrollHeight > main.clientHeight };
        });
        expect(end.room).toBeCloseTo(endRoom, 0);
        if (end.scrolls) {
          // Scrolled to the end, the last card clears "Close search".
          expect(overlap(await box(cards.last()), close)).toBe(false);
        }
      } finally {
        await app.close();
      }
    }
  });

  it.each(SCREENS)('the tours of a sight and my tours centre their spinners ($viewport.width × $viewport.height, $language)', async ({ viewport, language }) => {
    const tour = (await (await fetch(`${standIn.url}/api/tour/getTourForDetails/?locale=en`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id: TOUR_ID }) })).json()) as { sights: unknown[] };
    await standIn.override({ path: '/api/tour/getToursConnectedToSight/', delayMs: 10_000 });
    await standIn.override({ path: '/api/tour/getPurchasedTours', delayMs: 10_000 });
    const app = await open(browser(), { path: `/sightConnections?sight=${encodeURIComponent(JSON.stringify(tour.sights[0]))}`, language, viewport });
    const centred = async (pageSelector: string) => {
      const pageBox = await box(app.page.locator(pageSelector));
      const ring = app.page.locator(pageSelector).getByRole('progressbar');
      expect(await ring.evaluate((element) => [(element as HTMLElement).offsetWidth, (element as HTMLElement).offsetHeight])).toEqual([50, 50]);
      // The ring turns about its centre, so the centre of its box is the ring's.
      const spinner = await box(ring);
      expect(spinner.x + spinner.width / 2).toBeCloseTo(pageBox.x + pageBox.width / 2, 0);
      expect(spinner.y + spinner.height / 2).toBeCloseTo(pageBox.y + pageBox.height / 2, 0);
    };
    try {
      const { page } = app;
      await page.locator('.vx-sight-connections--loading').getByRole('progressbar').waitFor();
      await centred('.vx-sight-connections--loading');
      const signedIn = await page.evaluate(
        (email) => window.__vandra!.auth!.createAccountWithEmail(email, 'secret-123'),
        `fit.${Date.now()}.${Math.random().toString(36).slice(2)}@vandra.example`,
      );
      expect(signedIn).not.toBeNull();
      await page.evaluate(() => void window.__vandraApp!.go('/myTours'));
      await page.locator('.vx-my-tours-page').getByRole('progressbar').waitFor();
      await shoot(page, `my-tours-spinner-${viewport.width}x${viewport.height}-${language}`);
      await centred('.vx-my-tours-page');
    } finally {
      await app.close();
    }
  });
});

describe('the account pages over their photo', () => {
  const browser = useBrowser();

  it.each(SCREENS)('keep the white texts on the photo readable, with nothing bright behind them ($viewport.width × $viewport.height, $language)', async ({ viewport, language }) => {
    for (const [path, pageClass] of [
      ['/login', '.vx-login'],
      ['/register', '.vx-register'],
      ['/createAccount', '.vx-create-account'],
      ['/forgotPassword', '.vx-forgot-password'],
    ]) {
      const app = await open(browser(), { path, language, viewport });
      try {
        const { page } = app;
        const screen = page.locator(pageClass);
        await screen.getByRole('button').first().waitFor();
        await page.waitForTimeout(800);
        // The boxes of the white texts that lie on the photo itself (not on a field or a button).
        const texts = await screen.evaluate((root) => {
          const found: { text: string; x: number; y: number; width: number; height: number }[] = [];
          for (const element of root.querySelectorAll<HTMLElement>('*')) {
            const own = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '');
            if (!own || getComputedStyle(element).color !== 'rgb(255, 255, 255)') continue;
            let covered = false;
            for (let e: HTMLElement | null = element; e && e !== root; e = e.parentElement) {
              const background = getComputedStyle(e).backgroundColor;
              if (background !== 'rgba(0, 0, 0, 0)' && background !== 'transparent') covered = true;
            }
            const rect = element.getBoundingClientRect();
            if (!covered && rect.width > 0 && rect.bottom > 0 && rect.top < window.innerHeight) {
              found.push({ text: element.textContent!.trim().slice(0, 40), x: rect.x, y: Math.max(0, rect.y), width: rect.width, height: Math.min(rect.bottom, window.innerHeight) - Math.max(0, rect.y) });
            }
          }
          return found;
        });
        expect(texts.length).toBeGreaterThan(0);
        // The photo alone, as it shows behind those texts.
        await screen.evaluate((root) => {
          for (const child of root.querySelectorAll<HTMLElement>(':scope > div:last-child > div > *')) child.style.visibility = 'hidden';
        });
        const png = await page.screenshot();
        const brightest = await page.evaluate(
          async ({ data, boxes }) => {
            const image = await createImageBitmap(new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type: 'image/png' }));
            const canvas = new OffscreenCanvas(image.width, image.height);
            const context = canvas.getContext('2d')!;
            context.drawImage(image, 0, 0);
            const linear = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
            return boxes.map(({ text, x, y, width, height }) => {
              const pixels = context.getImageData(Math.round(x), Math.round(y), Math.max(1, Math.round(width)), Math.max(1, Math.round(height))).data;
              let most = 0;
              for (let i = 0; i < pixels.length; i += 4) most = Math.max(most, 0.2126 * linear(pixels[i]) + 0.7152 * linear(pixels[i + 1]) + 0.0722 * linear(pixels[i + 2]));
              return { text, contrast: Math.round((1.05 / (most + 0.05)) * 10) / 10 };
            });
          },
          { data: png.toString('base64'), boxes: texts },
        );
        // White on the brightest point behind each text reads at 4.5:1 at least.
        expect(brightest.filter((entry) => entry.contrast < 4.5)).toEqual([]);
      } finally {
        await app.close();
      }
    }
  });
});
