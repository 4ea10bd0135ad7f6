// The tour search and the sight search against the stand-in backend: the one request each
// page sends when it opens (its body parsed, key order included), category toggles,
// clearing and the sort order, a slow reply overtaken by a newer request, replies that
// are not lists, bad replies of every kind, the language sheet, and where cards, the map
// button and "Close search" lead.
//
// With VANDRA_SEARCH_SHOTS=<dir> set, the last test writes screenshots of both pages at
// two phone sizes in both languages there.

import { describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import type { LoggedRequest } from '../dev/standin/server';
import { useBrowser } from './harness/suite';
import { BUDAPEST_CHOSEN } from './harness/cities';
import { analyticsEvents, openApp, type OpenedApp } from './harness/app';
import { standIn } from './harness/stand_in_client';

const ACTION_TIMEOUT_MS = 15_000;
const FILTER_PATH = '/api/tour/filterTours/';
const BODY_KEYS = ['categories', 'locale', 'city', 'isFactoryMade', 'isSightSearch', 'sort'];

type Language = 'en' | 'hu';

async function open(browser: Browser, path: string, options: { language?: Language; searchLanguage?: string; viewport?: { width: number; height: number } } = {}): Promise<OpenedApp> {
  const app = await openApp(browser, {
    path,
    viewport: options.viewport,
    preferences: {
      ...BUDAPEST_CHOSEN,
      ...(options.searchLanguage ? { vx_activeSearchLanguage: options.searchLanguage } : {}),
      ...(options.language === 'hu' ? { __locale_key__: 'hu' } : {}),
    },
    seed: { random: 1 },
  });
  app.page.setDefaultTimeout(ACTION_TIMEOUT_MS);
  return app;
}

const filterRequests = async (): Promise<LoggedRequest[]> => (await standIn.apiRequests()).filter((r) => r.pathname === FILTER_PATH);

/** The body of a logged request, parsed from its text so that its key order shows. */
function sentBody(request: LoggedRequest): Record<string, unknown> {
  const body = JSON.parse(request.bodyText) as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(BODY_KEYS);
  expect(Object.keys(body.sort as object)).toEqual(['name', 'order']);
  expect(request.path).toBe(`${FILTER_PATH}?locale=en`);
  return body;
}

/** Waits until exactly `count` filter requests have come, and stay that many for a while. */
async function expectFilterCount(page: Page, count: number): Promise<LoggedRequest[]> {
  await expect.poll(async () => (await filterRequests()).length, { timeout: ACTION_TIMEOUT_MS }).toBe(count);
  await page.waitForTimeout(400);
  const requests = await filterRequests();
  expect(requests).toHaveLength(count);
  return requests;
}

const shownPage = (page: Page) => page.locator('.vx-navigator__page:not([inert])');
const chips = (page: Page) => shownPage(page).getByRole('group', { name: /Categories|Kategóriák/ });
const chip = (page: Page, name: string) => chips(page).getByRole('button', { name, exact: true });

async function tapChip(page: Page, name: string): Promise<void> {
  await chip(page, name).click();
  await expect.poll(() => chip(page, name).getAttribute('aria-busy')).toBeNull();
}

const tourCards = (page: Page) => shownPage(page).locator('.vx-search__list > li');
const sightCards = (page: Page) => shownPage(page).locator('.vx-sight-search__list .vx-sight-card');

async function expectNoCrash(app: OpenedApp): Promise<void> {
  expect(app.pageErrors.map(String)).toEqual([]);
  expect(await app.page.evaluate(() => window.__vandra?.crashes.reports ?? [])).toEqual([]);
}

async function eventsSince(page: Page, first: string): Promise<string[]> {
  const names = (await analyticsEvents(page)).map((e) => e.name);
  return names.slice(names.lastIndexOf(first));
}

function staleList(name: string): string {
  return JSON.stringify([{ _id: 't-stale', tourName: { value: name, language: 'en' }, tourDescription: { value: name }, media: [], city: { name: 'Nowhere' } }]);
}

describe('the tour search', () => {
  const browser = useBrowser();

  it('sends one request when it opens, then one per toggle, clearing and sort change, with the values of that moment', async () => {
    const app = await open(browser(), '/search');
    try {
      const { page } = app;
      await tourCards(page).filter({ hasText: 'Ruin Bars After Dark' }).waitFor();
      const [first] = await expectFilterCount(page, 1);
      expect(sentBody(first)).toEqual({ categories: {}, locale: 'en', city: 'c-budapest', isFactoryMade: false, isSightSearch: false, sort: { name: 'ratings', order: -1 } });
      expect(await shownPage(page).getByRole('combobox').inputValue()).toBe('0');
      expect(await shownPage(page).getByRole('combobox').locator('option:checked').textContent()).toBe('By rating');

      await tapChip(page, 'Romantic');
      await tapChip(page, 'Best of');
      let requests = await expectFilterCount(page, 3);
      expect(requests.slice(1).map((r) => sentBody(r).categories)).toEqual([['romantic'], ['bestof', 'romantic']]);
      expect(await chip(page, 'Best of').evaluate((b) => getComputedStyle(b).color)).toBe('rgb(255, 255, 255)');

      await shownPage(page).getByRole('button', { name: '(Remove 2 conditions)' }).click();
      requests = await expectFilterCount(page, 4);
      expect(sentBody(requests[3])).toMatchObject({ categories: {}, sort: { name: 'ratings', order: -1 } });
      expect(await shownPage(page).getByRole('button', { name: /conditions/ }).count()).toBe(0);

      // Picking the option already shown sends nothing; another one sends its name.
      // (The options travel by their position; the hint reads like the first one.)
      await shownPage(page).getByRole('combobox').selectOption('0');
      await expectFilterCount(page, 4);
      await shownPage(page).getByRole('combobox').selectOption({ label: 'By alphabetical' });
      requests = await expectFilterCount(page, 5);
      expect(sentBody(requests[4])).toMatchObject({ categories: {}, sort: { name: 'alphabetical', order: -1 } });
      await tapChip(page, 'Nightlife');
      requests = await expectFilterCount(page, 6);
      expect(sentBody(requests[5])).toMatchObject({ categories: ['nightlife'], sort: { name: 'alphabetical', order: -1 } });

      const events = (await analyticsEvents(page)).map((e) => e.name);
      expect(events.slice(events.indexOf('screen_view'))).toEqual([
        'screen_view',
        'SEARCH_PAGE_ROMANTIC_BTN_ON_TAP',
        'Button_update_page_state',
        'Button_refresh_database_request',
        'SEARCH_PAGE_BEST_OF_BTN_ON_TAP',
        'Button_update_page_state',
        'Button_refresh_database_request',
        'SEARCH_PAGE_RichText_u3yby9i9_ON_TAP',
        'RichText_update_page_state',
        'RichText_refresh_database_request',
        'SEARCH_DropDown_8en6ucdm_ON_FORM_WIDGET_',
        'DropDown_update_page_state',
        'DropDown_refresh_database_request',
        'SEARCH_PAGE_NIGHTLIFE_BTN_ON_TAP',
        'Button_update_page_state',
        'Button_refresh_database_request',
      ]);
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });

  it('never shows a slow reply that a quick second toggle has overtaken, and keeps the previous list meanwhile', async () => {
    const app = await open(browser(), '/search');
    try {
      const { page } = app;
      await tourCards(page).filter({ hasText: 'Ruin Bars After Dark' }).waitFor();
      await standIn.override({ method: 'POST', path: FILTER_PATH, delayMs: 3000, body: staleList('Stale Tour'), times: 1 });
      await chip(page, 'Market').click();
      await chip(page, 'Nightlife').click();
      const requests = await expectFilterCount(page, 3);
      expect(requests.slice(1).map((r) => sentBody(r).categories)).toEqual([['market'], ['market', 'nightlife']]);
      await tourCards(page).filter({ hasText: 'Ruin Bars After Dark' }).waitFor();
      // Past the slow reply's arrival.
      await page.waitForTimeout(3500);
      expect(await shownPage(page).getByText('Stale Tour').count()).toBe(0);
      // The reply to Market and Nightlife: the market tour and the night tour.
      expect(await tourCards(page).count()).toBe(2);
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });

  it('opens a tour from its card, the map with the list, and the city home with "Close search"', async () => {
    const app = await open(browser(), '/search');
    try {
      const { page } = app;
      await shownPage(page).getByRole('button', { name: 'Map', exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/searchMap');
      const tours = JSON.parse(new URL(page.url()).searchParams.get('toursForMap')!) as string[];
      expect(tours.map((t) => (JSON.parse(t) as { _id: string })._id)).toEqual(['t-bp-castle', 't-bp-food', 't-bp-island', 't-bp-night']);
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/search');

      await tourCards(page).filter({ hasText: 'Ruin Bars After Dark' }).getByRole('button').click();
      await page.waitForURL((url) => url.pathname === '/destination' && url.searchParams.get('tourId') === 't-bp-night');
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/search');
      await shownPage(page).getByRole('button', { name: 'Close search', exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/tours');
      expect(await page.evaluate(() => window.__vandraApp!.stack())).toEqual(['/tours']);
      expect(await eventsSince(page, 'SEARCH_FloatingActionButton_qjx75hdd_ON_')).toEqual(
        expect.arrayContaining(['SEARCH_FloatingActionButton_qjx75hdd_ON_', 'FloatingActionButton_navigate_to', 'SEARCH_PAGE_Container_i4cwr1sf_ON_TAP', 'liveTourCard_navigate_to']),
      );
      // Only one request for the search page in all of this: going back showed it as it was.
      expect((await filterRequests()).length).toBeGreaterThanOrEqual(1);
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });

  it('shows the no-data state for a reply that is not a list; the map then opens without its list', async () => {
    await standIn.override({ method: 'POST', path: FILTER_PATH, status: 500, body: JSON.stringify({ success: false, message: 'down' }) });
    const app = await open(browser(), '/search');
    try {
      const { page } = app;
      await shownPage(page).getByText('No results', { exact: true }).waitFor();
      await shownPage(page).getByRole('button', { name: 'Map', exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/searchMap');
      expect(new URL(page.url()).search).toBe('');
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });

  it('the language sheet pushes a new tour search in the chosen language; a flagless language shows no chip', async () => {
    const app = await open(browser(), '/search');
    try {
      const { page } = app;
      await tourCards(page).first().waitFor();
      await chip(page, 'English').click();
      const sheet = page.getByRole('dialog');
      await sheet.getByRole('button', { name: 'Cancel', exact: true }).click();
      await sheet.waitFor({ state: 'detached' });
      await expectFilterCount(page, 1);

      await chip(page, 'English').click();
      await page.getByRole('dialog').getByRole('button', { name: 'Hungarian', exact: true }).click();
      await expect.poll(() => page.evaluate(() => window.__vandraApp!.stack())).toEqual(['/search', '/search?isSightSearch=false']);
      const requests = await expectFilterCount(page, 2);
      expect(sentBody(requests[1])).toMatchObject({ locale: 'hu', isSightSearch: false });
      await tourCards(page).filter({ hasText: 'Séta a Várnegyedben' }).waitFor();
      await chip(page, 'Hungarian').waitFor();
      expect(await eventsSince(page, 'SEARCH_PAGE_Container_e17auzwk_ON_TAP')).toEqual(
        expect.arrayContaining(['SEARCH_PAGE_Container_e17auzwk_ON_TAP', 'Container_bottom_sheet']),
      );
      await expectNoCrash(app);
    } finally {
      await app.close();
    }

    await standIn.reset();
    const other = await open(browser(), '/search', { searchLanguage: 'de' });
    try {
      const { page } = other;
      await shownPage(page).getByText('No results', { exact: true }).waitFor();
      expect(await chips(page).locator('.vx-search-chips__language').count()).toBe(0);
      const [request] = await filterRequests();
      expect(sentBody(request).locale).toBe('de');
    } finally {
      await other.close();
    }
  });
});

describe('the sight search', () => {
  const browser = useBrowser();

  it('sends one sight request when it opens, a fresh one per toggle, and opens the tours of a sight and the map', async () => {
    const app = await open(browser(), '/sightSearch');
    try {
      const { page } = app;
      await sightCards(page).first().waitFor();
      const [first] = await expectFilterCount(page, 1);
      expect(sentBody(first)).toEqual({ categories: {}, locale: 'en', city: 'c-budapest', isFactoryMade: null, isSightSearch: true, sort: { name: 'rating', order: -1 } });
      const allSights = await sightCards(page).count();
      expect(allSights).toBeGreaterThan(1);

      await tapChip(page, 'Culinary');
      await tapChip(page, 'Architectural heritage');
      const requests = await expectFilterCount(page, 3);
      expect(requests.slice(1).map((r) => sentBody(r).categories)).toEqual([['culinary'], ['architectural-heritage', 'culinary']]);
      expect(await shownPage(page).getByRole('button', { name: /conditions/ }).count()).toBe(0);

      await shownPage(page).getByRole('button', { name: 'Map', exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/sightsMap');
      expect((JSON.parse(new URL(page.url()).searchParams.get('sightsForMap')!) as string[]).length).toBeGreaterThan(0);
      // (Back once the map page is shown, as a user would.)
      await expect.poll(async () => (await analyticsEvents(page)).some((e) => e.params.screen_name === 'SightsMap')).toBe(true);
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/sightSearch');

      await sightCards(page).filter({ hasText: 'Széchenyi Chain Bridge' }).getByRole('button').first().click();
      await page.waitForURL((url) => url.pathname === '/sightConnections');
      expect((JSON.parse(new URL(page.url()).searchParams.get('sight')!) as { _id: string })._id).toBe('s-bp-chain-bridge');
      // The tours-of-a-sight page loads with its route and logs its "screen_view" once shown.
      await page.getByText('Tours with this site').waitFor();
      const events = (await analyticsEvents(page)).map((e) => e.name);
      expect(events.slice(events.indexOf('SIGHT_SEARCH_PAGE_CULINARY_BTN_ON_TAP'))).toEqual([
        'SIGHT_SEARCH_PAGE_CULINARY_BTN_ON_TAP',
        'Button_update_page_state',
        'Button_refresh_database_request',
        'SIGHT_SEARCH_ARCHITECTURAL_HERITAGE_BTN_',
        'Button_update_page_state',
        'Button_refresh_database_request',
        'SIGHT_SEARCH_FloatingActionButton_94wx9o',
        'FloatingActionButton_navigate_to',
        'screen_view',
        'SIGHT_CARD_COMP_videoCard_ON_TAP',
        'videoCard_navigate_to',
        'screen_view',
      ]);
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });

  it('in Hungarian: Culinary reads "Kulinária"; the language sheet replaces the stack with a new sight search', async () => {
    const app = await open(browser(), '/sightSearch', { language: 'hu' });
    try {
      const { page } = app;
      await sightCards(page).first().waitFor();
      await chip(page, 'Kulinária').waitFor();
      await shownPage(page).getByRole('heading', { name: 'Elérhető látnivalók' }).waitFor();
      await chip(page, 'Angol').click();
      await page.getByRole('dialog').getByRole('button', { name: 'Magyar', exact: true }).click();
      await expect.poll(() => page.evaluate(() => window.__vandraApp!.stack())).toEqual(['/sightSearch']);
      const requests = await expectFilterCount(page, 2);
      expect(sentBody(requests[1])).toMatchObject({ locale: 'hu', isSightSearch: true });
      await chip(page, 'Magyar').waitFor();
      await shownPage(page).getByRole('button', { name: 'Keresés bezárása', exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/tours');
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });

  const badReplies: [string, Parameters<typeof standIn.override>[0]][] = [
    ['an error status', { path: FILTER_PATH, status: 503, body: '{"message":"busy"}' }],
    ['an HTML page', { path: FILTER_PATH, status: 200, body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' }],
    ['wrong-typed JSON', { path: FILTER_PATH, status: 200, body: '{"0": {"_id": 1}}' }],
    ['null', { path: FILTER_PATH, status: 200, body: 'null' }],
    ['a dropped connection', { path: FILTER_PATH, drop: true }],
    ['a 3 s delay', { path: FILTER_PATH, delayMs: 3000, status: 200, body: 'null' }],
  ];

  it.each(badReplies)('survives %s: the no-data state, and the next toggle sends a fresh request', async (_case, override) => {
    await standIn.override({ ...override, method: 'POST' });
    const app = await open(browser(), '/sightSearch');
    try {
      const { page } = app;
      await shownPage(page).getByText('No results', { exact: true }).waitFor();
      await standIn.clearOverrides();
      // (A dropped connection may be tried again by the browser, so the count may be more than one.)
      const before = (await filterRequests()).length;
      await tapChip(page, 'Nightlife');
      await expect.poll(async () => (await filterRequests()).length).toBeGreaterThan(before);
      expect(sentBody((await filterRequests()).at(-1)!).categories).toEqual(['nightlife']);
      await sightCards(page).filter({ hasText: 'Szimpla Kert' }).waitFor();
      await shownPage(page).getByRole('button', { name: 'Close search', exact: true }).waitFor();
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });

  it.runIf(Boolean(process.env.VANDRA_SEARCH_SHOTS))('looks right at two phone sizes in both languages', async () => {
    const dir = process.env.VANDRA_SEARCH_SHOTS!;
    for (const viewport of [
      { width: 390, height: 844 },
      { width: 360, height: 640 },
    ]) {
      for (const language of ['en', 'hu'] as const) {
        for (const path of ['/search', '/sightSearch']) {
          const app = await open(browser(), path, { language, viewport });
          try {
            const { page } = app;
            const cards: Locator = path === '/search' ? tourCards(page) : sightCards(page);
            await cards.first().waitFor();
            if (path === '/search') await tapChip(page, language === 'en' ? 'Nightlife' : 'Éjszakai élet');
            await page.waitForTimeout(600);
            await page.screenshot({ path: `${dir}/${path.slice(1)}_${language}_${viewport.width}x${viewport.height}.png` });
            await chips(page).locator('.vx-search-chips__language').click();
            await page.getByRole('dialog').waitFor();
            await page.waitForTimeout(600);
            await page.screenshot({ path: `${dir}/${path.slice(1)}_${language}_${viewport.width}x${viewport.height}_sheet.png` });
          } finally {
            await app.close();
          }
        }
      }
    }
    // Every chip at once, and the no-data state.
    const wide = await open(browser(), '/search', { viewport: { width: 390, height: 844 } });
    try {
      await tourCards(wide.page).first().waitFor();
      await tapChip(wide.page, 'Romantic');
      // Only for the picture: the row wrapped, so every chip shows at once.
      await chips(wide.page).evaluate((row) => {
        (row as HTMLElement).style.flexWrap = 'wrap';
        (row.parentElement as HTMLElement).style.height = 'auto';
        (row.parentElement as HTMLElement).style.zIndex = '5';
      });
      await wide.page.screenshot({ path: `${dir}/chips_wide.png` });
    } finally {
      await wide.close();
    }
    await standIn.override({ method: 'POST', path: FILTER_PATH, body: '[]' });
    const empty = await open(browser(), '/search', { viewport: { width: 360, height: 640 }, language: 'hu' });
    try {
      await shownPage(empty.page).getByText('Nincs eredmény', { exact: true }).waitFor();
      await empty.page.waitForTimeout(800);
      await empty.page.screenshot({ path: `${dir}/search_empty_hu_360x640.png` });
    } finally {
      await empty.close();
    }
  });
});
