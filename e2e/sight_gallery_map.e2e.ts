// The sight page, the gallery and the tour's sights map in the test build: two sights
// opened from a tour (each streaming its audio guide with range requests), the tour page
// showing both as passed; the gallery opened from a playing sight, its image viewer, and
// the way back to the same picture with the guide still playing; the sights map with a
// double tap on a card (the camera moves, nothing opens) and a marker tap (its card comes
// into view).

import { describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { useBrowser } from './harness/suite';
import { analyticsEvents, openApp, type OpenedApp } from './harness/app';
import { standIn } from './harness/stand_in_client';

const ACTION_TIMEOUT_MS = 15_000;
/** Waits as long as an action may for what `read` gives to come true. */
const poll = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: ACTION_TIMEOUT_MS });

const BUDAPEST = {
  _id: 'c-budapest',
  name: 'Budapest',
  country: 'Hungary',
  cover: `${standIn.url}/media/pictures/budapest-cover.png`,
  numberOfTours: 4,
  coordinates: { type: 'Point', coordinates: [19.0402, 47.4979] },
};

/** A returning user with Budapest chosen, opened at `path`. */
async function open(browser: Browser, path: string): Promise<OpenedApp> {
  const app = await openApp(browser, {
    path,
    preferences: {
      vx_isOnboardingFinished: true,
      vx_activeCitySet: true,
      vx_activeCityId: 'c-budapest',
      vx_activeCity: JSON.stringify(BUDAPEST),
    },
    seed: { random: 1 },
  });
  app.page.setDefaultTimeout(ACTION_TIMEOUT_MS);
  return app;
}

/** The page on top of the navigator (covered pages stay in the document). */
const topPage = (page: Page) => page.locator('.vx-navigator__page:not([data-leaving])').last();

/** Whether the sight page's guide is playing and getting on. */
async function guidePlaying(sightPage: Locator): Promise<boolean> {
  const audio = sightPage.locator('audio');
  const before = await audio.evaluate((a: HTMLAudioElement) => (a.paused ? -1 : a.currentTime));
  if (before < 0) return false;
  await sightPage.page().waitForFunction((t) => {
    const a = document.querySelector<HTMLAudioElement>('.vx-sight audio');
    return !!a && !a.paused && a.currentTime > t;
  }, before);
  return true;
}

async function audioRequests(id: string) {
  return (await standIn.requests()).filter((r) => r.pathname === `/media/audio/${id}.wav`);
}

async function expectNoCrash(app: OpenedApp): Promise<void> {
  expect(app.pageErrors.map(String)).toEqual([]);
  expect(await app.page.evaluate(() => window.__vandra?.crashes.reports ?? [])).toEqual([]);
}

/** The whole page a pager shows. */
function shownPage(pager: Locator): Promise<number> {
  return pager.evaluate((e) => Math.round(e.scrollLeft / e.clientWidth));
}

/** Opens the sights map of a tour straight from its address, with the tour's sights as the page gets them. */
async function openSightsMap(browser: Browser, tourId: string): Promise<OpenedApp> {
  const { sights } = await tourDetails(tourId);
  const query = new URLSearchParams({ sightsForMap: JSON.stringify(sights.map((s) => JSON.stringify(s))) });
  return open(browser, `/sightsListMap?${query.toString()}`);
}

/** The tour's detailed record, as the tour page gets it. */
async function tourDetails(id: string): Promise<{ sights: Record<string, unknown>[] }> {
  const reply = await fetch(`${standIn.url}/api/tour/getTourForDetails/?locale=en`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id }),
  });
  return (await reply.json()) as { sights: Record<string, unknown>[] };
}

describe('sight page, gallery and sights map', () => {
  const browser = useBrowser();

  it('opens two sights from a tour, each streaming its guide, and the tour shows both as passed', async () => {
    const app = await open(browser(), '/destination?tourId=t-bp-castle');
    try {
      const { page } = app;
      const tour = page.locator('.vx-destination');
      const sights = tour.getByRole('list', { name: 'Sights' }).getByRole('listitem');
      await sights.nth(3).waitFor();

      for (const [id, name] of [
        ['s-bp-chain-bridge', 'Széchenyi Chain Bridge'],
        ['s-bp-funicular', 'Castle Hill Funicular'],
      ] as const) {
        await tour.getByRole('button', { name: new RegExp(name) }).click();
        await page.waitForURL((url) => url.pathname === '/sight');
        const sight = topPage(page).locator('.vx-sight');
        await sight.getByRole('heading', { level: 1, name }).waitFor();
        await sight.getByText('Budapest', { exact: true }).waitFor();
        expect(await sight.locator('.vx-sight__counter').textContent()).toBe('1 / 4');
        expect(await sight.locator('.vx-sight__thumbnail').count()).toBe(4);

        await sight.getByRole('button', { name: 'Play', exact: true }).click();
        await sight.getByRole('button', { name: 'Pause', exact: true }).waitFor();
        expect(await guidePlaying(sight)).toBe(true);
        const requests = await audioRequests(id);
        expect(requests.length).toBeGreaterThan(0);
        expect(requests.some((r) => /^bytes=\d*-\d*$/.test(r.headers.range ?? ''))).toBe(true);

        // The system back stays on the page; the back arrow leaves it.
        await page.goBack();
        await sight.getByRole('heading', { level: 1, name }).waitFor();
        expect(new URL(page.url()).pathname).toBe('/sight');
        await sight.getByRole('button', { name: 'Back', exact: true }).click();
        await page.waitForURL((url) => url.pathname === '/destination');
        // Closing the page stopped its guide.
        await poll(() => page.locator('.vx-sight audio').count()).toBe(0);
      }

      await poll(() => sights.evaluateAll((items) => items.map((i) => (i as HTMLElement).style.opacity))).toEqual(['0.5', '0.5', '1', '1']);
      const events = (await analyticsEvents(page)).map((e) => e.name);
      expect(events.filter((e) => e === 'screen_view')).toHaveLength(3);
      expect(events.filter((e) => e === 'SIGHT_PAGE_arrow_back_rounded_ICN_ON_TAP')).toHaveLength(2);
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });

  it('opens the gallery from a playing sight and comes back to the same picture, still playing', async () => {
    const { sights } = await tourDetails('t-bp-castle');
    const query = new URLSearchParams({ sight: JSON.stringify(sights[3]) });
    const app = await open(browser(), `/sight?${query.toString()}`);
    try {
      const { page } = app;
      const sight = page.locator('.vx-sight');
      await sight.getByRole('heading', { level: 1, name: 'Fisherman’s Bastion' }).waitFor();
      // Without a tour the city line is empty.
      expect(await sight.locator('.vx-sight__city').textContent()).toBe('');
      await sight.getByRole('button', { name: 'Play', exact: true }).click();
      expect(await guidePlaying(sight)).toBe(true);

      await sight.locator('.vx-sight__dots').getByRole('button', { name: 'Picture 2', exact: true }).click();
      await poll(() => sight.locator('.vx-sight__counter').textContent()).toBe('2 / 4');
      await sight.locator('.vx-sight__picture').nth(1).click();
      await page.waitForURL((url) => url.pathname === '/gallery' && url.searchParams.get('index') === '1');

      const gallery = topPage(page).locator('.vx-gallery');
      const pager = gallery.locator('.vx-page-view');
      await gallery.getByRole('button', { name: 'Picture 2 of 4', exact: true }).and(page.locator('[aria-current="true"]')).waitFor();
      await poll(() => shownPage(pager)).toBe(1);
      // Covered, the sight page keeps playing.
      expect(await guidePlaying(sight)).toBe(true);

      // The image viewer shows the picture and closes back to it.
      await gallery.locator('.vx-gallery__picture').nth(1).click();
      const viewer = page.getByRole('dialog', { name: 'Picture 2 of 4' });
      await viewer.getByRole('img', { name: 'Picture 2 of 4' }).waitFor();
      expect(await viewer.getByRole('img').getAttribute('src')).toMatch(/\/media\/pictures\/s-bp-bastion-2\.png$/);
      await viewer.getByRole('button', { name: 'Close', exact: true }).click();
      await poll(() => page.getByRole('dialog').count()).toBe(0);
      expect(await shownPage(pager)).toBe(1);

      await gallery.getByRole('button', { name: 'Close', exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/sight');
      await poll(() => sight.locator('.vx-sight__counter').textContent()).toBe('2 / 4');
      expect(await shownPage(sight.locator('.vx-sight__header .vx-page-view'))).toBe(1);
      expect(await guidePlaying(sight)).toBe(true);

      const events = (await analyticsEvents(page)).map((e) => e.name);
      expect(events).toEqual(
        expect.arrayContaining(['SIGHT_PAGE_Image_nazmg9f1_ON_TAP', 'GALLERY_PAGE_Image_o1v47u55_ON_TAP', 'Image_expand_image', 'GALLERY_PAGE__BTN_ON_TAP']),
      );
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });

  it('on the sights map a double tap moves the camera without opening, a marker tap brings its card', async () => {
    const app = await openSightsMap(browser(), 't-bp-castle');
    try {
      const { page } = app;
      const screen = page.locator('.vx-sights-list-map');
      const markers = screen.locator('.vx-map-marker');
      await poll(() => markers.count()).toBe(4);
      const carousel = screen.locator('.vx-sights-carousel');
      await poll(() => shownPage(carousel)).toBe(1);

      // A double tap on the funicular's card brings the map to it; nothing opens.
      await carousel.locator('[data-view-key="Key0d3_1_of_4"] button').dblclick();
      const engine = screen.locator('.vx-map__engine');
      const funicular = screen.locator('[data-marker-id="47.4977,19.0398"]');
      // The marker stands on its position with the bottom centre of its picture.
      const pinFromCentre = async () => {
        const [map, pin] = await Promise.all([engine.boundingBox(), funicular.boundingBox()]);
        if (!map || !pin) return Infinity;
        return Math.hypot(pin.x + pin.width / 2 - (map.x + map.width / 2), pin.y + pin.height - (map.y + map.height / 2));
      };
      await poll(pinFromCentre).toBeLessThan(2);

      // The bastion's marker brings the bastion's card (the fourth) into view.
      await screen.locator('[data-marker-id="47.5022,19.0349"]').click();
      await poll(() => shownPage(carousel)).toBe(3);

      expect(new URL(page.url()).pathname).toBe('/sightsListMap');
      const events = (await analyticsEvents(page)).map((e) => e.name);
      expect(events.filter((e) => e.startsWith('SIGHTS_LIST_MAP_') || e === 'sightCard_google_map' || e === 'GoogleMap_carousel')).toEqual([
        'SIGHTS_LIST_MAP_Container_0d33vhtw_ON_DO',
        'sightCard_google_map',
        'SIGHTS_LIST_MAP_GoogleMap_8ddqx47b_ON_MA',
        'GoogleMap_carousel',
      ]);
      expect(events).not.toContain('SIGHT_CARD_COMP_videoCard_ON_TAP');

      // A single tap on the card shown opens that sight with no tour.
      await carousel.locator('[data-view-key="Key0d3_3_of_4"] button').click();
      await page.waitForURL((url) => url.pathname === '/sight');
      const opened = new URL(page.url());
      expect(JSON.parse(opened.searchParams.get('sight')!)._id).toBe('s-bp-bastion');
      expect(opened.searchParams.has('tour')).toBe(false);
      await topPage(page).getByRole('heading', { level: 1, name: 'Fisherman’s Bastion' }).waitFor();
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });

  it('shows the map at the city when no sight has a position', async () => {
    const app = await openSightsMap(browser(), 't-bp-night');
    try {
      const { page } = app;
      const screen = page.locator('.vx-sights-list-map');
      await screen.locator('[data-view-key="Key0d3_1_of_2"]').waitFor();
      await screen.locator('.vx-map__engine canvas').waitFor();
      expect(await screen.locator('.vx-map-marker').count()).toBe(0);
      await screen.getByRole('button', { name: 'Close', exact: true }).click();
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });
});
