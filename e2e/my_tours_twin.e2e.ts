// The user's tours tab and the city home's twin page against the stand-ins: the signed-out
// redirect, the signed-in opening requests and the list request, three cards and the
// empty state, a tour tap, the invitation shared, and the twin's requests and texts.

import { describe, expect, it, vi } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { LoggedRequest } from '../dev/standin/server';
import { useBrowser } from './harness/suite';
import { analyticsEvents, animationsDone, openApp, type AppOptions, type OpenedApp } from './harness/app';
import { standIn } from './harness/stand_in_client';

/**
 * Used both as the page's default timeout for locators and navigation and as the limit of the
 * request poll in openMyTours, so raising it slows how soon either of them reports a failure.
 */
const ACTION_TIMEOUT_MS = 15_000;
const TOKEN = 'demo-token-u-demo';
/**
 * Stored as JSON under vx_user by returning(true). Its email comes back in the body of the contact
 * update, which the opening-requests test compares literally, so the two change together.
 */
const USER = { _id: 'u-demo', email: 'demo@vandra.example', firstName: 'Demo', lastName: 'Walker' };

/**
 * The picture characters are written as escapes so that the invisible U+FE0F after two of them can
 * be seen and kept. The sharing test compares UTF-8 bytes, and losing one of these marks would
 * fail it although the text looks the same.
 */
const INVITATION =
  "Hey! \u{1F604} I just found this awesome app called Vandra that helps you explore cities like a local! \u{1F3D9}\u{FE0F} You can find the best places to visit, eat, and explore. \u{1F5FA}\u{FE0F} Check it out and let's plan our next trip together!";

async function post(path: string, body: unknown): Promise<unknown> {
  const reply = await fetch(`${standIn.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return reply.json();
}

const budapest = () => post('/api/city/getCity/?locale=en', { cityId: 'c-budapest', locale: 'en' });

/** A returning user who has chosen Budapest; signed in to the backend when `signedIn`. */
async function returning(signedIn: boolean): Promise<Record<string, unknown>> {
  return {
    vx_isOnboardingFinished: true,
    vx_passedSurvey: true,
    vx_activeCityId: 'c-budapest',
    vx_activeCity: JSON.stringify(await budapest()),
    vx_activeCitySet: true,
    ...(signedIn ? { vx_user: JSON.stringify(USER), vx_token: TOKEN } : {}),
  };
}

async function open(browser: Browser, options: AppOptions): Promise<OpenedApp> {
  // The random seed of 1 comes before the caller's seed values, so a test can replace it or add
  // others without losing the default. Spreading an undefined seed adds nothing.
  const app = await openApp(browser, { ...options, seed: { random: 1, ...options.seed } });
  app.page.setDefaultTimeout(ACTION_TIMEOUT_MS);
  return app;
}

/**
 * Looked up inside the navigation landmark and by exact name, because the same words also appear
 * on the pages: "My tours", for one, is also looked for as page text further down.
 */
const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name, exact: true });
const cards = (page: Page) => page.locator('.vx-my-tours-list > button');
const eventNames = async (page: Page) => (await analyticsEvents(page)).map((e) => e.name);

/** Signed in to Firebase and holding the backend's token, on the reloaded home page; the stand-in's log starts empty. */
async function openSignedIn(browser: Browser, options: AppOptions = {}): Promise<OpenedApp> {
  // The path may be replaced by the caller's options, but preferences are merged key by key after
  // that spread. Without the merge, a test passing a single preference would drop the chosen city
  // and the token with it.
  const app = await open(browser, { path: '/tours', ...options, preferences: { ...(await returning(true)), ...options.preferences } });
  await app.page.locator('.vx-tours-page h1').waitFor();
  // The address is built from the clock and a random suffix so that repeated or parallel runs do
  // not ask for an account that exists already. A null result means that no account came back, and
  // the test stops here rather than at a later redirect.
  const account = await app.page.evaluate(
    (email) => window.__vandra!.auth!.createAccountWithEmail(email, 'secret-123'),
    `mytours.${Date.now()}.${Math.random().toString(36).slice(2)}@vandra.example`,
  );
  expect(account).not.toBeNull();
  // A full load of the root, not a navigation inside the app, so the app starts again with the
  // account already signed in. The tab is then awaited under its Hungarian or English label,
  // whichever the locale preference selects.
  await app.page.goto(new URL('/', app.page.url()).href);
  await tab(app.page, options.preferences?.__locale_key__ === 'hu' ? 'Túráim' : 'My tours').waitFor();
  await app.page.locator('.vx-tours-page h1').waitFor();
  return app;
}

/**
 * Opens the user's tours tab and waits until its opening routine has sent its last request;
 * `listReply`, when given, is the list request's reply.
 */
async function openMyTours(app: OpenedApp, label = 'My tours', listReply?: unknown): Promise<LoggedRequest[]> {
  // The log and the analytics are emptied before the tap, so what the callers read starts with
  // this opening of the tab. The list reply has to be in place before the tap as well, since the
  // page asks for its list as it opens.
  await standIn.reset();
  if (listReply !== undefined) await standIn.override({ method: 'POST', path: '/api/tour/getPurchasedTours', body: JSON.stringify(listReply) });
  await app.page.evaluate(() => window.__vandra!.analytics.clear());
  await tab(app.page, label).click();
  // The expectation inside throws until the contact update is in the log, and waitFor tries again
  // every 100 ms. That update is the last of the three opening requests, so the other two are
  // logged by then. List requests are not covered: more of them may arrive after this returns.
  return vi.waitFor(
    async () => {
      const logged = await standIn.apiRequests();
      expect(logged.map((r) => r.pathname)).toContain('/api/users/updateBrevoContact');
      return logged;
    },
    { timeout: ACTION_TIMEOUT_MS, interval: 100 },
  );
}

/** Three of the stand-in's tours as the user's tours list. */
async function threeUserTours(): Promise<unknown[]> {
  // The length is checked before the slice because slice(0, 3) on two tours would quietly return
  // two, and the tests would then fail further on, at a missing third card. Each tour is wrapped
  // in localizedTour, the shape in which the list request's reply carries its entries.
  const tours = (await post('/api/tour/filterTours/?locale=en', { categories: {}, locale: 'en', city: 'c-budapest', isFactoryMade: null, isSightSearch: null, sort: { name: 'rating', order: -1 } })) as unknown[];
  expect(tours.length).toBeGreaterThanOrEqual(3);
  return tours.slice(0, 3).map((tour) => ({ localizedTour: tour }));
}

/**
 * Looks in two places: the errors the harness collected from the page, and the reports the app's
 * own crash handling kept. Errors are turned into strings so that a failure prints their messages.
 * Tests call it last, once everything that might crash has run.
 */
async function expectNoCrash(app: OpenedApp): Promise<void> {
  expect(app.pageErrors.map(String)).toEqual([]);
  expect(await app.page.evaluate(() => window.__vandra?.crashes.reports ?? [])).toEqual([]);
}

describe("the user's tours page", () => {
  const browser = useBrowser();

  it('sends a signed-out user to the sign-up route without a request', async () => {
    const app = await open(browser(), { path: '/tours', preferences: await returning(false) });
    try {
      const { page } = app;
      await page.locator('.vx-tours-page h1').waitFor();
      // Cleared only after the home page's heading is there, so the home page's opening requests
      // do not count against the empty request list expected below.
      await standIn.reset();
      await page.evaluate(() => window.__vandra!.analytics.clear());
      await tab(page, 'My tours').click();
      await page.waitForURL((url) => url.pathname === '/register');
      // (Late replies of the home page left behind may still log their steps.)
      const names = async () => (await eventNames(page)).filter((n) => !n.startsWith('Tours_'));
      // The poll waits for the last expected event; only then is the whole sequence compared.
      // Comparing at once could catch the register page half-way through its own start.
      await expect.poll(names).toContain('Register_set_dark_mode_settings');
      expect(await names()).toEqual([
        'screen_view',
        'MY_TOURS_PAGE_MyTours_ON_INIT_STATE',
        'MyTours_navigate_to',
        'screen_view',
        'REGISTER_PAGE_Register_ON_INIT_STATE',
        'Register_set_dark_mode_settings',
      ]);
      // Events without a screen_name parameter give undefined and are dropped, which leaves the
      // two screen views in order: first the tours tab, then the sign-up page it redirects to.
      expect((await analyticsEvents(page)).map((e) => e.params.screen_name).filter(Boolean)).toEqual(['MyTours', 'Register']);
      expect((await standIn.apiRequests()).map((r) => r.pathname)).toEqual([]);
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });

  it('asks for the profile, the current user and the contact update in turn, and for the list with the bearer token and no body', async () => {
    const app = await openSignedIn(browser());
    try {
      const requests = await openMyTours(app);
      // List requests are sent apart from the opening sequence and can fall anywhere between its
      // steps, so they are taken out before the order of the other three is checked.
      const opening = requests.filter((r) => r.pathname !== '/api/tour/getPurchasedTours');
      expect(opening.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/profile', 'POST /api/users/getMe', 'POST /api/users/updateBrevoContact']);
      expect(opening[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
      expect(opening[1]).toMatchObject({ headers: { authorization: `Bearer ${TOKEN}` }, body: { token: TOKEN } });
      expect(opening[2]).toMatchObject({ body: { activeCity: 'Budapest', email: 'demo@vandra.example' } });
      expect(opening[2].headers.authorization).toBeUndefined();
      // Each after the previous reply: the stand-in answers at once, so the order of arrival is the order of sending.
      expect(opening[0].at <= opening[1].at && opening[1].at <= opening[2].at).toBe(true);

      const lists = requests.filter((r) => r.pathname === '/api/tour/getPurchasedTours');
      // Only a lower bound: the list is asked for more than once while the page opens, and the
      // exact number is not fixed here. What has to hold is that each request has the same form
      // and that they stop.
      expect(lists.length).toBeGreaterThanOrEqual(2);
      for (const list of lists) {
        expect(list).toMatchObject({ method: 'POST', path: '/api/tour/getPurchasedTours', bodyText: '' });
        expect(list.headers.authorization).toBe(`Bearer ${TOKEN}`);
        expect(list.headers['content-type']).toBeUndefined();
      }
      // No loop: once the page has settled, no more requests.
      await app.page.waitForTimeout(800);
      // The count after the first pause is the baseline for the second. If five requests were
      // logged by then, five must still be logged 800 ms later; a page that asked again on each
      // rebuild would exceed it.
      const settled = (await standIn.apiRequests()).filter((r) => r.pathname === '/api/tour/getPurchasedTours').length;
      await app.page.waitForTimeout(800);
      expect((await standIn.apiRequests()).filter((r) => r.pathname === '/api/tour/getPurchasedTours')).toHaveLength(settled);
      const routine = (await eventNames(app.page)).filter((n) => n.startsWith('MyTours_') || n.startsWith('MY_TOURS_PAGE_MyTours'));
      // The three backend_call events match the three opening requests in number. The list
      // requests log no event with these prefixes, since at least two were sent and the sequence
      // still holds only three calls.
      expect(routine).toEqual(['MY_TOURS_PAGE_MyTours_ON_INIT_STATE', 'MyTours_backend_call', 'MyTours_update_app_state', 'MyTours_backend_call', 'MyTours_backend_call']);
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });

  it('sends no more list requests while a long list scrolls and builds its cards', async () => {
    const app = await openSignedIn(browser());
    const { page } = app;
    try {
      const three = (await threeUserTours()) as { localizedTour: { _id: string } }[];
      // Sixty entries are made from three tours by repeating them and adding the position to the
      // id. Entry 4, for example, is a copy of tour 1 with "-4" at the end of its id, so no two
      // entries share one.
      const sixty = Array.from({ length: 60 }, (_, i) => ({ localizedTour: { ...three[i % 3].localizedTour, _id: `${three[i % 3].localizedTour._id}-${i}` } }));
      await openMyTours(app, 'My tours', sixty);
      await page.locator('[data-key="Key38a_0"]').waitFor();
      const lists = async () => (await standIn.apiRequests()).filter((r) => r.pathname === '/api/tour/getPurchasedTours').length;
      await page.waitForTimeout(800);
      // Taken after the page has been quiet for 800 ms and confirmed by a second reading, so a
      // late opening request is not mistaken for one caused by scrolling.
      const atRest = await lists();
      await page.waitForTimeout(800);
      expect(await lists()).toBe(atRest);

      // Ten steps of 700 pixels with a pause after each, so the list gets time to build cards on
      // the way instead of jumping straight to a far position.
      for (let step = 0; step < 10; step++) {
        await page.locator('.vx-my-tours-sheet').evaluate((sheet) => sheet.scrollBy(0, 700));
        await page.waitForTimeout(150);
      }
      // The cards built on the way down are those the list builds as it scrolls.
      const built = await cards(page).evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-key')!.slice('Key38a_'.length))));
      // Guards the check after it. A request count that stays the same says something only if
      // scrolling really built further cards, so a card with index 20 or higher must exist;
      // "Key38a_23" is read as 23.
      expect(Math.max(...built)).toBeGreaterThanOrEqual(20);
      await page.waitForTimeout(800);
      expect(await lists()).toBe(atRest);
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });

  it('shows three cards with their keys, and "No tours yet" for an empty list or a failed request', async () => {
    const app = await openSignedIn(browser());
    try {
      const { page } = app;
      const three = await threeUserTours();
      await standIn.override({ method: 'POST', path: '/api/tour/getPurchasedTours', body: JSON.stringify(three) });
      await tab(page, 'My tours').click();
      await cards(page).nth(2).waitFor();
      expect(await cards(page).count()).toBe(3);
      expect(await cards(page).evaluateAll((list) => list.map((c) => c.getAttribute('data-key')))).toEqual(['Key38a_0', 'Key38a_1', 'Key38a_2']);
      expect(await cards(page).first().textContent()).toContain('Castle Hill Classics');

      // An empty list, a server error and a successful status with a body that is not JSON must
      // all end in the same empty state. The last one covers a reply that fails only when it is
      // parsed.
      for (const [status, body] of [
        [200, '[]'],
        [500, '{"message":"down"}'],
        [200, '<html>busy</html>'],
      ] as const) {
        // The previous override is removed first so that the reply set next is the one served.
        // Leaving for the City tab and coming back opens the page anew and makes it ask again.
        await standIn.clearOverrides();
        await standIn.override({ method: 'POST', path: '/api/tour/getPurchasedTours', status, body, contentType: body.startsWith('<') ? 'text/html' : 'application/json' });
        await tab(page, 'City').click();
        await tab(page, 'My tours').click();
        await page.getByText('No tours yet', { exact: true }).waitFor();
        for (const text of ['My tours', 'Invite friends']) await page.getByText(text, { exact: true }).first().waitFor();
        await page.getByText('Available tours for you').waitFor();
        await page.getByRole('button', { name: 'Budapest: choose another city' }).waitFor();
        // Counted only after the empty text has appeared, so it also shows that no card of the
        // three-tour list or of an earlier round is left on the page.
        expect(await cards(page).count()).toBe(0);
      }
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });

  it('starts a tour from its card: the six events, the sights passed cleared, the tour page and the haptic', async () => {
    const app = await openSignedIn(browser());
    try {
      const { page } = app;
      await standIn.override({ method: 'POST', path: '/api/tour/getPurchasedTours', body: JSON.stringify(await threeUserTours()) });
      await tab(page, 'My tours').click();
      await cards(page).nth(1).waitFor();
      const tourId = (await threeUserTours()).map((t) => (t as { localizedTour: { _id: string } }).localizedTour._id)[1];
      await page.evaluate(() => window.__vandra!.analytics.clear());
      await cards(page).nth(1).click();
      await page.waitForURL((url) => url.pathname === '/destination');
      expect(new URL(page.url()).searchParams.get('tourId')).toBe(tourId);
      const names = await eventNames(page);
      const tap = names.indexOf('MY_TOURS_PAGE_Container_38a6dz52_ON_TAP');
      // Cut out from the tap onwards because the tour page goes on to log events of its own. If
      // the tap was never logged, indexOf gives -1 and the slice cannot equal the six names, so
      // the test still fails.
      expect(names.slice(tap, tap + 6)).toEqual([
        'MY_TOURS_PAGE_Container_38a6dz52_ON_TAP',
        'liveTourCard_update_app_state',
        'liveTourCard_navigate_to',
        'liveTourCard_google_analytics_event',
        'purchased-tour-started',
        'liveTourCard_haptic_feedback',
      ]);
      expect(await page.evaluate(() => window.__vandra!.haptics)).toEqual(['mediumImpact']);
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });

  it('shares the invitation, byte for byte, anchored at the invite card', async () => {
    const app = await openSignedIn(browser());
    try {
      const { page } = app;
      await tab(page, 'My tours').click();
      const card = page.getByRole('button', { name: /Invite friends/ });
      await card.waitFor();
      // The card must be at rest before it is measured. A box read during the page's entrance
      // animation could differ from the one the app measures at the tap and passes on as the
      // anchor.
      await page.waitForTimeout(700);
      await animationsDone(page);
      const box = await card.boundingBox();
      await card.click();
      await page.waitForFunction(() => (window.__vandra?.shares.length ?? 0) > 0);
      const [share] = await page.evaluate(() => window.__vandra!.shares);
      expect(Buffer.from(share.text, 'utf8').equals(Buffer.from(INVITATION, 'utf8'))).toBe(true);
      // Only the size of the anchor is compared, with less than one pixel of tolerance for
      // rounding. Its position is left unchecked.
      expect(Math.abs(share.anchor!.width - box!.width)).toBeLessThan(1);
      expect(Math.abs(share.anchor!.height - box!.height)).toBeLessThan(1);
      const names = await eventNames(page);
      // Sliced to the end without a length, so any further event logged after the share fails the
      // test too.
      expect(names.slice(names.indexOf('MY_TOURS_PAGE_Container_4aqmtmox_ON_TAP'))).toEqual(['MY_TOURS_PAGE_Container_4aqmtmox_ON_TAP', 'Container_share']);
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });
});

describe('the city home twin page', () => {
  const browser = useBrowser();

  it('sends its own requests, shows its texts, and hands its controls to other apps', async () => {
    // The search language is set to Hungarian on purpose: the requests below must still carry "en"
    // or an empty locale, which shows that this preference does not leak into them.
    const preferences = { ...(await returning(true)), vx_activeSearchLanguage: 'hu' };
    // Emptied before the app opens, unlike in the tests above, because here the requests of the
    // very first load are the ones examined.
    await standIn.reset();
    const app = await open(browser(), { path: '/toursCopy', preferences });
    try {
      const { page } = app;
      await page.getByRole('heading', { level: 1, name: 'Explore top tours and activities in Budapest.' }).waitFor();
      await page.locator('.vx-tours-list > button').nth(2).waitFor();
      await page.locator('.vx-tours-tile--weather').waitFor();
      await page.waitForTimeout(500);
      // Sent together, so they may arrive in any order.
      const requests = (await standIn.apiRequests()).sort((a, b) => a.pathname.localeCompare(b.pathname));
      expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
        'GET /api/getConfig/?locale=en',
        'POST /api/infos/getInfoByCity?locale=',
        'POST /api/tour/filterTours/?locale=en',
        'GET /weather/v1/forecast?latitude=47.4979&longitude=19.0402&current_weather=true',
      ]);
      expect(requests[2].body).toMatchObject({ locale: 'en', city: 'c-budapest', sort: { name: 'rating', order: -1 } });
      expect(requests[1].body).toEqual({ city: 'c-budapest', locale: '' });

      expect(await page.getByRole('button', { name: 'Tours', exact: true }).count()).toBe(2);
      expect(await page.getByRole('button', { name: 'Sights', exact: true }).count()).toBe(2);
      for (const text of ['Congrats!', 'Popular tours in the city', 'City information']) await page.getByText(text, { exact: true }).waitFor();
      expect(await page.getByText('There is more!').count()).toBe(0);
      expect(await page.getByRole('button', { name: 'Change destination' }).count()).toBe(0);
      expect(await page.locator('.vx-tours-list > button').evaluateAll((list) => list.map((c) => c.getAttribute('data-key')))).toEqual(['Keyo5j_0_of_4', 'Keyo5j_1_of_4', 'Keyo5j_2_of_4', 'Keyo5j_3_of_4']);

      // Only the content sheet scrolls: the title stays where it was.
      const title = page.getByRole('heading', { level: 1 });
      const before = await title.boundingBox();
      await page.locator('.vx-tours-copy-scroll').evaluate((sheet) => sheet.scrollTo(0, sheet.scrollHeight));
      // The wheel turn comes after the sheet has reached its end, when leftover scrolling would
      // pass to an outer scroller. The page's scrollTop of 0 and the unchanged title position show
      // that it did not.
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(300);
      expect(await page.locator('.vx-tours-copy-scroll').evaluate((sheet) => sheet.scrollTop)).toBeGreaterThan(0);
      expect(await page.evaluate(() => document.querySelector('.vx-tours-copy-page')!.scrollTop)).toBe(0);
      expect((await title.boundingBox())!.y).toBe(before!.y);

      await page.evaluate(() => window.__vandra!.analytics.clear());
      await page.locator('.vx-tours-tile--weather').getByRole('button', { name: 'Check' }).click();
      await page.getByRole('button', { name: 'I want to know more' }).click();
      await page.waitForFunction(() => (window.__vandra?.launches.length ?? 0) >= 2);
      // The search address holds the coordinates as an encoded pair with the longitude first,
      // [19.0402, 47.4979], whereas the forecast request above names latitude and longitude
      // separately.
      expect(await page.evaluate(() => window.__vandra!.launches)).toEqual([
        { kind: 'url', url: 'https://weather.example/search?q=%5B19.0402%2C%2047.4979%5D' },
        { kind: 'url', url: 'https://vandra.example/contest' },
      ]);
      expect(await eventNames(page)).toEqual(['TOURS_COPY_Container_stcbrq0q_ON_TAP', 'Container_launch_u_r_l', 'TOURS_COPY_I_WANT_TO_KNOW_MORE_BTN_ON_TA', 'Button_launch_u_r_l']);
      expect(await page.getByRole('dialog').count()).toBe(0);
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });

  it('shows the Hungarian texts', async () => {
    const app = await open(browser(), { path: '/toursCopy', preferences: { ...(await returning(false)), __locale_key__: 'hu' } });
    try {
      const { page } = app;
      await page.getByRole('heading', { level: 1, name: 'Fedezze fel a legnépszerűbb túrákat és tevékenységeket ittBudapest.' }).waitFor();
      for (const text of ['Gratulálunk!', 'Város információk', 'Hasznos információk', 'Népszerű túrák a városban']) await page.getByText(text, { exact: true }).waitFor();
      await page.getByRole('button', { name: 'többet akarok tudni' }).waitFor();
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });
});

describe('the city home after a city choice cut short', () => {
  const browser = useBrowser();

  it('shows no "null" as the city name when the app restarts between the chosen id and its record', async () => {
    const app = await open(browser(), { path: '/', preferences: { __locale_key__: 'hu' } });
    try {
      const { page } = app;
      // Every title the page ever shows, from each load on.
      await app.context.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { __titles: string[] }).__titles = seen;
        new MutationObserver(() => {
          // Any change in the document triggers a look at the headings, so a title shown only
          // briefly is recorded too. A text equal to the last one recorded is skipped, which keeps
          // unrelated changes from filling the list.
          for (const h of document.querySelectorAll('h1')) if (seen[seen.length - 1] !== h.textContent) seen.push(h.textContent ?? '');
        }).observe(document, { subtree: true, childList: true, characterData: true });
      });
      await page.getByRole('button', { name: 'Következő', exact: true }).click();
      await page.getByRole('button', { name: 'Vágjunk bele', exact: true }).click();
      await page.getByText('Elérhető városok', { exact: true }).waitFor();
      // The city record is slow to come; the app restarts before it does.
      await standIn.override({ method: 'POST', path: '/api/city/getCity/', delayMs: 4000, times: 1 });
      await page.getByRole('button', { name: 'Város beállítása', exact: true }).first().click();
      // The id reaches local storage before the delayed record does. Reloading right after it
      // appears, well within the four seconds, leaves exactly the state under test: a chosen city
      // id without its city.
      await page.waitForFunction(() => localStorage.getItem('vx_activeCityId') !== null);
      await page.goto(new URL('/', page.url()).href);
      await page.waitForURL((url) => url.pathname === '/citySearch');
      await page.getByText('Elérhető városok', { exact: true }).waitFor();
      const titles = await page.evaluate(() => (window as unknown as { __titles: string[] }).__titles);
      // Shows that a title was really drawn without a city name. Without this line the check for
      // "null" would also pass if no title had been recorded at all.
      expect(titles).toContain('Fedezze fel a legjobb programokat itt .');
      expect(titles.filter((t) => t.includes('null'))).toEqual([]);
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });
});
