// The large-reply part of `npm run bench`: pages whose replies come huge (the stand-in's
// `huge` transform of its real reply: every list 5,000 items, every long text 1 MB), each
// opened in a new browser context at normal CPU speed. For each case it reports the time
// from the start of the navigation until the page shows its first screen (watched from
// outside through the DevTools DOM domain, as the home-page timing is; it includes the
// app's one-second start-up splash), and then how long one frame takes to come (the page
// still takes input), against the budget of 2 s for the first screen; beside it, the same
// page's first screen with ordinary replies.

import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/harness/browser';
import { median, shown } from './bench_util';

const RUNS = Math.max(1, Math.min(5, Number(process.env.VANDRA_BENCH_LARGE_RUNS ?? 3)));
const TIMEOUT_MS = 60_000;
const POLL_MS = 20;
export const LARGE_REPLY_BUDGET_MS = 2000;

interface LargeReplyCase {
  name: string;
  /** The page's address in the app. */
  path: string;
  /** The request paths whose replies come huge. */
  huge: string[];
  /** What the first screen shows: every selector matches. */
  shows: string[];
}

const CASES: readonly LargeReplyCase[] = [
  { name: 'home, 5,000 tours', path: '/tours', huge: ['/api/tour/filterTours/'], shows: ['.vx-tours-list button', '.vx-tours-infos button', '.vx-tours-tile--weather'] },
  { name: 'home, 5,000 useful-info items', path: '/tours', huge: ['/api/infos/getInfoByCity'], shows: ['.vx-tours-list button', '.vx-tours-infos button', '.vx-tours-tile--weather'] },
  {
    name: 'tour page, 5,000 sights and pictures, a 1 MB description, 5,000 reviews',
    path: '/destination?tourId=t-bp-castle',
    huge: ['/api/tour/getTourForDetails/', '/api/review/getReviews/'],
    shows: ['.vx-destination__picture', 'ul[aria-label="Sights"] li'],
  },
  { name: 'tour search, 5,000 results', path: '/search', huge: ['/api/tour/filterTours/'], shows: ['.vx-search__list li button'] },
  { name: 'sight search, 5,000 results', path: '/sightSearch', huge: ['/api/tour/filterTours/'], shows: ['.vx-sight-search__list li'] },
  { name: 'city search, 5,000 cities', path: '/citySearch', huge: ['/api/city/getCitiesWithTours'], shows: ['.vx-city-search__list li'] },
];


async function control(standInUrl: string, method: string, path: string, body?: unknown): Promise<void> {
  const reply = await fetch(`${standInUrl}${path}`, { method, headers: body === undefined ? {} : { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  if (!reply.ok) throw new Error(`The stand-in refused ${method} ${path}: ${reply.status}`);
}


/** Milliseconds from the navigation's start to the first screen, then to the next frame after it. */
async function timeCase(page: Page, cdp: CDPSession, url: string, selectors: readonly string[]): Promise<{ firstScreenMs: number; nextFrameMs: number }> {
  const started = performance.now();
  await page.goto(url, { waitUntil: 'commit' });
  for (;;) {
    if (await shown(cdp, selectors)) break;
    if (performance.now() - started > TIMEOUT_MS) throw new Error(`${url} did not show its first screen within ${TIMEOUT_MS / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  const firstScreenMs = Math.round(performance.now() - started);
  const asked = performance.now();
  await cdp.send('Runtime.evaluate', { expression: 'new Promise((resolve) => requestAnimationFrame(() => resolve(0)))', awaitPromise: true });
  return { firstScreenMs, nextFrameMs: Math.round(performance.now() - asked) };
}

export interface LargeReplyTiming {
  name: string;
  path: string;
  firstScreenRunsMs: number[];
  firstScreenMedianMs: number | null;
  nextFrameMedianMs: number | null;
  /** The same page with ordinary replies. */
  normalRepliesFirstScreenMedianMs: number | null;
  withinBudget: boolean;
  error?: string;
}

export interface LargeRepliesReport {
  measures: string;
  budgetMs: number;
  cases: LargeReplyTiming[];
  withinBudget: boolean;
}

/**
 * Times every case on the app at `appUrl` against the stand-in at `standInUrl` (whose
 * overrides it sets and clears), with `preferences` (a chosen city, each value in the web
 * store's form) stored in each new context before the app's own scripts; in a browser of
 * its own.
 */
export async function benchLargeReplies(appUrl: string, standInUrl: string, preferences: Record<string, string>): Promise<LargeRepliesReport> {
  const browser = await launchBrowser();
  try {
    return await timeCases(browser, appUrl, standInUrl, preferences);
  } finally {
    await browser.close();
  }
}

/** The timings of `count` openings of the case's page, each in a new context, with the stand-in as it is. */
async function timeRuns(browser: Browser, url: string, benchCase: LargeReplyCase, preferences: Record<string, string>, count = RUNS): Promise<{ runs: number[]; frames: number[] }> {
  const runs: number[] = [];
  const frames: number[] = [];
  for (let run = 0; run < count; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-GB' });
    try {
      await context.addInitScript(`for (const [k, v] of Object.entries(${JSON.stringify(preferences)})) localStorage.setItem(k, v);`);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      const timing = await timeCase(page, cdp, url, benchCase.shows);
      runs.push(timing.firstScreenMs);
      frames.push(timing.nextFrameMs);
    } finally {
      await context.close();
    }
  }
  return { runs, frames };
}

async function timeCases(browser: Browser, appUrl: string, standInUrl: string, preferences: Record<string, string>): Promise<LargeRepliesReport> {
  const cases: LargeReplyTiming[] = [];
  // One opening first, untimed: the browser's own start is no page's.
  await control(standInUrl, 'POST', '/__reset');
  await timeRuns(browser, `${appUrl}${CASES[0].path}`, CASES[0], preferences, 1).catch(() => undefined);
  for (const benchCase of CASES) {
    const url = `${appUrl}${benchCase.path}`;
    let runs: number[] = [];
    let frames: number[] = [];
    let normal: number[] = [];
    let error: string | undefined;
    try {
      // The same page with the stand-in's ordinary replies, for comparison.
      await control(standInUrl, 'POST', '/__reset');
      normal = (await timeRuns(browser, url, benchCase, preferences)).runs;
      for (const path of benchCase.huge) await control(standInUrl, 'POST', '/__override', { path, transform: 'huge' });
      ({ runs, frames } = await timeRuns(browser, url, benchCase, preferences));
    } catch (e) {
      error = String(e);
      console.error(`Large replies, ${benchCase.name}: ${error}`);
    }
    const firstScreenMedianMs = runs.length ? median(runs) : null;
    cases.push({
      name: benchCase.name,
      path: benchCase.path,
      firstScreenRunsMs: runs,
      firstScreenMedianMs,
      nextFrameMedianMs: frames.length ? median(frames) : null,
      normalRepliesFirstScreenMedianMs: normal.length ? median(normal) : null,
      withinBudget: !error && firstScreenMedianMs !== null && firstScreenMedianMs <= LARGE_REPLY_BUDGET_MS,
      ...(error ? { error } : {}),
    });
  }
  await control(standInUrl, 'POST', '/__reset').catch(() => undefined);
  return {
    measures:
      'start of the navigation to the page (a city chosen, signed out, new browser context, normal CPU) until its first screen shows, with the named replies huge (5,000 items a list, 1 MB a long text); includes the 1 s start-up splash; then the wait for the next frame',
    budgetMs: LARGE_REPLY_BUDGET_MS,
    cases,
    withinBudget: cases.every((c) => c.withinBudget),
  };
}
