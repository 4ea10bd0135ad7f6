// Every page checked with axe, in English and Hungarian on the larger and the smaller
// phone, with the sheets and dialogs the pages open: the onboarding as on a first start,
// the rest for a returning user, the pages that need a user after a Firebase sign-in. The
// document's language follows the app's, and nothing shown has a serious or critical
// violation. The summary per page (page, language, size, counts by impact) is printed for
// the CI log; the four runs share one browser and go side by side, each in its own context,
// opening the pages by in-app navigation.

import { writeFileSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { useBrowser } from './harness/suite';
import { openApp, type OpenedApp } from './harness/app';
import { standIn } from './harness/stand_in_client';

type Language = 'en' | 'hu';
const LANGUAGES: readonly Language[] = ['en', 'hu'];
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;
const RUNS = LANGUAGES.flatMap((language) => SIZES.map((size) => ({ language, size })));

const TOKEN = 'demo-token-u-demo';
const OPEN_TIMEOUT_MS = 8_000;
const USER = { _id: 'u-demo', email: 'demo@vandra.example', firstName: 'Demo', lastName: 'Walker', provider: 'local', profilePicture: null };

async function backend(path: string, body: unknown): Promise<unknown> {
  const reply = await fetch(`${standIn.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return reply.json();
}

const param = (value: unknown) => encodeURIComponent(JSON.stringify(value));

/** A text of the app in the run's language. */
const say = <T extends string | RegExp>(language: Language, en: T, hu: T): T => (language === 'hu' ? hu : en);

interface Check {
  name: string;
  path: string;
  /**
   * Who sees it: a first start (onboarding not finished, no city), a returning user with a
   * chosen city (the default), or one also signed in to Firebase. Checked in that order.
   */
  user?: 'new' | 'returning' | 'signedIn';
  /** Opens a sheet or dialog over the page; gives when it is shown. */
  open?: (page: Page, language: Language) => Promise<void>;
}

/** The sheet or dialog on top (each is an open modal `dialog`). */
const lastDialog = (page: Page) => page.locator('dialog[open]').last();

/**
 * Presses the named button from the keyboard (on the small phone a snack bar may lie over
 * it) and waits for the overlay it opens.
 */
async function tap(page: Page, name: string | RegExp): Promise<void> {
  await page.getByRole('button', { name }).first().press('Enter');
  await lastDialog(page).waitFor();
}

/** The pages (by address) and the overlays they open, for a signed-in user with a chosen city. */
async function checks(): Promise<Check[]> {
  const tour = (await backend('/api/tour/getTourForDetails/?locale=en', { id: 't-bp-castle' })) as { sights?: unknown[]; media?: unknown[] };
  const sight = tour.sights?.[0] ?? {};
  const infos = (await backend('/api/infos/getInfoByCity?locale=en', { city: 'c-budapest', locale: 'en' })) as unknown[];
  const tours = (await backend('/api/tour/filterTours/?locale=en', { categories: {}, locale: 'en', city: 'c-budapest', isFactoryMade: null, isSightSearch: null, sort: { name: 'rating', order: -1 } })) as unknown[];
  return [
    { name: 'Tours', path: '/tours' },
    { name: 'MyTours', path: '/myTours', user: 'signedIn' },
    { name: 'Profile', path: '/profile', user: 'signedIn' },
    { name: 'Profile: delete question', path: '/profile', user: 'signedIn', open: (page, l) => tap(page, new RegExp(`^${say(l, 'Delete account', 'Fiók törlése')}`)) },
    { name: 'Edit', path: '/edit', user: 'signedIn' },
    { name: 'Onboarding', path: '/onboarding', user: 'new' },
    { name: 'Onboarding: language sheet', path: '/onboarding', user: 'new', open: (page, l) => tap(page, say(l, 'Set language', 'Nyelv beállítása')) },
    { name: 'CitySearch', path: '/citySearch' },
    { name: 'Destination', path: '/destination?tourId=t-bp-castle' },
    { name: 'Destination: a tour the backend does not know', path: '/destination?tourId=t-gone' },
    { name: 'Destination: settings sheet', path: '/destination?tourId=t-bp-castle', open: (page, l) => tap(page, say(l, 'Tour settings', 'Túra beállításai')) },
    {
      name: 'Destination: review sheet',
      path: '/destination?tourId=t-bp-castle',
      open: async (page, l) => {
        await tap(page, say(l, 'Tour settings', 'Túra beállításai'));
        await tap(page, say(l, 'Leave a review', 'Hagyj véleményt'));
        await lastDialog(page).locator('textarea').waitFor();
      },
    },
    { name: 'Destination: close question', path: '/destination?tourId=t-bp-castle', open: (page, l) => tap(page, say(l, 'Close tour', 'Bezárás')) },
    { name: 'Sight', path: `/sight?sight=${param(sight)}&tour=${param(tour)}` },
    { name: 'SightsListMap', path: `/sightsListMap?sightsForMap=${param(tour.sights ?? [])}` },
    { name: 'Gallery', path: `/gallery?media=${param(tour.media ?? [])}&index=0` },
    { name: 'Search', path: '/search?isSightSearch=false' },
    {
      name: 'Search: language sheet',
      path: '/search?isSightSearch=false',
      open: async (page) => {
        await page.locator('.vx-search-chips__language').click();
        await lastDialog(page).waitFor();
      },
    },
    { name: 'SightSearch', path: '/sightSearch' },
    { name: 'SearchMap', path: `/searchMap?toursForMap=${param(tours)}` },
    { name: 'SightsMap', path: `/sightsMap?sightsForMap=${param(tour.sights ?? [])}` },
    { name: 'SightConnections', path: `/sightConnections?sight=${param(sight)}` },
    { name: 'Todo', path: `/todo?poi=${param(infos[0] ?? {})}` },
    { name: 'Map', path: '/map' },
    {
      name: 'Map: place sheet',
      path: '/map',
      open: async (page) => {
        // The markers overlap; the last one lies on top.
        await page.locator('.vx-map-marker').last().click();
        await lastDialog(page).waitFor();
      },
    },
    { name: 'ThingsToDoMap', path: '/thingsToDoMap?type=restaurant&typeReadable=Restaurants' },
    {
      name: 'ThingsToDoMap: place sheet',
      path: '/thingsToDoMap?type=restaurant&typeReadable=Restaurants',
      open: async (page) => {
        await page.locator('.poi-card__details').first().click();
        await lastDialog(page).waitFor();
      },
    },
    { name: 'AssistantModal', path: '/assistantModal' },
    { name: 'Assistant', path: '/assistant' },
    { name: 'test', path: '/test' },
    { name: 'Login', path: '/login' },
    { name: 'Register', path: '/register' },
    { name: 'CreateAccount', path: '/createAccount' },
    { name: 'ForgotPassword', path: '/forgotPassword' },
    { name: 'ToursCopy', path: '/toursCopy' },
    { name: 'Survey', path: '/survey' },
    {
      // A signed-in user without a name gets the sheet that asks for it on the city home.
      name: 'Tours: user-name sheet',
      path: '/test',
      user: 'signedIn',
      open: async (page) => {
        await page.evaluate((session) => window.__vandra!.backendSession!.set(session), { user: { ...USER, firstName: ' ' }, token: TOKEN });
        await show(page, '/tours');
        await lastDialog(page).locator('input').first().waitFor();
      },
    },
  ];
}

/** When the page's last request ended (0 while one is in flight). */
const quietSince = new WeakMap<Page, () => number>();

function trackRequests(page: Page): void {
  let inFlight = 0;
  let last = Date.now();
  const start = () => {
    inFlight += 1;
  };
  const end = () => {
    inFlight = Math.max(0, inFlight - 1);
    last = Date.now();
  };
  page.on('request', start);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  quietSince.set(page, () => (inFlight === 0 ? last : Date.now()));
}

/** No entrance or sheet animation still playing, and no loading indicator shown. */
const settled = (page: Page) =>
  page.evaluate(() => {
    const loading = [...document.querySelectorAll('[role="progressbar"]')].some((e) => e.getClientRects().length > 0);
    return !loading && document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity);
  });

/**
 * Waits until what is shown has settled: no request for a moment (its replies in), no
 * loading indicator and no entrance or sheet animation still playing; at most a few
 * seconds (a map keeps loading tiles).
 */
async function settle(page: Page): Promise<void> {
  const deadline = Date.now() + 5_000;
  await page.waitForTimeout(150);
  while (Date.now() < deadline) {
    const quiet = Date.now() - (quietSince.get(page)?.() ?? 0) >= 250;
    if (quiet && (await settled(page))) return;
    await page.waitForTimeout(100);
  }
}

/** Opens a page in the running app by its location, and lets it settle. */
async function show(page: Page, path: string): Promise<void> {
  await page.evaluate((location) => window.__vandraApp?.go(location), path);
  await settle(page);
}

interface Finding {
  id: string;
  impact: string;
  nodes: number;
  sample: string;
}

interface PageResult {
  name: string;
  counts: Record<string, number>;
  findings: Finding[];
}

/** A folder for a screenshot and the axe findings of every check, when set. */
const shots = process.env.VANDRA_AXE_SHOTS;

const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const;

async function analyze(page: Page, detailFile?: string): Promise<Omit<PageResult, 'name'>> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  if (detailFile) {
    // The findings, and the contrasts axe could not decide (text over a picture or a blur), to look at.
    const described = (list: typeof result.violations) =>
      list.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => ({ target: n.target, html: n.html, summary: n.failureSummary })) }));
    const detail = { violations: described(result.violations), undecidedContrast: described(result.incomplete.filter((v) => v.id === 'color-contrast')) };
    writeFileSync(detailFile, JSON.stringify(detail, null, 1));
  }
  const counts: Record<string, number> = Object.fromEntries(IMPACTS.map((impact) => [impact, 0]));
  for (const violation of result.violations) counts[violation.impact ?? 'minor'] += violation.nodes.length;
  const findings = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, impact: v.impact ?? '', nodes: v.nodes.length, sample: v.nodes[0]?.target.join(' ') ?? '' }));
  return { counts, findings };
}

const RETURNING = async () => ({
  vx_isOnboardingFinished: true,
  vx_passedSurvey: true,
  vx_activeCitySet: true,
  vx_activeCityId: 'c-budapest',
  vx_activeCity: JSON.stringify(await backend('/api/city/getCity/?locale=en', { cityId: 'c-budapest', locale: 'en' })),
  vx_user: JSON.stringify(USER),
  vx_token: TOKEN,
});

/** Opens the app as on its first start, in the language, on the onboarding. */
async function openInLanguage(browser: Browser, language: Language, size: { width: number; height: number }): Promise<OpenedApp> {
  const app = await openApp(browser, {
    path: '/onboarding',
    viewport: size,
    preferences: language === 'hu' ? { __locale_key__: 'hu' } : {},
    seed: { random: 1 },
  });
  app.page.setDefaultTimeout(OPEN_TIMEOUT_MS);
  trackRequests(app.page);
  await app.page.waitForFunction(() => window.__vandra?.auth !== undefined && window.__vandraApp !== undefined);
  return app;
}

/** Restarts the app with the stored state of a returning user who chose Budapest (signed in to the backend only). */
async function becomeReturning(app: OpenedApp): Promise<void> {
  const entries = await RETURNING();
  await app.page.evaluate((stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value));
  }, entries);
  await app.page.goto(new URL('/tours', app.page.url()).href);
  await app.page.waitForFunction(() => window.__vandraApp !== undefined);
}

/** Signs the app in to Firebase with a new account and restarts it. */
async function signIn(app: OpenedApp, label: string): Promise<void> {
  const email = `axe.${label}.${Date.now()}.${Math.random().toString(36).slice(2)}@vandra.example`;
  expect(await app.page.evaluate((address) => window.__vandra!.auth!.createAccountWithEmail(address, 'secret-123'), email)).not.toBeNull();
  await app.page.goto(new URL('/', app.page.url()).href);
  await app.page.waitForFunction(() => window.__vandraApp !== undefined);
}

const fileName = (name: string) => name.replace(/\W+/g, '_');

/** Runs one check: the page, its overlay opened when it has one, axe over what is shown. */
async function runCheck(page: Page, check: Check, language: Language, label: string): Promise<PageResult> {
  await show(page, check.path);
  if (check.open) {
    try {
      await check.open(page, language);
      await settle(page);
    } catch (error) {
      // An overlay that does not open is a finding of its own; the other checks still run.
      if (shots) await page.screenshot({ path: `${shots}/${label}_${fileName(check.name)}_failed.png` });
      return { name: check.name, counts: {}, findings: [{ id: 'overlay-not-opened', impact: 'critical', nodes: 0, sample: String(error).split('\n')[0] }] };
    }
  }
  expect(await page.evaluate(() => document.documentElement.lang), check.name).toBe(language);
  if (shots) await page.screenshot({ path: `${shots}/${label}_${fileName(check.name)}.png` });
  return { name: check.name, ...(await analyze(page, shots ? `${shots}/${label}_${fileName(check.name)}.json` : undefined)) };
}

describe('accessibility', () => {
  const browser = useBrowser();

  // The four runs share the browser and go side by side, each in its own context.
  it.concurrent.each(RUNS)('has no serious or critical violation on any page or sheet ($language, $size.width × $size.height)', { timeout: 170_000 }, async ({ language, size }) => {
    const list = await checks();
    const label = `${language}_${size.width}x${size.height}`;
    const app = await openInLanguage(browser(), language, size);
    const results: PageResult[] = [];
    try {
      const phase = async (user: Check['user']) => {
        for (const check of list.filter((c) => (c.user ?? 'returning') === user)) results.push(await runCheck(app.page, check, language, label));
      };
      await phase('new');
      await becomeReturning(app);
      await phase('returning');
      await signIn(app, label);
      await phase('signedIn');
    } finally {
      await app.close();
    }
    const lines = results.map(({ name, counts, findings }) => {
      const tally = IMPACTS.map((impact) => `${impact} ${counts[impact] ?? '-'}`).join(', ');
      const detail = findings.map((f) => `${f.id} (${f.impact}, ${f.nodes}× e.g. ${f.sample})`).join('; ');
      return `${name} [${language}, ${size.width}×${size.height}]: ${tally}${detail ? ` — ${detail}` : ''}`;
    });
    console.log(`axe, ${language}, ${size.width} × ${size.height}:\n  ${lines.join('\n  ')}`);
    const serious = results.flatMap(({ name, findings }) => findings.map((f) => `${name}: ${f.id} (${f.impact}) ${f.sample}`));
    expect(serious).toEqual([]);
  });
});

/** The map pages, and the place sheets that bring a second map over one. */
const MAP_CHECKS = ['Map', 'Map: place sheet', 'ThingsToDoMap', 'ThingsToDoMap: place sheet', 'SearchMap', 'SightsMap', 'SightsListMap', 'Sight'];
/** The names MapLibre gives its parts when the app names none. */
const ENGINE_NAMES = ['Map', 'Zoom in', 'Zoom out', 'My location', 'Your location', 'Map marker'];

describe('the maps, their sheets and cards', () => {
  const browser = useBrowser();

  it.concurrent.each(LANGUAGES)('name every map in the app language, uniquely, with headings in order and the cards\' stars as a rating (%s)', { timeout: 120_000 }, async (language) => {
    // The tour results map with its cards: the tours of the search with no category named,
    // passed as the search page passes them (a list of JSON texts).
    const tours = (await backend('/api/tour/filterTours/?locale=en', { categories: null, locale: 'en', city: 'c-budapest', isFactoryMade: null, isSightSearch: null, sort: { name: 'rating', order: -1 } })) as unknown[];
    const list = (await checks())
      .filter((check) => MAP_CHECKS.includes(check.name))
      .map((check) => (check.name === 'SearchMap' ? { ...check, path: `/searchMap?toursForMap=${param(tours.map((tour) => JSON.stringify(tour)))}` } : check));
    const app = await openInLanguage(browser(), language, SIZES[0]);
    const faults: string[] = [];
    try {
      await becomeReturning(app);
      for (const check of list) {
        await runCheck(app.page, check, language, `maps_${language}`);
        const page = app.page;
        await page.locator('.vx-map canvas').first().waitFor({ state: 'attached' });
        const result = await new AxeBuilder({ page }).withRules(['heading-order', 'landmark-unique', 'aria-allowed-role', 'role-img-alt']).analyze();
        for (const v of result.violations) faults.push(`${check.name}: ${v.id} ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
        // Each map, and the engine's drawing surface in it, carries the map's own name.
        const maps = await page.locator('.vx-navigator__page:not([inert]) .vx-map, dialog[open] .vx-map').evaluateAll((elements) =>
          elements.map((element) => ({ name: element.getAttribute('aria-label'), canvas: element.querySelector('canvas')?.getAttribute('aria-label') ?? null, canvasRole: element.querySelector('canvas')?.getAttribute('role') ?? null })),
        );
        for (const map of maps) {
          if (map.canvas !== map.name) faults.push(`${check.name}: the drawing surface is named "${map.canvas}" in the map "${map.name}"`);
          if (map.canvasRole === 'region') faults.push(`${check.name}: the drawing surface of "${map.name}" is a landmark of its own`);
        }
        if (language === 'hu') {
          const english = await page.locator(ENGINE_NAMES.map((name) => `[aria-label="${name}"], [title="${name}"]`).join(', ')).evaluateAll((elements) => elements.map((e) => e.outerHTML.slice(0, 80)));
          for (const element of english) faults.push(`${check.name}: an English name in Hungarian: ${element}`);
        }
      }
      // The result map's cards show their stars as the tour's rating, not as buttons.
      const cards = app.page.locator('.vx-navigator__page:not([inert])');
      await show(app.page, list.find((check) => check.name === 'SearchMap')!.path);
      await cards.locator('.vx-star-bar').first().waitFor({ state: 'attached' });
      const stars = await cards.locator('.vx-star-bar').evaluateAll((bars) =>
        bars.map((bar) => ({ role: bar.getAttribute('role'), name: bar.getAttribute('aria-label'), buttons: bar.querySelectorAll('button, [role="button"]').length })),
      );
      if (stars.length === 0) faults.push('SearchMap: no card shows its stars');
      const rating = say(language, /^\d(\.\d+)? of 5 stars$/, /^\d(\.\d+)? \/ 5 csillag$/);
      for (const bar of stars) {
        if (bar.role !== 'img' || !rating.test(bar.name ?? '') || bar.buttons > 0) faults.push(`SearchMap: a card's stars are a ${bar.role} "${bar.name}" of ${bar.buttons} buttons`);
      }
    } finally {
      await app.close();
    }
    expect(faults).toEqual([]);
  });
});
