// A new user's first road to the city home page: the onboarding slides, "Let's start",
// the city search, choosing Budapest, and the home page with its tours, useful info,
// tiles and weather; the requests it sends; the survey draw; Hungarian; and every reply
// of the road made to fail in turn.

import { describe, expect, it, vi } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { LoggedRequest, Override } from '../dev/standin/server';
import { useBrowser } from './harness/suite';
import { analyticsEvents, openApp, type AppOptions, type OpenedApp } from './harness/app';
import { standIn } from './harness/stand_in_client';

const ACTION_TIMEOUT_MS = 15_000;

/**
 * The wording expected on screen, with the same keys in both languages so that a helper can look
 * up either. The order of `tiles` matters: titles are compared as a list, and index 4 is taken to
 * be the weather tile. Moving an entry means changing every `tiles[4]` too.
 */
const TEXTS = {
  en: {
    next: 'Next',
    letsStart: "Let's start",
    setCity: 'Set city',
    availableCities: 'Available cities',
    home: 'Explore top tours and activities in Budapest.',
    description: 'Budapest, the capital of Hungary, lies on both banks of the Danube',
    tiles: ['Restaurants', 'Hotels', 'Museums', 'Parks', 'Weather', 'FAQ'],
    usefulInformation: 'Useful information',
    travelHacks: 'Essential Travel Hacks',
    popularTours: 'Popular tours in the city',
    changeDestination: 'Change destination',
    endOfList: 'There is more!',
    category: 'Architectural heritage',
    flag: 'English',
  },
  hu: {
    next: 'Következő',
    letsStart: 'Vágjunk bele',
    setCity: 'Város beállítása',
    availableCities: 'Elérhető városok',
    home: 'Fedezze fel a legjobb programokat itt Budapest.',
    description: 'Budapest, Magyarország fővárosa, a Duna két partján fekszik',
    tiles: ['Éttermek', 'Szállodák', 'Múzeumok', 'Parkok', 'Időjárás', 'GYIK'],
    usefulInformation: 'Hasznos információk',
    travelHacks: 'Utazási tippek',
    popularTours: 'Népszerű túrák a városban',
    changeDestination: 'Úti cél módosítása',
    endOfList: 'Van több is!',
    category: 'Építészeti örökség',
    flag: 'Angol',
  },
} as const;
type Language = keyof typeof TEXTS;

/**
 * The locators here are looked up anew at each use, so they may be made before the cards exist.
 * `count()` does not wait, though, so the tests first wait for a given card and then count.
 */
const tourCards = (page: Page) => page.locator('.vx-tours-list > button');
const infoCards = (page: Page) => page.locator('.vx-tours-infos > button');
const weatherTile = (page: Page) => page.locator('.vx-tours-tile--weather');

/**
 * Starts the app with this suite's defaults. `preferences` and `seed` are rebuilt after
 * `...options`, so a caller's entries are merged with the defaults instead of replacing them
 * whole, and the caller's value wins: `{ seed: { random: 2 } }` gives a draw of 2, and no seed
 * gives 1.
 */
async function open(browser: Browser, language: Language = 'en', options: AppOptions = {}): Promise<OpenedApp> {
  const app = await openApp(browser, {
    ...options,
    preferences: { ...(language === 'hu' ? { __locale_key__: 'hu' } : {}), ...options.preferences },
    // No survey unless a test asks for one.
    seed: { random: 1, ...options.seed },
  });
  // Takes effect for page actions from here on; whatever `openApp` waited for has already run
  // without it.
  app.page.setDefaultTimeout(ACTION_TIMEOUT_MS);
  return app;
}

/** Onboarding slides, "Let's start", then the first city of the city search (Budapest). */
async function walkToCitySearch(page: Page, language: Language = 'en'): Promise<void> {
  // Ends as soon as the city search shows its title, with no city chosen yet, so a test can look
  // at the search page before it calls `chooseBudapest`. The title must not depend on the city
  // list, as the cases with a failed list wait for it too.
  const texts = TEXTS[language];
  await page.getByRole('button', { name: texts.next, exact: true }).click();
  await page.getByRole('button', { name: texts.letsStart, exact: true }).click();
  await page.getByText(texts.availableCities, { exact: true }).waitFor();
}

async function chooseBudapest(page: Page, language: Language = 'en'): Promise<void> {
  await page.getByRole('button', { name: TEXTS[language].setCity, exact: true }).first().click();
}

/**
 * The parameter is typed `string` because `TEXTS` is `as const`: the type taken from the default
 * would be the English sentence itself, and the Hungarian heading would not be accepted.
 */
async function homeShown(page: Page, heading: string = TEXTS.en.home): Promise<void> {
  await page.getByRole('heading', { level: 1, name: heading }).waitFor();
}

/** What the home page asks for as it opens, in the order `sort` gives. */
const HOME_PATHS = ['/api/getConfig/', '/api/infos/getInfoByCity', '/api/tour/filterTours/', '/weather/v1/forecast'];

/** The requests from the first one to any of `pathnames` on, in the order the stand-in took them. */
function from(requests: LoggedRequest[], ...pathnames: string[]): LoggedRequest[] {
  // Without the check for -1, `slice(-1)` would hand back the last request as if it had matched.
  // With requests for the list, the city, the weather and the configuration, `from(requests,
  // ...HOME_PATHS)` starts at index 2 and returns the last two.
  const index = requests.findIndex((r) => pathnames.includes(r.pathname));
  return index < 0 ? [] : requests.slice(index);
}

/**
 * Looks at three signs of a crash: errors the harness collected from the page, reports held by the
 * app's own crash hook, and an empty root element. It reads the live page, so it has to run before
 * `app.close()`.
 */
async function expectNoCrash(app: OpenedApp): Promise<void> {
  expect(app.pageErrors.map(String)).toEqual([]);
  const crashes = await app.page.evaluate(() => window.__vandra?.crashes.reports ?? []);
  expect(crashes).toEqual([]);
  expect(await app.page.evaluate(() => document.getElementById('root')?.childElementCount ?? 0)).toBeGreaterThan(0);
}

/** What the home page shows before and whatever its replies: the parts that need no reply. */
async function expectFixedParts(page: Page, language: Language = 'en'): Promise<void> {
  // The caller must already have chosen a city. This waits for the heading itself, so no
  // `homeShown` is needed before it.
  const texts = TEXTS[language];
  await homeShown(page, texts.home);
  for (const text of [texts.usefulInformation, texts.popularTours, texts.endOfList]) await page.getByText(text, { exact: true }).first().waitFor();
  await page.getByRole('button', { name: texts.changeDestination, exact: true }).waitFor();
  // `allTextContents()` takes what is there at that moment without waiting, so it comes after the
  // waits above.
  const titles = await page.locator('.vx-tours-tile .vx-tours-tile__title').allTextContents();
  // The weather tile depends on its own reply, so it is dropped from both sides whether it is
  // there or not. In English that leaves Restaurants, Hotels, Museums, Parks and FAQ, in that
  // order.
  expect(titles.filter((t) => t !== texts.tiles[4])).toEqual(texts.tiles.filter((_, i) => i !== 4));
}

describe('first run to the city home page', () => {
  // A getter, called inside each test and not here, where the tests are only being registered.
  const browser = useBrowser();

  it('goes from the onboarding through the city search to the home page of Budapest', async () => {
    const app = await open(browser());
    try {
      const { page } = app;
      // The onboarding's own family comes in a style sheet of its own, in time for its first frame.
      await page.getByRole('button', { name: TEXTS.en.next, exact: true }).waitFor();
      // A face is listed in `document.fonts` before its file has loaded, so the status is checked
      // as well as the name. Quotes are stripped because a family name with spaces may be reported
      // with them.
      await page.waitForFunction(() => [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'Plus Jakarta Sans Variable' && face.status === 'loaded'));
      await walkToCitySearch(page);
      await chooseBudapest(page);
      await homeShown(page);

      await page.getByText(TEXTS.en.description).waitFor();
      // Index 3 is the fourth card. Waiting for it and then counting exactly four also rules out a
      // fifth one.
      await tourCards(page).nth(3).waitFor();
      expect(await tourCards(page).count()).toBe(4);
      const firstCard = tourCards(page).first();
      expect(await firstCard.textContent()).toContain('Castle Hill Classics');
      expect(await firstCard.textContent()).toContain('(4.6)');
      await firstCard.getByText(TEXTS.en.category, { exact: true }).waitFor();
      await firstCard.getByRole('img', { name: TEXTS.en.flag }).waitFor();

      await infoCards(page).nth(3).waitFor();
      expect(await infoCards(page).count()).toBe(4);
      await page.getByText(TEXTS.en.travelHacks, { exact: true }).waitFor();
      await weatherTile(page).waitFor();
      // All six titles can be compared here, weather included, because its tile has been waited
      // for just above.
      expect(await page.locator('.vx-tours-tile .vx-tours-tile__title').allTextContents()).toEqual(TEXTS.en.tiles);
      expect(await weatherTile(page).locator('.vx-tours-temperature').textContent()).toBe('20.6°C');
      await page.getByText(TEXTS.en.endOfList, { exact: true }).waitFor();

      // The values come back as the raw stored text, which is JSON: a flag reads `true`, while a
      // string keeps its quotes, as in `"c-budapest"`.
      const stored = await page.evaluate(() =>
        Object.fromEntries(['vx_isOnboardingFinished', 'vx_activeCityId', 'vx_activeCity', 'vx_activeCitySet'].map((k) => [k, localStorage.getItem(k)])),
      );
      expect(stored.vx_isOnboardingFinished).toBe('true');
      expect(stored.vx_activeCityId).toBe('"c-budapest"');
      expect(stored.vx_activeCitySet).toBe('true');
      // Parsed twice because the city is a JSON text stored as a JSON string: the first parse
      // gives the text, the second the record.
      expect(JSON.parse(JSON.parse(stored.vx_activeCity!) as string)).toMatchObject({ _id: 'c-budapest', name: 'Budapest' });

      // The home page sends its four requests together, so they can reach the stand-in in any
      // order. The city search sends its list request at every build, including the one as it
      // leaves; that one can reach the stand-in after the home page's first request.
      const home = from(await standIn.apiRequests(), ...HOME_PATHS).filter(
        (r) => (r.pathname.startsWith('/api/') || r.pathname.startsWith('/weather/')) && r.pathname !== '/api/city/getCitiesWithTours',
      );
      // Keyed by path, a repeated request would overwrite the earlier one unseen. The comparison
      // of the full sorted list below catches that, since a path sent twice makes five entries
      // instead of four.
      const byPath = Object.fromEntries(home.map((r) => [r.pathname, r]));
      expect(home.map((r) => r.pathname).sort()).toEqual(HOME_PATHS);
      expect(byPath['/api/getConfig/']).toMatchObject({ method: 'GET', path: '/api/getConfig/?locale=en', bodyText: '' });
      expect(byPath['/api/tour/filterTours/']).toMatchObject({
        method: 'POST',
        path: '/api/tour/filterTours/?locale=en',
        body: { categories: {}, locale: 'en', city: 'c-budapest', isFactoryMade: null, isSightSearch: null, sort: { name: 'rating', order: -1 } },
      });
      expect(byPath['/api/infos/getInfoByCity']).toMatchObject({ method: 'POST', path: '/api/infos/getInfoByCity?locale=en', body: { city: 'c-budapest', locale: 'en' } });
      expect(byPath['/weather/v1/forecast']).toMatchObject({ method: 'GET', path: '/weather/v1/forecast?latitude=47.4979&longitude=19.0402&current_weather=true' });
      // Nobody has signed in on this road, so none of the four requests may carry a token.
      expect(home.every((r) => r.headers.authorization === undefined)).toBe(true);

      const events = (await analyticsEvents(page)).map((e) => e.name);
      // Cuts off the events of the onboarding and the city search. If the home page never logged
      // its start, `indexOf` gives -1, only the last event is kept, and the comparison with six
      // names fails.
      const opening = events.slice(events.indexOf('TOURS_PAGE_Tours_ON_INIT_STATE'));
      expect(opening.slice(0, 6)).toEqual([
        'TOURS_PAGE_Tours_ON_INIT_STATE',
        'Tours_backend_call',
        'Tours_backend_call',
        'Tours_backend_call',
        'Tours_backend_call',
        'Tours_set_dark_mode_settings',
      ]);
      expect(events).toContainEqual('screen_view');
      // Once the start-up is over all seven families are declared, for the pages opened later.
      await page.waitForFunction(() => new Set([...document.fonts].map((face) => face.family.replace(/"/g, ''))).size === 7);
      await expectNoCrash(app);
    } finally {
      // In `finally`, so that a failed expectation does not leave the app open behind the tests
      // that follow.
      await app.close();
    }
  });

  it('shows the same road in Hungarian', async () => {
    const app = await open(browser(), 'hu');
    try {
      const { page } = app;
      await walkToCitySearch(page, 'hu');
      await chooseBudapest(page, 'hu');
      await expectFixedParts(page, 'hu');
      // The city chosen in Hungarian comes with its Hungarian description.
      await page.getByText(TEXTS.hu.description).waitFor();
      await infoCards(page).nth(1).waitFor();
      await page.getByText(TEXTS.hu.travelHacks, { exact: true }).waitFor();
      await tourCards(page).first().getByText(TEXTS.hu.category, { exact: true }).waitFor();
      await weatherTile(page).getByText(TEXTS.hu.tiles[4], { exact: true }).waitFor();
      // The info cards are already on the page, so their request has been logged and the first
      // entry here is the one that filled them.
      const infos = from(await standIn.apiRequests(), '/api/infos/getInfoByCity');
      expect(infos[0]).toMatchObject({ path: '/api/infos/getInfoByCity?locale=hu', body: { city: 'c-budapest', locale: 'hu' } });
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });

  it('sends a user who has not passed the survey to it when the draw is 2', async () => {
    // The seed overrides the suite's draw of 1, and no `vx_passedSurvey` preference is set, so
    // both conditions for the survey hold.
    const app = await open(browser(), 'en', { seed: { random: 2 } });
    try {
      const { page } = app;
      await walkToCitySearch(page);
      await chooseBudapest(page);
      await page.waitForURL((url) => url.pathname === '/survey');
      const events = (await analyticsEvents(page)).map((e) => e.name);
      expect(events.slice(events.indexOf('TOURS_PAGE_Tours_ON_INIT_STATE'))).toContain('Tours_navigate_to');
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });

  it('keeps the home page under a pushed page and runs nothing again when it comes back', async () => {
    const app = await open(browser());
    try {
      const { page } = app;
      await walkToCitySearch(page);
      await chooseBudapest(page);
      await homeShown(page);
      await tourCards(page).first().waitFor();
      await weatherTile(page).waitFor();
      // Sent together, but each is logged as it reaches the stand-in.
      const sentBefore = await vi.waitFor(
        async () => {
          // The length of the log marks where the later check starts. It is read only once all
          // four home requests are in; one that arrived after the mark would look as if it had
          // been sent again on the way back.
          const logged = await standIn.apiRequests();
          expect(logged.map((r) => r.pathname)).toEqual(expect.arrayContaining(HOME_PATHS));
          return logged.length;
        },
        { timeout: ACTION_TIMEOUT_MS, interval: 100 },
      );

      await tourCards(page).first().click();
      await page.waitForURL((url) => url.pathname === '/destination' && url.searchParams.get('tourId') === 't-bp-castle');
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/tours');
      await homeShown(page);

      const events = (await analyticsEvents(page)).map((e) => e.name);
      // A home page built again on return would log its start a second time.
      expect(events.filter((n) => n === 'TOURS_PAGE_Tours_ON_INIT_STATE')).toHaveLength(1);
      // Requests after the mark are narrowed to the home page's own paths, because the pushed page
      // may send others.
      const homeRequests = (await standIn.apiRequests())
        .slice(sentBefore)
        .filter((r) => HOME_PATHS.includes(r.pathname));
      expect(homeRequests).toEqual([]);
      expect(await tourCards(page).count()).toBe(4);
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });

  /** A user who has chosen Budapest and holds a backend record and token, signed in to Firebase, on the reloaded home page. */
  async function openSignedIn(user: Record<string, unknown>): Promise<OpenedApp> {
    const city = (await (
      await fetch(`${standIn.url}/api/city/getCity/?locale=en`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ cityId: 'c-budapest', locale: 'en' }),
      })
    ).json()) as unknown;
    // The preferences stand in for the whole first run: the app opens on `/tours` with a city set
    // and the survey passed. The city and the user are stringified first because the app keeps
    // them as JSON text.
    const app = await open(browser(), 'en', {
      path: '/tours',
      preferences: {
        vx_isOnboardingFinished: true,
        vx_passedSurvey: true,
        vx_activeCityId: 'c-budapest',
        vx_activeCity: JSON.stringify(city),
        vx_activeCitySet: true,
        vx_user: JSON.stringify(user),
        // An older installation's token in the preference store: the app moves it to the secure store.
        vx_token: 'demo-token-u-demo',
      },
    });
    // `evaluate` does not wait for the app, and the script below uses the auth hook at once, so
    // the page has to be up first.
    await homeShown(app.page);
    // The time and a random part make the address new for each call, so creating the account does
    // not collide with one left by an earlier test.
    const signedIn = await app.page.evaluate(
      (email) => window.__vandra!.auth!.createAccountWithEmail(email, 'secret-123'),
      `walker.${Date.now()}.${Math.random().toString(36).slice(2)}@vandra.example`,
    );
    expect(signedIn).not.toBeNull();
    // A new home page, now for the signed-in user (the sign-in is kept across the reload).
    await standIn.reset();
    await app.page.reload();
    // Not by role: a sheet over the page makes it inert.
    await app.page.locator('.vx-tours-page h1', { hasText: TEXTS.en.home }).waitFor();
    return app;
  }

  it('asks for the signed-in user with the bearer token, then updates the marketing contact', async () => {
    const app = await openSignedIn({ _id: 'u-demo', email: 'demo@vandra.example', firstName: 'Demo', lastName: 'Walker' });
    try {
      const { page } = app;
      // A signed-out home page logs four of these calls; the signed-in one is expected to reach at
      // least six, with the user and the contact requests added. The event can precede the
      // request's arrival, so the log is polled separately afterwards.
      await page.waitForFunction(() => (window.__vandra?.analytics.events ?? []).filter((e) => e.name === 'Tours_backend_call').length >= 6);
      const requests = await vi.waitFor(
        async () => {
          const logged = await standIn.apiRequests();
          expect(logged.map((r) => r.pathname)).toContain('/api/users/updateBrevoContact');
          return logged;
        },
        { timeout: ACTION_TIMEOUT_MS, interval: 100 },
      );
      const getMe = requests.findIndex((r) => r.pathname === '/api/users/getMe');
      const contact = requests.findIndex((r) => r.pathname === '/api/users/updateBrevoContact');
      // Checked on its own because a missing request gives -1, and any contact request would then
      // pass as coming after it.
      expect(getMe).toBeGreaterThanOrEqual(0);
      expect(contact).toBeGreaterThan(getMe);
      expect(requests[getMe]).toMatchObject({ method: 'POST', path: '/api/users/getMe', headers: { authorization: 'Bearer demo-token-u-demo' }, body: { token: 'demo-token-u-demo' } });
      // The email expected is that of the backend record, not the generated address of the
      // Firebase account.
      expect(requests[contact]).toMatchObject({ method: 'POST', path: '/api/users/updateBrevoContact', body: { activeCity: 'Budapest', email: 'demo@vandra.example' } });
      expect(requests[contact].headers.authorization).toBeUndefined();
      // The user has a first name, so the sheet that asks for one must not open.
      expect(await page.getByRole('dialog').count()).toBe(0);
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });

  it('gives a signed-in user whose first name is a blank the user-name sheet, which a tap outside does not close', async () => {
    // The first name is one space and not an empty string, so the sheet must also open for a name
    // that is only whitespace.
    const app = await openSignedIn({ _id: 'u-noname', email: 'noname@vandra.example', firstName: ' ', lastName: 'Nobody' });
    try {
      const { page } = app;
      const sheet = page.getByRole('dialog');
      await sheet.getByText('Please enter your full name').waitFor();
      // A tap on the page above the sheet.
      await page.mouse.click(195, 40);
      // The event shows that the app has dealt with the sheet, so the checks after it are not made
      // too early.
      await page.waitForFunction(() => (window.__vandra?.analytics.events ?? []).some((e) => e.name === 'Tours_bottom_sheet'));
      await page.getByText('Please enter your full name').waitFor();
      expect(await sheet.count()).toBe(1);
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });

  // A new mode needs an entry in `MODES` to be run and a case in `override` to have a reply. The
  // words also appear in the test titles.
  type Mode = '500' | 'HTML body' | 'wrong-typed JSON' | '3 s delay' | 'dropped connection';
  const MODES: Mode[] = ['500', 'HTML body', 'wrong-typed JSON', '3 s delay', 'dropped connection'];

  interface RoadReply {
    name: string;
    method: string;
    path: string;
    /** A JSON body of the wrong shape for this reply. */
    wrongTyped: string;
  }
  // The test body picks its checks by comparing `path` with these same strings, so a path changed
  // here has to be changed there. `name` serves only the test title.
  const ROAD: RoadReply[] = [
    { name: 'the city list', method: 'POST', path: '/api/city/getCitiesWithTours', wrongTyped: '{"cities":"Budapest"}' },
    { name: 'the city', method: 'POST', path: '/api/city/getCity/', wrongTyped: '["Budapest", 47.5]' },
    { name: 'the configuration', method: 'GET', path: '/api/getConfig/', wrongTyped: '{"categories":"none"}' },
    { name: 'the tours', method: 'POST', path: '/api/tour/filterTours/', wrongTyped: '{"tours":[1,2,3]}' },
    { name: 'the useful info', method: 'POST', path: '/api/infos/getInfoByCity', wrongTyped: '{"infos":true}' },
    { name: 'the weather', method: 'GET', path: '/weather/v1/forecast', wrongTyped: '[{"current_weather":"warm"}]' },
  ];

  // "HTML body" and "wrong-typed JSON" both answer with status 200, so the failure shows only when
  // the body is read: the first does not parse as JSON, the second parses but has the wrong shape.
  // The delay sets no status or body, as its reply is expected to be sound, only late.
  function override(reply: RoadReply, mode: Mode): Override {
    const base = { method: reply.method, path: reply.path };
    switch (mode) {
      case '500':
        return { ...base, status: 500, body: '{"success":false,"message":"Internal error"}' };
      case 'HTML body':
        return { ...base, status: 200, body: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>', contentType: 'text/html; charset=utf-8' };
      case 'wrong-typed JSON':
        return { ...base, status: 200, body: reply.wrongTyped };
      case '3 s delay':
        return { ...base, delayMs: 3000 };
      case 'dropped connection':
        return { ...base, drop: true };
    }
  }

  // Six replies times five modes make 30 cases. The first two items of each tuple fill the `%s`
  // places in the title; the third carries the reply to the test body.
  const cases = ROAD.flatMap((reply) => MODES.map((mode) => [reply.name, mode, reply] as const));

  it.each(cases)('%s answered with %s: no page crashes and the rest of the page shows', async (_name, mode, reply) => {
    // Set before the app opens, so that even the earliest request on the road meets it.
    await standIn.override(override(reply, mode));
    const app = await open(browser());
    try {
      const { page } = app;
      const delayed = mode === '3 s delay';
      const failed = !delayed;

      // The list comes before a city can be chosen, so this reply has its own, shorter path
      // through the test.
      if (reply.path === '/api/city/getCitiesWithTours') {
        await walkToCitySearch(page);
        if (failed) {
          // The city search stays, with no city to choose.
          await page.getByText(TEXTS.en.availableCities, { exact: true }).waitFor();
          // An absence is checked next, and `count()` would give 0 at once on a page that had not
          // started yet.
          await page.waitForFunction(() => (window.__vandra?.analytics.events ?? []).some((e) => e.name === 'CITY_SEARCH_CitySearch_ON_INIT_STATE'));
          expect(await page.getByRole('button', { name: TEXTS.en.setCity }).count()).toBe(0);
          await expectNoCrash(app);
          return;
        }
        // The "Set city" button appears only with the late list; the click waits out the 3 s
        // within the page's timeout.
        await chooseBudapest(page);
        await expectFixedParts(page);
        await tourCards(page).first().waitFor();
        await expectNoCrash(app);
        return;
      }

      await walkToCitySearch(page);
      await chooseBudapest(page);

      if (reply.path === '/api/city/getCity/') {
        // These two modes fail as requests, and the user stays on the city search. The other two
        // unsound ones arrive with status 200, and the road goes on to the home page.
        if (mode === '500' || mode === 'dropped connection') {
          // The city search tells the user and stays.
          await page.getByText('Please try again later', { exact: true }).waitFor();
        } else if (delayed) {
          await expectFixedParts(page);
          await tourCards(page).first().waitFor();
        } else {
          // A reply without a usable city record: the home page shows without the city's details.
          await page.getByRole('heading', { level: 1, name: /^Explore top tours and activities in / }).waitFor();
          await tourCards(page).first().waitFor();
        }
        await expectNoCrash(app);
        return;
      }

      // From here on the city reply is sound, so the heading with Budapest and the description
      // must show whichever of the four home page replies is affected.
      await expectFixedParts(page);
      await page.getByText(TEXTS.en.description).waitFor();
      // The configuration has no flag of its own, so in its cases the tours, the info and the
      // weather must all show in every mode.
      const isTours = reply.path === '/api/tour/filterTours/';
      const isInfos = reply.path === '/api/infos/getInfoByCity';
      const isWeather = reply.path === '/weather/v1/forecast';
      // Each part whose reply is sound shows; with a delay, the late part shows too.
      if (!isTours || delayed) await tourCards(page).nth(2).waitFor();
      if (!isInfos || delayed) await infoCards(page).nth(3).waitFor();
      // The weather tile needs a reply with status 200, not a usable one. For the weather under
      // "500" this is false and no tile is expected; under "HTML body" it is true, and the tile
      // stands without a temperature.
      const weatherShows = !isWeather || delayed || mode === 'HTML body' || mode === 'wrong-typed JSON';
      if (weatherShows) await weatherTile(page).waitFor();
      if (isWeather && delayed) await weatherTile(page).locator('.vx-tours-temperature').waitFor();

      // A failed part stays empty.
      if (isTours && failed) expect(await tourCards(page).count()).toBe(0);
      if (isInfos && failed) {
        expect(await infoCards(page).count()).toBe(0);
        expect(await page.getByText(TEXTS.en.travelHacks, { exact: true }).count()).toBe(0);
      }
      if (isWeather && failed) {
        expect(await weatherTile(page).count()).toBe(weatherShows ? 1 : 0);
        // Holds for all four failures of the weather, also where the tile itself is shown.
        expect(await page.locator('.vx-tours-temperature').count()).toBe(0);
      }
      await expectNoCrash(app);
    } finally {
      await app.close();
    }
  });
});
