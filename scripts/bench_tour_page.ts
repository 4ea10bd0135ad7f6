// The tour page's part of `npm run bench`: the tour page opened by its address (as a push
// message opens it: a cold start in a new browser context, a city chosen, signed out) in
// Chromium with its CPU slowed down 4 times. For each run it reports
// - when the page became interactive: its content shown (the tour's details in), then the
//   end of the last long task (over 50 ms) before a quiet window of 5 s without one, as
//   Lighthouse's time to interactive reads it;
// - the bytes loaded until then (as they came over the wire, by the DevTools Network
//   domain), those of scripts apart, and the scripts loaded;
// - the longest task of the page's opening, from its reveal (the end of the start-up's
//   loading indicator, when its effects and requests begin) to the end of the quiet
//   window, and beside it the longest task of the start-up before (the app's first script
//   and the start-up steps, the same for every page); by the Long Tasks API, observed
//   from before the app's first script;
// - whether the map engine (its own chunk) was asked for before the map preview came near
//   the screen, and that it was once the preview was scrolled near.
// Budgets: no map engine before the preview nears the screen, in any run; the median of
// the runs' longest tasks of the opening at most 100 ms.

import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/harness/browser';
import { START_UP_MARKS } from '../src/vexo/start_up_marks';
import { median as medianOf, shown } from './bench_util';

const RUNS = Math.max(1, Math.min(9, Number(process.env.VANDRA_BENCH_TOUR_RUNS ?? 5)));
const CPU_THROTTLING_RATE = 4;
const TOUR_PATH = '/destination?tourId=t-bp-castle';
/** What the loaded tour page shows (the spinner page has neither). */
const CONTENT = ['.vx-destination__counter', '.vx-destination h1'];
const QUIET_WINDOW_MS = 5000;
const TIMEOUT_MS = 60_000;
const POLL_MS = 50;
export const LONGEST_TASK_BUDGET_MS = 100;
/** The map engine's chunks: the engine and its worker. */
const MAP_ENGINE = /\/assets\/(?:map_engine\.maplibre|maplibre-gl)[^/]*\.js$/;

/** The page's long tasks from its first script on, in the page's own clock. */
const LONG_TASK_OBSERVER = `(() => {
  const tasks = (window.__benchLongTasks = []);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
})();`;

interface LoadedResource {
  url: string;
  bytes: number;
  /** When it finished, in the page's clock (ms from the navigation's start). */
  finishedMs: number;
}

export interface TourPageRun {
  contentShownMs: number;
  interactiveMs: number;
  bytesBeforeInteractive: number;
  scriptBytesBeforeInteractive: number;
  scriptsBeforeInteractive: string[];
  /** The reveal of the page: the start-up's end and the opening's start. */
  revealedMs: number;
  /** The longest task that ended after the reveal. */
  longestTaskMs: number;
  /** The longest task that ended before it (the start-up's). */
  startUpLongestTaskMs: number;
  /** Long tasks over 100 ms, by their start in the page's clock, the start-up's too. */
  tasksOverBudget: { startMs: number; durationMs: number }[];
  mapEngineBeforeNear: boolean;
  mapEngineAfterScroll: boolean;
}

export interface TourPageReport {
  measures: string;
  path: string;
  cpuThrottlingRate: number;
  runs: TourPageRun[];
  interactiveMedianMs: number | null;
  bytesBeforeInteractiveMedian: number | null;
  longestTaskMedianMs: number | null;
  startUpLongestTaskMedianMs: number | null;
  longestTaskBudgetMs: number;
  mapEngineBeforeNear: boolean;
  mapEngineAfterScroll: boolean;
  withinBudget: boolean;
  error?: string;
}



/** The median of `values`, null for none. */
const median = (values: number[]): number | null => (values.length === 0 ? null : medianOf(values));

async function evaluate<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true });
  if (exceptionDetails) throw new Error(`${expression}: ${exceptionDetails.text}`);
  return result.value as T;
}

/** The requests of the page as the Network domain sees them, with their ends in the page's clock. */
function watchNetwork(cdp: CDPSession): { resources: () => LoadedResource[]; requested: () => string[] } {
  const urls = new Map<string, string>();
  const requested: string[] = [];
  const finished: { id: string; bytes: number; at: number }[] = [];
  let navigationStart: number | null = null;
  cdp.on('Network.requestWillBeSent', (event) => {
    urls.set(event.requestId, event.request.url);
    requested.push(event.request.url);
    // The document's request starts the page's clock (to within its redirect-free start).
    if (navigationStart === null && event.type === 'Document') navigationStart = event.timestamp;
  });
  cdp.on('Network.loadingFinished', (event) => finished.push({ id: event.requestId, bytes: event.encodedDataLength, at: event.timestamp }));
  return {
    resources: () =>
      finished.map((f) => ({ url: urls.get(f.id) ?? '', bytes: f.bytes, finishedMs: navigationStart === null ? Infinity : (f.at - navigationStart) * 1000 })),
    requested: () => [...requested],
  };
}

async function runOnce(browser: Browser, url: string, preferences: Record<string, string>): Promise<TourPageRun> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-GB' });
  try {
    await context.addInitScript(`if (!sessionStorage.getItem('bench-seeded')) { sessionStorage.setItem('bench-seeded', '1'); for (const [k, v] of Object.entries(${JSON.stringify(preferences)})) localStorage.setItem(k, v); }`);
    await context.addInitScript(LONG_TASK_OBSERVER);
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING_RATE });
    const network = watchNetwork(cdp);
    const started = performance.now();
    await page.goto(url, { waitUntil: 'commit' });
    while (!(await shown(cdp, CONTENT))) {
      if (performance.now() - started > TIMEOUT_MS) throw new Error(`${url} did not show the tour within ${TIMEOUT_MS / 1000} s`);
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
    const contentShownMs = await evaluate<number>(cdp, 'performance.now()');
    // The quiet window: no long task for 5 s after the content and the last long task.
    let tasks: { start: number; duration: number }[] = [];
    for (;;) {
      const [now, seen] = await evaluate<[number, { start: number; duration: number }[]]>(cdp, '[performance.now(), window.__benchLongTasks ?? []]');
      tasks = seen;
      const lastEnd = Math.max(contentShownMs, ...tasks.map((t) => t.start + t.duration));
      if (now - lastEnd >= QUIET_WINDOW_MS) break;
      if (performance.now() - started > TIMEOUT_MS) throw new Error(`${url} found no quiet window of ${QUIET_WINDOW_MS / 1000} s within ${TIMEOUT_MS / 1000} s`);
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    const interactiveMs = Math.max(contentShownMs, ...tasks.map((t) => t.start + t.duration));
    const revealedMs = await evaluate<number | null>(cdp, `performance.getEntriesByName(${JSON.stringify(START_UP_MARKS.revealed)})[0]?.startTime ?? null`);
    if (revealedMs === null) throw new Error(`${url} set no ${START_UP_MARKS.revealed} mark`);
    const opening = tasks.filter((t) => t.start + t.duration > revealedMs);
    const startUp = tasks.filter((t) => t.start + t.duration <= revealedMs);
    const loaded = network.resources().filter((r) => r.finishedMs <= interactiveMs);
    const scripts = loaded.filter((r) => /\.m?js(?:$|\?)/.test(new URL(r.url, 'http://x').pathname));
    const mapEngineBeforeNear = network.requested().some((u) => MAP_ENGINE.test(new URL(u, 'http://x').pathname));
    // The preview brought near the screen: the engine is asked for then.
    await evaluate(cdp, `document.querySelector('.vx-destination__map')?.scrollIntoView({ block: 'end' })`);
    const deadline = performance.now() + 20_000;
    let mapEngineAfterScroll = false;
    while (!mapEngineAfterScroll && performance.now() < deadline) {
      mapEngineAfterScroll = network.requested().some((u) => MAP_ENGINE.test(new URL(u, 'http://x').pathname));
      if (!mapEngineAfterScroll) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const round = Math.round;
    return {
      contentShownMs: round(contentShownMs),
      interactiveMs: round(interactiveMs),
      bytesBeforeInteractive: loaded.reduce((total, r) => total + r.bytes, 0),
      scriptBytesBeforeInteractive: scripts.reduce((total, r) => total + r.bytes, 0),
      scriptsBeforeInteractive: scripts.map((r) => new URL(r.url).pathname.replace(/^\/assets\//, '')),
      revealedMs: round(revealedMs),
      longestTaskMs: round(Math.max(0, ...opening.map((t) => t.duration))),
      startUpLongestTaskMs: round(Math.max(0, ...startUp.map((t) => t.duration))),
      tasksOverBudget: tasks.filter((t) => t.duration > LONGEST_TASK_BUDGET_MS).map((t) => ({ startMs: round(t.start), durationMs: round(t.duration) })),
      mapEngineBeforeNear,
      mapEngineAfterScroll,
    };
  } finally {
    await context.close();
  }
}

/**
 * Opens the tour page of the app at `appUrl` `RUNS` times (after one untimed opening),
 * with `preferences` (a chosen city, each value in the web store's form) stored in each new
 * context before the app's own scripts; in a browser of its own.
 */
export async function benchTourPage(appUrl: string, preferences: Record<string, string>): Promise<TourPageReport> {
  const browser = await launchBrowser();
  const runs: TourPageRun[] = [];
  let error: string | undefined;
  try {
    // One opening first, untimed: the browser's own start is no page's.
    await runOnce(browser, `${appUrl}${TOUR_PATH}`, preferences).catch(() => undefined);
    for (let run = 0; run < RUNS; run++) runs.push(await runOnce(browser, `${appUrl}${TOUR_PATH}`, preferences));
  } catch (e) {
    error = String(e);
    console.error(`The tour page stopped after ${runs.length} runs: ${error}`);
  } finally {
    await browser.close();
  }
  const longestTaskMedianMs = median(runs.map((r) => r.longestTaskMs));
  const mapEngineBeforeNear = runs.some((r) => r.mapEngineBeforeNear);
  const mapEngineAfterScroll = runs.length > 0 && runs.every((r) => r.mapEngineAfterScroll);
  return {
    measures:
      "the tour page opened by its address (a city chosen, signed out, new browser context, CPU slowed down 4 times): bytes over the wire until it is interactive (its content shown, then the end of the last long task before 5 s without one); the longest task of its opening (from the page's reveal after the start-up to the end of those 5 s; the budget's) and, apart, of the start-up before it; and whether the map engine was asked for before the map preview was scrolled near the screen (and after)",
    path: TOUR_PATH,
    cpuThrottlingRate: CPU_THROTTLING_RATE,
    runs,
    interactiveMedianMs: median(runs.map((r) => r.interactiveMs)),
    bytesBeforeInteractiveMedian: median(runs.map((r) => r.bytesBeforeInteractive)),
    longestTaskMedianMs,
    startUpLongestTaskMedianMs: median(runs.map((r) => r.startUpLongestTaskMs)),
    longestTaskBudgetMs: LONGEST_TASK_BUDGET_MS,
    mapEngineBeforeNear,
    mapEngineAfterScroll,
    withinBudget: !error && runs.length === RUNS && !mapEngineBeforeNear && mapEngineAfterScroll && longestTaskMedianMs !== null && longestTaskMedianMs <= LONGEST_TASK_BUDGET_MS,
    ...(error ? { error } : {}),
  };
}
