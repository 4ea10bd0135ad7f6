// The map pages in the test build, on the real MapLibre engine: the Map tab (its points
// request, markers, details sheet, refresh pill and chips), the tour and sight result maps
// (markers, carousels, card gestures, the start at the city without positioned items) and
// the things-to-do map (the nearby search, its cards, the place sheet's hand-off to a maps
// app, and the service key kept out of the console). Every request fails in turn once,
// and the pages stay usable.

import { describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import type { LoggedRequest, Override } from '../dev/standin/server';
import { useBrowser } from './harness/suite';
import { analyticsEvents, openApp, type OpenedApp } from './harness/app';
import { standIn } from './harness/stand_in_client';

/**
 * One limit of 15 s serves the polled assertions and, through `open`, the page's own actions. The
 * two tests that open an app once per failure carry their own 120 s limit.
 */
const ACTION_TIMEOUT_MS = 15_000;
/**
 * Reads again until the matcher passes or the limit runs out, because markers, camera and carousel
 * change some time after the action that causes it. The result must be awaited, otherwise the test
 * can end before the assertion does.
 */
const poll = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: ACTION_TIMEOUT_MS });
/**
 * Used in both directions: the exact query checks require it in the requests, and the console and
 * analytics checks forbid it elsewhere. A build with another key would fail the query checks, so
 * the checks for its absence cannot pass merely because the key differs.
 */
const PLACES_KEY = 'demo-places-key';

/**
 * The position is in GeoJSON order, longitude first. Marker ids and the nearby search put latitude
 * first, so this city is `47.4979,19.0402` there, while the points request keeps longitude first.
 */
const BUDAPEST = {
  _id: 'c-budapest',
  name: 'Budapest',
  country: 'Hungary',
  cover: `${standIn.url}/media/pictures/budapest-cover.png`,
  numberOfTours: 4,
  coordinates: { type: 'Point', coordinates: [19.0402, 47.4979] },
};

/** A returning user with Budapest chosen, opened at `path`. */
async function open(browser: Browser, path: string, city: unknown = BUDAPEST): Promise<OpenedApp> {
  const app = await openApp(browser, {
    path,
    preferences: {
      vx_isOnboardingFinished: true,
      vx_activeCitySet: true,
      vx_activeCityId: 'c-budapest',
      vx_activeCity: JSON.stringify(city),
    },
    seed: { random: 1 },
  });
  // Takes effect only once `openApp` has returned, so opening the app is not governed by this
  // limit.
  app.page.setDefaultTimeout(ACTION_TIMEOUT_MS);
  return app;
}

/**
 * Has to run before the app is closed, since the second check evaluates in the live page.
 * Comparing whole lists with an empty one, instead of their lengths, makes a failure print the
 * errors themselves.
 */
async function expectNoCrash(app: OpenedApp): Promise<void> {
  expect(app.pageErrors.map(String)).toEqual([]);
  expect(await app.page.evaluate(() => window.__vandra?.crashes.reports ?? [])).toEqual([]);
}

/**
 * Leaves out a page marked as leaving, then takes the last one left in the DOM. Locators are
 * resolved anew at each use, so one built on this follows the navigation: after going back it
 * finds the map page again.
 */
const topPage = (page: Page) => page.locator('.vx-navigator__page:not([data-leaving])').last();
/**
 * Reads the ids in DOM order without waiting and gives an empty list when there are no markers.
 * The order counts, because the tests compare the whole array.
 */
const markerIds = (scope: Locator) => scope.locator('.vx-map-marker').evaluateAll((ms) => ms.map((m) => (m as HTMLElement).dataset.markerId));
/**
 * Zero-based page index: at a width of 400, a `scrollLeft` of 800 gives 2. Rounding makes 620
 * count as page 2 as well, so the value can be right while the carousel is still moving; hence the
 * pauses before some tests scroll it again.
 */
const shownPage = (pager: Locator) => pager.evaluate((e) => Math.round(e.scrollLeft / e.clientWidth));
const launches = (page: Page) => page.evaluate(() => window.__vandra?.launches ?? []);
/**
 * Matches the path alone, without the query, and fetches the log afresh on each call. Tests pick
 * later requests by index, so `[1]` is the second one to that path.
 */
const requestsTo = async (pathname: string): Promise<LoggedRequest[]> => (await standIn.requests()).filter((r) => r.pathname === pathname);

/** How far (in pixels) the bottom centre of a marker's picture stands from the map's centre. */
async function markerFromCentre(scope: Locator, markerId: string): Promise<number> {
  // Both boxes are asked for together, so a moving camera shifts them as little as possible
  // between the two readings.
  const [map, pin] = await Promise.all([scope.locator('.vx-map__engine').boundingBox(), scope.locator(`[data-marker-id="${markerId}"]`).boundingBox()]);
  // An absent marker counts as infinitely far, so a polled `toBeLessThan` goes on trying instead
  // of throwing.
  if (!map || !pin) return Infinity;
  // The picture's bottom centre is the point that stands on the place. With a 400 by 600 map at
  // the origin and a 32 by 40 picture at (184, 260), that point is (200, 300), the map's centre,
  // and the distance is 0.
  return Math.hypot(pin.x + pin.width / 2 - (map.x + map.width / 2), pin.y + pin.height - (map.y + map.height / 2));
}

/**
 * The colours drawn at offsets from the map's centre. The offline style draws a white road
 * along each axis through a city's position, so a map centred on Budapest shows white
 * along both axes through its centre and no white on the diagonals.
 */
async function coloursAroundCentre(page: Page, scope: Locator, offsets: readonly [number, number][]): Promise<number[][]> {
  const box = (await scope.locator('.vx-map__engine').boundingBox())!;
  // Whole pixels keep the clip on the pixel grid, so that the centre falls exactly on pixel (R, R)
  // of the picture.
  const cx = Math.round(box.x + box.width / 2);
  const cy = Math.round(box.y + box.height / 2);
  // Must be at least as large as the largest offset. The clip is 81 pixels wide with its centre at
  // index 40, so offsets of -35 and 35 read indexes 5 and 75, both inside it.
  const R = 40;
  // A screenshot shows the page as composed, including whatever lies over the map's canvas, such
  // as the position dot. Offsets count picture pixels, which equal page pixels at a device scale
  // factor of 1.
  const png = await page.screenshot({ clip: { x: cx - R, y: cy - R, width: 2 * R + 1, height: 2 * R + 1 } });
  // The page decodes the PNG with the browser's own image support. The function runs there and
  // cannot see this scope, so the picture, offsets and R are handed over as arguments, with the
  // bytes as base64 text.
  return page.evaluate(
    async ({ data, offsets, R }) => {
      const image = await createImageBitmap(new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      // Each pixel comes as red, green, blue and alpha; the slice drops alpha, which leaves the
      // three values `isWhite` takes.
      return offsets.map(([dx, dy]) => [...context.getImageData(R + dx, R + dy, 1, 1).data.slice(0, 3)]);
    },
    { data: png.toString('base64'), offsets, R },
  );
}

/**
 * The margin below 255 lets a slightly blended road pixel still count as white.
 */
const isWhite = ([r, g, b]: number[]) => r > 245 && g > 245 && b > 245;
// Clear of the device-position dot, which may stand at the centre.
const AXES: [number, number][] = [[-35, 0], [35, 0], [0, -35], [0, 35]];
/**
 * These points lie off both roads. They make the check meaningful: a blank white map would pass on
 * the axes but fails here.
 */
const DIAGONALS: [number, number][] = [[-35, -35], [35, 35], [-35, 35], [35, -35]];

/** Waits for the map to be drawn and checks that it is centred on Budapest's position. */
async function expectCentredOnBudapest(page: Page, scope: Locator): Promise<void> {
  // The canvas has to exist before any colour is read, because `coloursAroundCentre` takes the
  // map's box for granted.
  await scope.locator('.vx-map__engine canvas').waitFor();
  // Polled, since the canvas is there before the style is drawn on it. Once the roads show, the
  // diagonals can be read a single time.
  await poll(async () => (await coloursAroundCentre(page, scope, AXES)).every(isWhite)).toBe(true);
  expect((await coloursAroundCentre(page, scope, DIAGONALS)).some(isWhite)).toBe(false);
}

/** The result maps below are shown the stand-in's results for these three tours of Budapest in English. */
const MAPPED_TOURS = ['t-bp-castle', 't-bp-food', 't-bp-night'];

/**
 * Gives the city's sights that belong to at least one of the mapped tours, in the order of the
 * sight search's reply. That order decides the order of cards and markers the tests expect. The
 * requests go out from the test process, not from the page.
 */
async function sightSearchResults(): Promise<Record<string, unknown>[]> {
  const reply = await fetch(`${standIn.url}/api/tour/filterTours/?locale=en`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ categories: null, locale: 'en', city: 'c-budapest', isFactoryMade: null, isSightSearch: true, sort: { name: 'rating', order: -1 } }),
  });
  const sights = (await reply.json()) as Record<string, unknown>[];
  const tours = await tourSearchResults();
  // A set, so a sight shared by several tours is noted once; the filter at the end then keeps each
  // search result at most once in any case.
  const ids = new Set<unknown>();
  for (const tour of tours) {
    const details = await fetch(`${standIn.url}/api/tour/getTourForDetails/?locale=en`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id: tour._id }) });
    for (const sight of ((await details.json()) as { sights: { _id: string }[] }).sights) ids.add(sight._id);
  }
  return sights.filter((sight) => ids.has(sight._id));
}

/**
 * The same search with `isSightSearch` null returns tours. The filter keeps the reply's order, not
 * that of `MAPPED_TOURS`, so card indexes follow the server's sorting.
 */
async function tourSearchResults(): Promise<Record<string, unknown>[]> {
  const reply = await fetch(`${standIn.url}/api/tour/filterTours/?locale=en`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ categories: null, locale: 'en', city: 'c-budapest', isFactoryMade: null, isSightSearch: null, sort: { name: 'rating', order: -1 } }),
  });
  return ((await reply.json()) as Record<string, unknown>[]).filter((tour) => MAPPED_TOURS.includes(tour._id as string));
}

/** A result map's address with the list as the search pages pass it. */
const resultMapPath = (path: string, name: string, items: unknown[]) =>
  `${path}?${new URLSearchParams({ [name]: JSON.stringify(items.map((i) => JSON.stringify(i))) }).toString()}`;

describe('maps', () => {
  const browser = useBrowser();

  it('Map tab: the points request, markers, the details sheet, a camera stop, the refresh pill and a chip', async () => {
    const app = await open(browser(), '/map');
    try {
      const { page } = app;
      const screen = page.locator('.vx-map-page');
      await poll(() => markerIds(screen)).toEqual(['47.4994,19.0422', '47.5009,19.0442', '47.5024,19.0462']);

      // One request, its body keys in order and every value in its text form.
      const [first, ...more] = await requestsTo('/api/map/getPOIs');
      // Opening the tab must send exactly one request; a second one would land in `more`.
      expect(more).toEqual([]);
      expect(first.method).toBe('POST');
      // `toEqual` ignores the order of an object's keys, so the order is checked on its own here.
      expect(Object.keys(first.body as object)).toEqual(['pois', 'mode', 'location']);
      expect(first.body).toEqual({ pois: [{ code: 'commercial.supermarket' }], mode: 'me', location: ['19.0402', '47.4979'] });
      expect(await screen.locator('[data-selected="true"]').textContent()).toBe('Supermarkets');

      // Zooming in (the stand-in's points stand close together) and panning: camera stops
      // alone send nothing.
      for (let i = 0; i < 3; i++) {
        // Each step gets 400 ms to play out before the next click.
        await screen.getByRole('button', { name: 'Zoom in' }).click();
        await page.waitForTimeout(400);
      }
      const engine = screen.locator('.vx-map__engine');
      const box = (await engine.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7);
      await page.mouse.down();
      // The move is split into 8 steps so that the map receives a run of pointer moves, as in a
      // real drag, instead of one jump.
      await page.mouse.move(box.x + box.width / 2 - 80, box.y + box.height * 0.7 - 60, { steps: 8 });
      await page.mouse.up();
      // A request that must not happen cannot be polled for, as the count would be right at once.
      // The pause gives the camera time to stop and a stray request time to reach the log.
      await page.waitForTimeout(1200);
      expect(await requestsTo('/api/map/getPOIs')).toHaveLength(1);

      // A marker: the camera comes to it and the sheet of that place opens.
      await screen.locator('[data-marker-id="47.4994,19.0422"]').click();
      const sheet = page.getByRole('dialog', { name: 'Spar Market' });
      await sheet.getByRole('heading', { name: 'Spar Market' }).waitFor();
      await sheet.getByRole('button', { name: 'Call' }).click();
      await sheet.getByRole('button', { name: 'Website' }).click();
      // The list holds both hand-offs in tap order. The phone number is percent-encoded in its
      // link: `%2B` is the plus sign and `%20` a space.
      await poll(() => launches(page)).toEqual([
        { kind: 'url', url: 'tel:%2B36%201%20234%205678' },
        { kind: 'url', url: 'https://example.com/commercial.supermarket' },
      ]);
      await sheet.getByRole('button', { name: /^Close/ }).click();
      await poll(() => page.getByRole('dialog').count()).toBe(0);
      // The refresh below depends on this: it sends the camera's position, which must have come to
      // rest on the marker for `['19.0422', '47.4994']` to match.
      await poll(() => markerFromCentre(screen, '47.4994,19.0422')).toBeLessThan(2);

      // The refresh pill asks around the marker, with the loading pill for 3 s.
      await screen.getByRole('button', { name: 'Refresh places in the selected area' }).click();
      await screen.getByRole('status', { name: 'Refreshing places' }).waitFor();
      await poll(async () => (await requestsTo('/api/map/getPOIs')).length).toBe(2);
      const refreshed = (await requestsTo('/api/map/getPOIs'))[1];
      expect(refreshed.body).toEqual({ pois: [{ code: 'commercial.supermarket' }], mode: 'me', location: ['19.0422', '47.4994'] });
      // Looked at 2 s into them, and only while surely within them (a loaded machine may be late).
      await page.waitForTimeout(Math.max(0, refreshed.at + 2000 - Date.now()));
      const pill = await screen.getByRole('status', { name: 'Refreshing places' }).count();
      // The clock is read after the pill was counted. If it still shows less than 2.8 s, the count
      // was surely taken within the 3 s; for a request at 10000, a clock of 12500 checks the pill
      // and one of 13100 skips the check.
      if (Date.now() < refreshed.at + 2800) expect(pill).toBe(1);
      await screen.getByRole('button', { name: 'Refresh places in the selected area' }).waitFor({ timeout: 5000 });
      // The 10 ms below 3 s allow for the request being logged slightly after the page began its
      // wait.
      expect(Date.now() - refreshed.at).toBeGreaterThanOrEqual(2990);

      // A chip: its category around the same centre, and its markers.
      await screen.getByRole('button', { name: 'ATM', exact: true }).click();
      await poll(() => markerIds(screen)).toEqual(['47.5009,19.0442', '47.5024,19.0462']);
      // The location is still that of the marker: choosing a chip changes the category but not the
      // centre of the search.
      expect((await requestsTo('/api/map/getPOIs'))[2].body).toEqual({ pois: [{ code: 'service.financial.atm' }], mode: 'me', location: ['19.0422', '47.4994'] });
      expect(await screen.locator('[data-selected="true"]').textContent()).toBe('ATM');

      const pageSteps = new Set(['GoogleMap_bottom_sheet', 'Button_update_page_state', 'Button_refresh_database_request']);
      const events = (await analyticsEvents(page)).map((e) => e.name);
      // Only the page's own steps are kept, and their order is compared. The pill's tap gives a
      // state update, the request, the delay and a second state update, which is the loading pill
      // coming and going; the chip's tap has no delay.
      expect(events.filter((e) => e.startsWith('MAP_') || e.startsWith('Container_') || pageSteps.has(e))).toEqual([
        'MAP_GoogleMap_1rm5p2ga_ON_MARKER_TAP',
        'GoogleMap_bottom_sheet',
        'MAP_PAGE_Container_dlex83kx_ON_TAP',
        'Container_update_page_state',
        'Container_refresh_database_request',
        'Container_wait__delay',
        'Container_update_page_state',
        'MAP_PAGE_ATM_BTN_ON_TAP',
        'Button_update_page_state',
        'Button_refresh_database_request',
      ]);
      // Opening the sheet and refreshing must not count as further screen views.
      expect(events.filter((e) => e === 'screen_view')).toHaveLength(1);
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });

  it('Map tab: a failing, malformed, slow or dropped points request leaves the map and the chips working', async () => {
    // Besides outright failures, the list holds well-formed JSON of the wrong shape: coordinates
    // given as text, a null geometry, and `features` that is no list. None of them may yield a
    // marker or a crash.
    const cases: Omit<Override, 'path'>[] = [
      { status: 500, body: JSON.stringify({ success: false, message: 'boom' }) },
      { status: 200, contentType: 'text/html', body: '<!doctype html><h1>Bad gateway</h1>' },
      { body: JSON.stringify({ features: [{ geometry: { coordinates: ['19.04', '47.49'] } }, { geometry: null }] }) },
      { body: JSON.stringify({ features: 5 }) },
      { body: JSON.stringify({ features: [] }) },
      { drop: true },
      { delayMs: 3000, body: JSON.stringify({ features: [] }) },
    ];
    for (const failure of cases) {
      await standIn.reset();
      // Set before the app opens, because the page sends its points request on opening.
      await standIn.override({ method: 'POST', path: '/api/map/getPOIs', ...failure });
      const app = await open(browser(), '/map');
      try {
        const screen = app.page.locator('.vx-map-page');
        await screen.locator('.vx-map__engine canvas').waitFor();
        // The failing case is given as the message, so a failed run tells which of them broke.
        expect(await markerIds(screen), JSON.stringify(failure)).toEqual([]);
        await standIn.clearOverrides();
        await screen.getByRole('button', { name: 'Pharmacy' }).click();
        await poll(() => markerIds(screen)).toEqual(['47.4994,19.0422', '47.5009,19.0442']);
        await expectNoCrash(app);
      } finally {
        await app.close();
      }
    }
  }, 120_000);

  it('sight results map: markers for the located sights, a double tap moves the camera, a marker brings its card, Open opens the tours', async () => {
    const sights = await sightSearchResults();
    const app = await open(browser(), resultMapPath('/sightsMap', 'sightsForMap', sights));
    try {
      const { page } = app;
      const screen = page.locator('.vx-sights-map');
      await poll(() => markerIds(screen)).toEqual([
        '47.4989,19.0436',
        '47.4977,19.0398',
        '47.5019,19.0341',
        '47.5022,19.0349',
        '47.4871,19.0583',
        '47.4927,19.0535',
        '47.4969,19.0508',
      ]);
      const carousel = screen.locator('.vx-result-map__carousel');
      // Nine cards against seven markers: sights without a usable position keep their card and
      // merely have no marker.
      expect(await screen.locator('[data-view-key]').count()).toBe(9);
      // The carousel starts on its second card, index 1, not on the first.
      await poll(() => shownPage(carousel)).toBe(1);

      // The number in the key is zero-based, so `1_of_9` is the second card, and the camera must
      // go to the second marker in the list above.
      await screen.locator('[data-view-key="Key6r3_1_of_9"] .vx-sight-card__tap').dblclick();
      await poll(() => markerFromCentre(screen, '47.4977,19.0398')).toBeLessThan(2);
      // The seventh marker belongs to the card with index 6, which is also the card whose Open
      // button is pressed below.
      await screen.locator('[data-marker-id="47.4969,19.0508"]').click();
      await poll(() => shownPage(carousel)).toBe(6);
      // Neither the double tap nor the marker may leave the map; only Open does.
      expect(new URL(page.url()).pathname).toBe('/sightsMap');

      await screen.locator('[data-view-key="Key6r3_6_of_9"]').getByRole('button', { name: 'Open' }).click();
      await page.waitForURL((url) => url.pathname === '/sightConnections');
      // The whole sight travels in the address as JSON, and its id shows that the card brought by
      // the marker was the right one.
      expect(JSON.parse(new URL(page.url()).searchParams.get('sight')!)._id).toBe('s-bp-gerbeaud');

      const events = (await analyticsEvents(page)).map((e) => e.name);
      // Names that seem to break off, such as the one ending in `ON_DOUBLE_`, are 40 characters
      // long and are compared in that cut form.
      expect(events.filter((e) => e.startsWith('SIGHTS_MAP_') || e === 'sightCard_google_map' || e === 'GoogleMap_carousel')).toEqual([
        'SIGHTS_MAP_Container_6r3t1o18_ON_DOUBLE_',
        'sightCard_google_map',
        'SIGHTS_MAP_GoogleMap_zgk1lh6e_ON_MARKER_',
        'GoogleMap_carousel',
      ]);
      expect((await analyticsEvents(page)).find((e) => e.name === 'screen_view')?.params).toMatchObject({ screen_name: 'SightsMap' });
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });

  it('tour results map: a marker brings its card, a card tap moves the camera, Open opens the tour, close leaves', async () => {
    const tours = await tourSearchResults();
    const app = await open(browser(), resultMapPath('/searchMap', 'toursForMap', tours));
    try {
      const { page } = app;
      // Bound to the top page, because Open puts the tour's page over the map and the same locator
      // is used again after going back.
      const screen = topPage(page).locator('.vx-search-map');
      await poll(() => markerIds(screen)).toEqual(['47.4989,19.0436', '47.4871,19.0583', '47.4979,19.0402']);
      const carousel = screen.locator('.vx-result-map__carousel');
      await poll(() => shownPage(carousel)).toBe(1);

      await screen.locator('[data-marker-id="47.4979,19.0402"]').click();
      await poll(() => shownPage(carousel)).toBe(2);
      await poll(() => markerFromCentre(screen, '47.4979,19.0402')).toBeLessThan(2);

      // Back to the second card (once the carousel has settled): its tap moves the camera.
      await page.waitForTimeout(700);
      // Scrolled by script to exactly one width, which is page 1. This moves the carousel without
      // a card tap, so the camera move checked next can only be put down to the tap.
      await carousel.evaluate((e) => e.scrollTo({ left: e.clientWidth }));
      await poll(() => shownPage(carousel)).toBe(1);
      // The tap lands on a text within the card and so stays clear of its Open button, which would
      // leave the map.
      await screen.locator('[data-view-key="Keypcg_1_of_3"] .vx-horizontal-tour-card span').first().click();
      await poll(() => markerFromCentre(screen, '47.4871,19.0583')).toBeLessThan(2);

      // Open opens the tour (the camera stays); back returns to the map, and close leaves it.
      await screen.locator('[data-view-key="Keypcg_1_of_3"]').getByRole('button', { name: 'Open' }).click();
      await page.waitForURL((url) => url.pathname === '/destination' && url.searchParams.get('tourId') === 't-bp-food');
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/searchMap');
      await poll(() => markerFromCentre(screen, '47.4871,19.0583')).toBeLessThan(2);
      // Opened alone, the map closes to the start page.
      await screen.getByRole('button', { name: 'Close', exact: true }).click();
      await poll(() => new URL(page.url()).pathname).not.toBe('/searchMap');

      const events = (await analyticsEvents(page)).map((e) => e.name);
      expect(events.filter((e) => e.startsWith('SEARCH_MAP_') || e === 'horizontalTourCard_google_map' || e === 'GoogleMap_carousel')).toEqual([
        'SEARCH_MAP_GoogleMap_pu0kqagd_ON_MARKER_',
        'GoogleMap_carousel',
        'SEARCH_MAP_Container_pcg4bsh9_ON_TAP',
        'horizontalTourCard_google_map',
        'SEARCH_MAP_PAGE__BTN_ON_TAP',
      ]);
      // Checked apart because the card's own event name matches none of the filters above.
      expect(events).toContain('HORIZONTAL_TOUR_CARD_OPEN_BTN_ON_TAP');
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });

  it('result maps without a positioned item open at the city’s position, with no markers', async () => {
    // These are two of the sights that get a card but no marker in the sight results test.
    const sights = (await sightSearchResults()).filter((s) => ['s-bp-szimpla', 's-bp-gozsdu'].includes(s._id as string));
    // The tours do have coordinates here, but as text. Numbers in text form must not be taken for
    // a position, so these tours count as unplaced too.
    const tours = (await tourSearchResults()).map((t) => ({ ...t, coordinates: { type: 'Point', coordinates: ['19.0436', '47.4989'] } }));
    for (const [path, name, items, selector] of [
      ['/sightsMap', 'sightsForMap', sights, '.vx-sights-map'],
      ['/searchMap', 'toursForMap', tours, '.vx-search-map'],
    ] as const) {
      const app = await open(browser(), resultMapPath(path, name, items));
      try {
        const screen = app.page.locator(selector);
        // Comes first because it waits until the map is drawn; a marker count of 0 taken earlier
        // would prove nothing.
        await expectCentredOnBudapest(app.page, screen);
        expect(await screen.locator('.vx-map-marker').count()).toBe(0);
        // Every item keeps its card even though none has a marker.
        expect(await screen.locator('[data-view-key]').count()).toBe(items.length);
        await expectNoCrash(app);
      } finally {
        await app.close();
      }
    }
  });

  it('things-to-do map: the nearby search, its cards, a marker, a card, the place sheet’s hand-off, and no key in the console', async () => {
    const app = await open(browser(), '/thingsToDoMap?type=restaurant');
    try {
      const { page } = app;
      const screen = page.locator('.vx-things-to-do-map');
      await screen.getByRole('heading', { level: 1, name: 'Restaurants' }).waitFor();
      await poll(() => markerIds(screen)).toEqual(['47.501,19.0375', '47.5041,19.0348', '47.5072,19.0321']);
      const [search, ...more] = await requestsTo('/places/maps/api/place/nearbysearch/json');
      expect(more).toEqual([]);
      // Compared as raw text, which also fixes the order of the parameters and the encoding of the
      // comma. Latitude comes first here, unlike in the points request.
      expect(search.rawQuery).toBe(`location=47.4979%2C19.0402&radius=4000&type=restaurant&key=${PLACES_KEY}`);
      expect(await screen.getByRole('article').count()).toBe(3);
      // The card's photo comes from the places service by its reference.
      const photo = new URL((await screen.getByRole('img', { name: 'Kéhli Vendéglő' }).getAttribute('src'))!);
      expect(photo.pathname).toBe('/places/maps/api/place/photo');
      expect(photo.search).toBe(`?maxwidth=400&maxheight=200&photo_reference=restaurant-1&key=${PLACES_KEY}`);

      const carousel = screen.locator('.vx-things-to-do-map__carousel');
      await screen.locator('[data-marker-id="47.5041,19.0348"]').click();
      await poll(() => shownPage(carousel)).toBe(1);
      // Back to the first card (once the carousel has settled), whose tap brings the map to its place.
      await page.waitForTimeout(700);
      await carousel.evaluate((e) => e.scrollTo({ left: 0 }));
      await poll(() => shownPage(carousel)).toBe(0);
      await screen.getByRole('article').nth(0).getByRole('heading').click();
      await poll(() => markerFromCentre(screen, '47.501,19.0375')).toBeLessThan(2);

      await screen.getByRole('article').nth(0).getByRole('button', { name: 'Details' }).click();
      const sheet = page.getByRole('dialog', { name: 'Kéhli Vendéglő' });
      await sheet.getByRole('heading', { name: 'Kéhli Vendéglő' }).waitFor();
      await sheet.getByRole('button', { name: 'Navigate' }).click();
      // The position is handed over as numbers, and the title is empty although the place has a
      // name.
      await poll(() => launches(page)).toEqual([{ kind: 'map', latitude: 47.501, longitude: 19.0375, title: '' }]);
      await sheet.getByRole('button', { name: 'Close' }).click();
      await poll(() => page.getByRole('dialog').count()).toBe(0);

      // The refresh pill searches around the camera, which rests on Kéhli.
      await screen.getByRole('button', { name: 'Refresh places in the selected area' }).click();
      await poll(async () => (await requestsTo('/places/maps/api/place/nearbysearch/json')).length).toBe(2);
      expect((await requestsTo('/places/maps/api/place/nearbysearch/json'))[1].rawQuery).toBe(`location=47.501%2C19.0375&radius=4000&type=restaurant&key=${PLACES_KEY}`);
      // The search must first be seen running. Polling straight away for a count of 0 could pass
      // before the button had changed at all.
      await screen.getByRole('button', { name: 'Searching, tap to search again' }).waitFor();
      await poll(() => screen.getByRole('button', { name: 'Searching, tap to search again' }).count()).toBe(0);

      const events = await analyticsEvents(page);
      // Compared in order, from the page's start through the marker, the card and the sheet's two
      // buttons to the refresh pill.
      expect(events.map((e) => e.name).filter((e) => e.startsWith('THINGS_TO_DO_MAP_') || e.startsWith('DETAILED_P_O_I_'))).toEqual([
        'THINGS_TO_DO_MAP_ThingsToDoMap_ON_INIT_S',
        'THINGS_TO_DO_MAP_GoogleMap_ju8y270j_ON_M',
        'THINGS_TO_DO_MAP_Container_grxy0b2z_ON_T',
        'DETAILED_P_O_I_COMP_NAVIGATE_BTN_ON_TAP',
        'DETAILED_P_O_I_COMP_CLOSE_BTN_ON_TAP',
        'THINGS_TO_DO_MAP_Container_ipu1zgm8_ON_T',
      ]);
      // The service key is written nowhere but into the requests themselves.
      expect(app.console.filter((line) => line.includes(PLACES_KEY))).toEqual([]);
      // Serialising whole events covers their parameters as well as their names.
      expect(JSON.stringify(events)).not.toContain(PLACES_KEY);
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });

  it('things-to-do map: places without positions open at the city; failing searches leave the page usable', async () => {
    // The first place has its position as text and the second has none, with a rating that is no
    // number. `times: 1` limits this reply to the opening search, so the refresh gets the usual
    // three places.
    await standIn.override({
      method: 'GET',
      path: '/places/maps/api/place/nearbysearch/json',
      times: 1,
      body: JSON.stringify({ results: [{ name: 'Somewhere', vicinity: 'Nowhere street', geometry: { location: { lat: '47.5', lng: '19.04' } } }, { name: 'Elsewhere', rating: 'five' }] }),
    });
    const app = await open(browser(), '/thingsToDoMap?type=hotel&typeReadable=Hotels');
    try {
      const screen = app.page.locator('.vx-things-to-do-map');
      await expectCentredOnBudapest(app.page, screen);
      expect(await screen.locator('.vx-map-marker').count()).toBe(0);
      expect(await screen.getByRole('article').count()).toBe(2);
      await screen.getByRole('button', { name: 'Refresh places in the selected area' }).click();
      await poll(() => markerIds(screen)).toEqual(['47.501,19.0375', '47.5041,19.0348', '47.5072,19.0321']);
      // With no marker to go to, the camera has stayed at the city, so the refresh searches around
      // Budapest's own position.
      expect((await requestsTo('/places/maps/api/place/nearbysearch/json'))[1].rawQuery).toBe(`location=47.4979%2C19.0402&radius=4000&type=hotel&key=${PLACES_KEY}`);
      await expectNoCrash(app);
    } finally {
      await app.close();
    }

    const failures: Omit<Override, 'path'>[] = [
      { status: 500, body: JSON.stringify({ error_message: 'boom' }) },
      { status: 200, contentType: 'text/html', body: '<html>Service unavailable</html>' },
      { body: JSON.stringify({ results: 'none' }) },
      { drop: true },
      { delayMs: 3000, status: 200, body: JSON.stringify({ results: [] }) },
    ];
    for (const failure of failures) {
      await standIn.reset();
      await standIn.override({ method: 'GET', path: '/places/maps/api/place/nearbysearch/json', times: 1, ...failure });
      const opened = await open(browser(), '/thingsToDoMap?type=museum&typeReadable=Museums');
      try {
        const screen = opened.page.locator('.vx-things-to-do-map');
        // The request has to be in the log before the next check, since the searching button is
        // also absent before the search begins.
        await poll(async () => (await requestsTo('/places/maps/api/place/nearbysearch/json')).length).toBe(1);
        // Waits for the search to end, including the case whose empty reply takes 3 s, so that the
        // checks below see the outcome and not the search in progress.
        await poll(() => screen.getByRole('button', { name: 'Searching, tap to search again' }).count()).toBe(0);
        // With no places at all the map itself is not shown, unlike the case above where places
        // without positions still open it. The refresh pill remains and is the way back.
        expect(await screen.locator('.vx-map').count()).toBe(0);
        await screen.getByRole('button', { name: 'Refresh places in the selected area' }).click();
        await poll(() => screen.locator('.vx-map-marker').count()).toBe(3);
        expect(opened.console.filter((line) => line.includes(PLACES_KEY))).toEqual([]);
        await expectNoCrash(opened);
      } finally {
        await opened.close();
      }
    }
  }, 120_000);
});
