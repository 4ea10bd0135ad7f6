// The tours of a sight and the useful-info page, against the stand-ins: the tour-list
// request sent at every build (its exact form, only the newest reply shown, no request
// loop), its cards and navigation; the useful-info page's popularity hit, its content in
// the sanitised web view with a hostile snippet that runs nothing, its links opened
// outside, and the analytics events of both pages in order. With
// VANDRA_E2E_SCREENSHOTS=<folder> it also writes the pages' screenshots there.

import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { useBrowser } from './harness/suite';
import { analyticsEvents, openApp, type OpenedApp } from './harness/app';
import { standIn } from './harness/stand_in_client';
import { BUDAPEST_CHOSEN } from './harness/cities';

const ACTION_TIMEOUT_MS = 15_000;
const CONNECTIONS_PATH = '/api/tour/getToursConnectedToSight/';
const POPULARITY_PATH = '/api/infos/logInfoPopularity/';
const SHOTS = process.env.VANDRA_E2E_SCREENSHOTS ?? '';


type Language = 'en' | 'hu';

/** A returning user with Budapest chosen, on the city home page. */
async function open(browser: Browser, { language = 'en', searchLanguage = 'en', viewport }: { language?: Language; searchLanguage?: Language; viewport?: { width: number; height: number } } = {}): Promise<OpenedApp> {
  const app = await openApp(browser, {
    path: '/tours',
    viewport,
    preferences: {
      ...BUDAPEST_CHOSEN,
      vx_activeSearchLanguage: searchLanguage,
      ...(language === 'hu' ? { __locale_key__: 'hu' } : {}),
    },
    // No survey.
    seed: { random: 1 },
  });
  app.page.setDefaultTimeout(ACTION_TIMEOUT_MS);
  await app.page.waitForFunction(() => (window.__vandraApp?.stack().length ?? 0) > 0 && window.__vandra !== undefined);
  return app;
}

async function backendPost<T>(pathAndQuery: string, body: unknown): Promise<T> {
  const reply = await fetch(`${standIn.url}${pathAndQuery}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await reply.json()) as T;
}

type DemoRecord = { _id: string; tourName: { value: string }; sights?: DemoRecord[] };

/** The demo tours of Budapest and one sight of the first, as the backend gives them. */
async function demoRecords(): Promise<{ tours: DemoRecord[]; sight: DemoRecord }> {
  const tours = await backendPost<DemoRecord[]>('/api/tour/filterTours/?locale=en', { locale: 'en', city: 'c-budapest' });
  const details = await backendPost<DemoRecord>('/api/tour/getTourForDetails/?locale=en', { id: tours[0]._id });
  await standIn.reset();
  return { tours, sight: details.sights![0] };
}

const pushNamed = (page: Page, name: string, query: { [key: string]: string }) =>
  page.evaluate(([n, q]) => window.__vandraApp!.pushNamed(n as string, q as { [key: string]: string }), [name, query] as const);
const location = (page: Page) => page.evaluate(() => window.__vandraApp!.location());
const stack = (page: Page) => page.evaluate(() => window.__vandraApp!.stack());
const eventNames = async (page: Page) => (await analyticsEvents(page)).map((e) => (e.name === 'screen_view' ? `screen_view:${String(e.params.screen_name)}` : e.name));
const clearEvents = (page: Page) => page.evaluate(() => window.__vandra!.analytics.clear());

async function screenshot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  // Let the entrance animations end first.
  await page.waitForTimeout(900);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

const connectionsPage = (page: Page) => page.locator('.vx-sight-connections');

describe('tours of a sight', () => {
  const browser = useBrowser();

  it('asks for the tours of the sight in the search language at every build, shows only the newest reply, and opens a tour', async () => {
    const { tours, sight } = await demoRecords();
    const stale = { ...tours.at(-1)!, tourName: { value: 'Stale reply tour', language: 'en' } };
    const app = await open(browser(), { searchLanguage: 'hu' });
    const { page } = app;
    try {
      await page.getByRole('heading', { name: 'Budapest' }).first().waitFor();
      await clearEvents(page);
      // The first request's reply comes late with an old list; every later one answers at once.
      await standIn.override({ method: 'POST', path: CONNECTIONS_PATH, times: 1, delayMs: 2500, body: JSON.stringify([stale]) });
      await standIn.override({ method: 'POST', path: CONNECTIONS_PATH, body: JSON.stringify([tours[0], tours[1]]) });
      await pushNamed(page, 'SightConnections', { sight: JSON.stringify(sight) });

      const cards = connectionsPage(page).getByRole('listitem');
      await cards.nth(1).waitFor();
      await expect(cards.allTextContents()).resolves.toEqual([expect.stringContaining(tours[0].tourName.value), expect.stringContaining(tours[1].tourName.value)]);
      await page.getByRole('heading', { name: 'Connecting tours' }).waitFor();
      await page.getByRole('heading', { name: 'Tours with this site' }).waitFor();
      // The old reply arrives after the newer ones and is not shown; nothing asks again.
      await page.waitForTimeout(3000);
      expect(await page.getByText('Stale reply tour').count()).toBe(0);
      expect(await cards.count()).toBe(2);

      const sent = (await standIn.apiRequests()).filter((r) => r.pathname === CONNECTIONS_PATH);
      // The first build, the rebuild after the first frame, and the one the sight card's
      // first rebuild asks for once the list shows.
      expect(sent.length).toBeGreaterThanOrEqual(2);
      expect(sent.length).toBeLessThanOrEqual(3);
      for (const request of sent) {
        expect(request).toMatchObject({ method: 'POST', path: `${CONNECTIONS_PATH}?locale=hu`, bodyText: `{\n  "sight": "${sight._id}"\n}` });
        expect(request.headers['content-type']).toMatch(/^application\/json/);
        expect(request.headers['authorization']).toBeUndefined();
      }
      expect(await eventNames(page)).toEqual(['screen_view:SightConnections']);
      await screenshot(page, 'sight_connections_en_390');

      // The second tour opens the tour page; coming back shows this page again.
      await clearEvents(page);
      await cards.nth(1).getByRole('button').click();
      await page.waitForFunction(() => window.__vandraApp!.location().startsWith('/destination'));
      expect(await location(page)).toBe(`/destination?tourId=${tours[1]._id}`);
      // The tour page loads with its route and logs its "screen_view" once it shows.
      await page.waitForFunction(() => (window.__vandra?.analytics.events ?? []).some((e) => e.name === 'screen_view' && e.params.screen_name === 'Destination'));
      expect((await eventNames(page)).slice(0, 3)).toEqual(['SIGHT_CONNECTIONS_Container_d6qohauy_ON_', 'liveTourCard_navigate_to', 'screen_view:Destination']);
      await page.evaluate(() => window.__vandraApp!.pop());
      await cards.nth(1).waitFor();
      expect(await location(page)).toMatch(/^\/sightConnections\?sight=/);

      // "Close" returns to the home page.
      await clearEvents(page);
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await page.waitForFunction(() => window.__vandraApp!.stack().length === 1);
      expect(await stack(page)).toEqual(['/tours']);
      // The tour page's opening routine may still be on its last steps, which log on after
      // the page has gone.
      expect((await eventNames(page)).filter((name) => !name.startsWith('Destination_'))).toEqual([
        'SIGHT_CONNECTIONS_PAGE_CLOSE_BTN_ON_TAP',
        'Button_close_dialog_drawer_etc',
      ]);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('shows the sight and the heading only for a failed, wrong-typed or dropped reply, in Hungarian, and the back arrow returns', async () => {
    const { sight } = await demoRecords();
    for (const reply of [{ status: 500, body: '<html>oops</html>', contentType: 'text/html' }, { body: '{"tours": true}' }, { body: 'null' }, { drop: true }]) {
      await standIn.reset();
      const app = await open(browser(), { language: 'hu', viewport: { width: 360, height: 640 } });
      const { page } = app;
      try {
        await standIn.override({ method: 'POST', path: CONNECTIONS_PATH, ...reply });
        await pushNamed(page, 'SightConnections', { sight: JSON.stringify(sight) });
        await page.getByRole('heading', { name: 'Túrák ezzel a látninalóval' }).waitFor();
        await page.getByRole('heading', { name: 'Kapcsolódó túrák' }).waitFor();
        expect(await connectionsPage(page).getByRole('listitem').count()).toBe(0);
        await connectionsPage(page).getByRole('button', { name: new RegExp(sight.tourName.value) }).waitFor();
        if (reply.drop) await screenshot(page, 'sight_connections_hu_360_empty');
        await page.getByRole('button', { name: 'Vissza' }).click();
        await page.waitForFunction(() => window.__vandraApp!.stack().length === 1);
        expect(app.pageErrors).toEqual([]);
      } finally {
        await app.close();
      }
    }
  });

  it.skipIf(!SHOTS)('writes its screenshots on the phones of the test set', async () => {
    const { tours, sight } = await demoRecords();
    for (const [language, viewport] of [['hu', { width: 390, height: 844 }], ['en', { width: 360, height: 640 }]] as const) {
      const app = await open(browser(), { language, viewport });
      try {
        await standIn.override({ method: 'POST', path: CONNECTIONS_PATH, body: JSON.stringify(tours.slice(0, 2)) });
        await pushNamed(app.page, 'SightConnections', { sight: JSON.stringify(sight) });
        await connectionsPage(app.page).getByRole('listitem').nth(1).waitFor();
        await screenshot(app.page, `sight_connections_${language}_${viewport.width}`);
      } finally {
        await app.close();
        await standIn.clearOverrides();
      }
    }
  });
});

describe('tours of a sight and the useful-info page alone on the stack', () => {
  const browser = useBrowser();
  const INFO = { _id: 'i-bp-safe', category: 'beSafe', categoryInfo: { name: 'Be safe', fillColor: '#E53935' }, content: 'The emergency number is 112.', popularity: 87 };

  it.each([
    ['SightConnections', 'from its address', 'Back'],
    ['SightConnections', 'after a reload', 'Close'],
    ['Todo', 'from its address', 'Close'],
    ['Todo', 'after a reload', 'Back'],
  ] as const)('%s opened %s: "%s" goes to the start page', async (route, how, control) => {
    const { sight } = await demoRecords();
    const query: Record<string, string> = route === 'Todo' ? { poi: JSON.stringify(INFO) } : { sight: JSON.stringify(sight) };
    const address = `/${route === 'Todo' ? 'todo' : 'sightConnections'}?${new URLSearchParams(query).toString()}`;
    const app = await open(browser());
    const { page } = app;
    try {
      if (how === 'from its address') {
        await page.goto(`${new URL(page.url()).origin}${address}`);
      } else {
        await pushNamed(page, route, query);
        await page.waitForFunction((n) => window.__vandraApp!.stack().length === n, 2);
        await page.reload();
      }
      const shown = route === 'Todo' ? todoPage(page).getByRole('region', { name: 'Be safe' }) : page.getByRole('heading', { name: 'Tours with this site' });
      await shown.waitFor();
      expect(await stack(page)).toHaveLength(1);
      const own = await location(page);
      await page.getByRole('button', { name: control, exact: true }).click();
      // The start page (the onboarding sends a returning user on to the city home).
      await expect.poll(() => location(page), { timeout: ACTION_TIMEOUT_MS }).not.toBe(own);
      expect(await location(page)).toMatch(/^\/(tours)?$/);
      await page.locator('.vx-todo, .vx-sight-connections').waitFor({ state: 'detached' });
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

const todoPage = (page: Page) => page.locator('.vx-todo');
const infoCards = (page: Page) => page.locator('.vx-tours-infos > button');
const CHAT = 'https://api.whatsapp.com/send?phone=3612345678';

describe('the useful-info page', () => {
  const browser = useBrowser();

  it('opens from a useful-info card, sends the popularity hit as specified once, shows the item and closes', async () => {
    const app = await open(browser());
    const { page } = app;
    try {
      await infoCards(page).nth(0).waitFor();
      await clearEvents(page);
      await infoCards(page).filter({ hasText: 'Public transport' }).click();
      const view = todoPage(page).getByRole('region', { name: 'Public transport' });
      await view.getByText('Validate single tickets before you board.').waitFor();
      await expect(todoPage(page).getByRole('heading', { level: 2 }).textContent()).resolves.toBe('Public transpor…');
      await expect(todoPage(page).locator('.vx-todo__popularity').textContent()).resolves.toBe('242+people checked this');
      await page.waitForTimeout(500);

      const hits = (await standIn.apiRequests()).filter((r) => r.pathname === POPULARITY_PATH);
      expect(hits).toHaveLength(1);
      expect(hits[0]).toMatchObject({ method: 'POST', path: `${POPULARITY_PATH}?locale=en`, bodyText: '{\n  "city": "c-budapest",\n  "category": "publicTransport"\n}' });
      expect(hits[0].headers['authorization']).toBeUndefined();
      expect(await eventNames(page)).toEqual([
        'TOURS_PAGE_Container_7nbyavjj_ON_TAP',
        'todoCard_navigate_to',
        'screen_view:Todo',
        'TODO_PAGE_Todo_ON_INIT_STATE',
        'Todo_backend_call',
      ]);
      await screenshot(page, 'todo_en_390');

      await clearEvents(page);
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await page.waitForFunction(() => window.__vandraApp!.stack().length === 1);
      expect(await eventNames(page)).toEqual(['TODO_PAGE_CLOSE_BTN_ON_TAP', 'Button_close_dialog_drawer_etc']);

      // A second opening sends a second hit.
      await infoCards(page).filter({ hasText: 'Public transport' }).click();
      await todoPage(page).getByRole('region').waitFor();
      await expect.poll(async () => (await standIn.apiRequests()).filter((r) => r.pathname === POPULARITY_PATH).length).toBe(2);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('runs nothing of a hostile snippet while its text shows, and opens its links by kind; a failed hit changes nothing', async () => {
    const embedded = `${standIn.url}/media/pictures/embedded-frame.svg`;
    const hostile = {
      _id: 'i-hostile',
      category: 'tips',
      categoryInfo: { name: 'Insider tips', fillColor: '#43A047' },
      popularity: 7,
      content: [
        'Before you go:',
        "<script>document.body.setAttribute('data-pwned', 'script')</script>",
        `<img src="${standIn.url}/media/pictures/none.svg" onerror="document.body.setAttribute('data-pwned', 'onerror')" alt="">`,
        `Tap <a href="javascript:document.body.setAttribute('data-pwned', 'link')">this link</a> for nothing.`,
        `<iframe src="${embedded}" title="Embedded"></iframe>`,
        `Write to us on <a href="${CHAT}">WhatsApp</a> any time.`,
        'The <a href="https://example.com/menu">menu</a> is online.',
      ].join('\n'),
    };
    for (const viewport of [{ width: 390, height: 844 }, { width: 360, height: 640 }]) {
      await standIn.reset();
      const app = await open(browser(), { language: viewport.width === 360 ? 'hu' : 'en', viewport });
      const { page } = app;
      try {
        // The hit fails: an error status with an HTML page, or a dropped connection.
        const dropped = viewport.width === 360;
        await standIn.override({ method: 'POST', path: POPULARITY_PATH, ...(dropped ? { drop: true } : { status: 503, body: '<html>down</html>', contentType: 'text/html' }) });
        await pushNamed(page, 'Todo', { poi: JSON.stringify(hostile) });
        const view = todoPage(page).getByRole('region', { name: 'Insider tips' });
        await view.getByRole('heading', { name: 'Before you go:' }).waitFor();
        await expect(view.getByText('for nothing.').textContent()).resolves.toBe('Tap this link for nothing.');
        await expect(view.getByText('any time.').textContent()).resolves.toBe('Write to us on WhatsApp any time.');
        await expect(todoPage(page).locator('.vx-todo__popularity').textContent()).resolves.toMatch(/^107\+/);
        if (viewport.width === 360) await screenshot(page, 'todo_hostile_hu_360');

        const before = await location(page);
        await view.getByText('this link').click();
        await view.getByRole('link', { name: 'WhatsApp' }).click();
        await view.getByRole('link', { name: 'menu' }).click();
        await page.waitForTimeout(500);

        expect(await page.evaluate(() => document.body.getAttribute('data-pwned'))).toBeNull();
        expect(await page.locator('iframe').count()).toBe(0);
        expect(await view.locator('script, iframe, [onerror], a[href^="javascript:"]').count()).toBe(0);
        expect(await location(page)).toBe(before);
        expect(app.context.pages()).toHaveLength(1);
        expect(await page.evaluate(() => window.__vandra!.launches)).toEqual([{ kind: 'url', url: CHAT }]);
        expect(await page.evaluate(() => window.__vandra!.browserOpens)).toEqual(['https://example.com/menu']);
        const sent = await standIn.requests();
        expect(sent.filter((r) => r.pathname === '/media/pictures/embedded-frame.svg')).toEqual([]);
        const hits = sent.filter((r) => r.pathname === POPULARITY_PATH);
        // The app sends one hit; on a dropped connection Chromium itself may try the same request again.
        if (!dropped) expect(hits).toHaveLength(1);
        expect(hits.length).toBeGreaterThanOrEqual(1);
        for (const hit of hits) expect(hit).toMatchObject({ path: `${POPULARITY_PATH}?locale=en`, bodyText: '{\n  "city": "c-budapest",\n  "category": "tips"\n}' });
        // The failed hit showed nothing.
        expect(await page.locator('.vx-snack-bar, [role="alert"]').count()).toBe(0);
        expect(app.pageErrors).toEqual([]);
      } finally {
        await app.close();
      }
    }
  });

  it.skipIf(!SHOTS)('writes its screenshots on the phones of the test set', async () => {
    for (const [language, viewport] of [['hu', { width: 390, height: 844 }], ['en', { width: 360, height: 640 }]] as const) {
      const app = await open(browser(), { language, viewport });
      try {
        await infoCards(app.page).nth(0).click();
        await todoPage(app.page).getByRole('region').waitFor();
        await screenshot(app.page, `todo_${language}_${viewport.width}`);
      } finally {
        await app.close();
      }
    }
  });
});
