// `npm run bench`: builds the production app and reports, as JSON:
// - the gzipped bytes of JavaScript and CSS that the first screen loads (what index.html
//   references: its entry script, module preloads and style sheets, and the static
//   imports they pull in) and of all the built assets together;
// - how long the city home page takes to show its tours, useful info and weather, signed
//   out on a cold start (a new browser context), against a plain reference page that
//   fetches the same four replies and renders them after the app's two 1 s start-up
//   waits: both timed in pairs, interleaved, in Chromium with its CPU slowed down 4 times,
//   against the stand-in services on loopback; the report gives the medians and the
//   median ratio of the pairs. The pages are watched from outside (the DevTools DOM
//   domain): no script of the bench runs in them while they are measured; and the same
//   signed in on a warm start (one browser context, reloaded in pairs). For the app it also
//   gives, read after each run, the medians of the root's start (its creation), of the
//   reveal (the loading indicator's end) and of its first request (the page has been
//   revealed and drawn), to show where the time goes, beside the time the ratio budget
//   allows (the budget times the reference's median);
// - with a phone's user agent and Google's hosts unreachable, the time from the root
//   app's start to Firebase Authentication's first report (the start-up's marks);
// - each figure against its budget;
// - the tour page opened by its address at 4x CPU (scripts/bench_tour_page.ts): the bytes
//   loaded before it is interactive, its longest task, and that the map engine is asked for
//   only once the map preview comes near the screen;
// - first, the machine's load (scripts/bench_load.ts): the load average and core count at
//   the start and how busy the cores were before each timed part, with a verdict on
//   whether the timings count (a busy machine slows the app more than the reference page);
//   the verdict is also the last line on stderr.
//
// The build is the demo build with its service addresses pointed at a stand-in started
// here on a free port, so the bench never collides with a running `npm start` or e2e run.
//
// VANDRA_BENCH_ONLY=<parts> (a comma-separated list of coldStart, warmStart, phoneAuth,
// largeReplies, tourPage) runs those timed parts only; the byte counts always come.

import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/harness/browser';
import { START_UP_MARKS } from '../src/vexo/start_up_marks';
import { startStandIn, type StandIn } from '../dev/standin/server';
import { startStaticServer, type StaticServer } from '../dev/static_server';
import { startAuthEmulator } from '../dev/auth_emulator';
import { benchLargeReplies } from './bench_large_replies';
import { benchTourPage } from './bench_tour_page';
import { busyShare, loadAtStart, loadVerdict, BUSY_SHARE_LIMIT, LOAD_PER_CORE_LIMIT } from './bench_load';
import { median } from './bench_util';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist-bench');

const HOME_RUNS = Math.max(1, Number(process.env.VANDRA_BENCH_RUNS ?? 7));
const CPU_THROTTLING_RATE = 4;
const HOME_TIMEOUT_MS = 30_000;
/** The demo settings' address of the stand-in, replaced by the bench's own. */
const DEMO_SERVICES = '127.0.0.1:8787';
const DEMO_AUTH_EMULATOR = '127.0.0.1:9099';
/**
 * The bench's own Auth emulator (its port must be fixed: the build names it), apart from
 * the e2e runs' (19099 moved by their offsets) and the demo's; VANDRA_BENCH_AUTH_PORT moves
 * it (with its hub and logging ports just above) for benches run side by side.
 */
const BENCH_AUTH_PORT = Number(process.env.VANDRA_BENCH_AUTH_PORT ?? 29599) || 29599;

function gz(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

function staticImports(file: string): string[] {
  const code = readFileSync(file, 'utf8');
  const found = new Set<string>();
  // Vite's output names its static imports as `import … from "./x.js"` or `import "./x.js"`.
  for (const m of code.matchAll(/(?:^|[;\s}])import\s*(?:[\w*{}\s,$]+from\s*)?["'](\.\/[^"']+\.js)["']/g)) found.add(m[1]);
  return [...found].map((rel) => path.join(path.dirname(file), rel));
}

function firstScreenFiles(): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => path.join(dist, m[1]));
  const seen = new Set<string>();
  const queue = [...refs];
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (seen.has(file)) continue;
    seen.add(file);
    if (file.endsWith('.js')) queue.push(...staticImports(file));
  }
  return [...seen];
}

function sum(files: string[], ext: string): number {
  return files.filter((f) => f.endsWith(ext)).reduce((total, f) => total + gz(f), 0);
}

/** The demo settings with every address of the stand-in moved to `host`, and of the Auth emulator to `authHost`. */
function serviceOverrides(host: string, authHost: string): Record<string, string> {
  const overrides: Record<string, string> = {};
  for (const line of readFileSync(path.join(root, '.env.demo'), 'utf8').split('\n')) {
    const match = /^\s*(VITE_[A-Z0-9_]+)\s*=\s*(.*)$/.exec(line);
    if (!match) continue;
    const moved = match[2].split(DEMO_SERVICES).join(host).split(DEMO_AUTH_EMULATOR).join(authHost);
    if (moved !== match[2]) overrides[match[1]] = moved;
  }
  return overrides;
}

function build(standIn: StandIn): void {
  const authHost = `127.0.0.1:${BENCH_AUTH_PORT}`;
  execFileSync(path.join(root, 'node_modules', '.bin', 'vite'), ['build', '--mode', 'demo', '--outDir', 'dist-bench', '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
    // Variables already in the environment win over the env file.
    env: { ...process.env, ...serviceOverrides(`127.0.0.1:${standIn.port}`, authHost) },
  });
}

/** The Auth emulator's configuration on the bench's ports (apart from the e2e runs' and the demo's). */
function benchEmulatorConfig(): string {
  const config = JSON.parse(readFileSync(path.join(root, 'firebase.e2e.json'), 'utf8'));
  config.emulators.auth.port = BENCH_AUTH_PORT;
  config.emulators.hub.port = BENCH_AUTH_PORT + 1;
  config.emulators.logging.port = BENCH_AUTH_PORT + 2;
  const file = path.join(os.tmpdir(), `vandra-firebase-bench-${BENCH_AUTH_PORT}.json`);
  writeFileSync(file, JSON.stringify(config, null, 2));
  return file;
}

function benchEmulatorTmp(): string {
  const dir = path.join(os.tmpdir(), `vandra-emulator-bench-${BENCH_AUTH_PORT}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}


interface HomeTiming {
  runsMs: number[];
  medianMs: number | null;
  cpuThrottlingRate: number;
  /** What the measurement covers. */
  measures: string;
  /** The app's runs only: medians of when it reached the steps on the way to its content. */
  phases?: PhaseMedians;
  error?: string;
}

/** When one run of the app reached the steps on the way to its content, from the start of its navigation. */
interface StartPhases {
  /** The root app's start (its creation, before its first build: its splash second begins then). */
  rootStartedMs: number | null;
  /** The loading indicator's end: the first page is revealed (after the splash second, and the first auth report). */
  revealedMs: number | null;
  /** The first of the home page's four requests: the page has been revealed and drawn once. */
  firstRequestMs: number | null;
}

interface PhaseMedians {
  rootStartedMedianMs: number | null;
  revealedMedianMs: number | null;
  firstRequestMedianMs: number | null;
}

/** Read once the page has shown its content, so nothing of the bench ran in it while it was measured. */
async function startPhases(page: Page): Promise<StartPhases> {
  return page
    .evaluate(
      ([rootMark, revealedMark, paths]) => {
        const root = performance.getEntriesByName(rootMark as string)[0];
        const revealed = performance.getEntriesByName(revealedMark as string)[0];
        const requests = performance
          .getEntriesByType('resource')
          .filter((entry) => (paths as string[]).some((p) => new URL(entry.name).pathname.startsWith(p)))
          .map((entry) => entry.startTime);
        return {
          rootStartedMs: root ? Math.round(root.startTime) : null,
          revealedMs: revealed ? Math.round(revealed.startTime) : null,
          firstRequestMs: requests.length ? Math.round(Math.min(...requests)) : null,
        };
      },
      [START_UP_MARKS.rootStarted, START_UP_MARKS.revealed, HOME_REQUEST_PATHS] as const,
    )
    .catch(() => ({ rootStartedMs: null, revealedMs: null, firstRequestMs: null }));
}

function phaseMedians(phases: StartPhases[]): PhaseMedians {
  const medianOf = (values: (number | null)[]) => {
    const known = values.filter((v): v is number => v !== null);
    return known.length ? median(known) : null;
  };
  return {
    rootStartedMedianMs: medianOf(phases.map((p) => p.rootStartedMs)),
    revealedMedianMs: medianOf(phases.map((p) => p.revealedMs)),
    firstRequestMedianMs: medianOf(phases.map((p) => p.firstRequestMs)),
  };
}

/** The home page's content, as both the app and the reference page show it. */
const HOME_CONTENT = { tours: '.vx-tours-list > *', infos: '.vx-tours-infos > *', weather: '.vx-tours-tile--weather' };
const POLL_MS = 20;

/** One request of the home page, as the stand-in logged it. */
interface LoggedRequest {
  method: string;
  path: string;
  pathname: string;
  headers: Record<string, string>;
  bodyText: string;
}

/**
 * Milliseconds from the start of a navigation until the page shows the home page's
 * content. The page is watched from outside through the DevTools DOM domain, so no
 * script of the bench runs inside the page while it is measured.
 */
async function timeToContent(page: Page, cdp: CDPSession, url: string): Promise<number> {
  const started = performance.now();
  await page.goto(url, { waitUntil: 'commit' });
  const deadline = started + HOME_TIMEOUT_MS;
  for (;;) {
    // A document replaced between the two calls (the navigation itself) is asked again.
    const found = await cdp
      .send('DOM.getDocument', { depth: 0 })
      .then(({ root }) => Promise.all(Object.values(HOME_CONTENT).map((selector) => cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector }).then((r) => r.nodeId !== 0))))
      .catch(() => [false]);
    if (found.every(Boolean)) return Math.round(performance.now() - started);
    if (performance.now() > deadline) throw new Error(`${url} did not show the home page's content within ${HOME_TIMEOUT_MS / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** A page that fetches the home page's four replies and renders them, with the app's two start-up waits; no framework. */
function referencePage(requests: LoggedRequest[], standInUrl: string): string {
  const calls = requests.map((r) => ({ method: r.method, url: `${standInUrl}${r.path}`, contentType: r.headers['content-type'] ?? null, body: r.method === 'GET' ? null : r.bodyText }));
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Reference</title>
<style>body{font-family:sans-serif;margin:0} .card{padding:12px;border-bottom:1px solid #ddd}</style></head>
<body><div id="root"></div><script>
const calls = ${JSON.stringify(calls)};
const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const send = (c) => fetch(c.url, { method: c.method, headers: c.contentType ? { 'content-type': c.contentType } : {}, body: c.body }).then((r) => r.json()).catch(() => null);
const names = (list) => (Array.isArray(list) ? list : []).map((item) => JSON.stringify(item).slice(0, 80));
(async () => {
  // The splash's second and the held no-user report run side by side, as in the app.
  await Promise.all([wait(1000), wait(1000)]);
  const [config, tours, infos, weather] = await Promise.all(calls.map(send));
  const root = document.getElementById('root');
  const section = (cls, items) => '<div class="' + cls + '">' + items.map((t) => '<div class="card">' + t.replace(/</g, '&lt;') + '</div>').join('') + '</div>';
  root.innerHTML = section('vx-tours-list', names(tours)) + section('vx-tours-infos', names(infos)) +
    '<div class="vx-tours-tile--weather">' + JSON.stringify(weather).slice(0, 40).replace(/</g, '&lt;') + '</div>' + '<p>' + names(config && config.categories).length + '</p>';
})();
</script></body></html>`;
}

/** The paths of the four requests the home page sends when it opens. */
const HOME_REQUEST_PATHS = ['/api/getConfig/', '/api/tour/filterTours/', '/api/infos/getInfoByCity', '/weather/'];

/** The requests the home page sends when it opens (the stand-in's log of one app run). */
async function homePageRequests(standIn: StandIn): Promise<LoggedRequest[]> {
  const log = (await (await fetch(`${standIn.url}/__requests`)).json()) as LoggedRequest[];
  const found = HOME_REQUEST_PATHS.map((start) => log.find((r) => r.pathname.startsWith(start)));
  if (found.some((r) => !r)) throw new Error(`The home page did not send its four requests: ${log.map((r) => r.pathname).join(', ')}`);
  return found as LoggedRequest[];
}

/** The stored state of a user who has chosen a city and answered the survey, in the web store's form. */
async function storedCity(standIn: StandIn): Promise<Record<string, string>> {
  const cityReply = await fetch(`${standIn.url}/api/city/getCity/?locale=en`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ cityId: 'c-budapest', locale: 'en' }),
  });
  const city: unknown = await cityReply.json();
  // The survey answered, so the home page's random survey offer cannot take over; each
  // value JSON-encoded, the city record itself kept as JSON text.
  return {
    vx_isOnboardingFinished: 'true',
    vx_passedSurvey: 'true',
    vx_activeCityId: JSON.stringify('c-budapest'),
    vx_activeCity: JSON.stringify(JSON.stringify(city)),
    vx_activeCitySet: 'true',
  };
}

async function newPage(browser: Browser, preferences: Record<string, string>, options: { userAgent?: string; blockGoogle?: boolean } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-GB', ...(options.userAgent ? { userAgent: options.userAgent } : {}) });
  // The stored state goes in before the page's own scripts, once, at the first load.
  await context.addInitScript(
    `if (!sessionStorage.getItem('bench-seeded')) { sessionStorage.setItem('bench-seeded', '1'); for (const [k, v] of Object.entries(${JSON.stringify(preferences)})) localStorage.setItem(k, v); }`,
  );
  if (options.blockGoogle) await context.route(/google|gstatic|googleapis/, (route) => route.abort());
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING_RATE });
  return { context, page, cdp };
}

interface HomeComparison {
  app: HomeTiming;
  reference: HomeTiming;
  /** Median of the paired runs' app / reference ratios. */
  ratio: number | null;
  budget: number;
  /** The app's time that the budget allows: the budget times the reference's median. */
  budgetMs: number | null;
  withinBudget: boolean;
}

/** Signed out, cold (a new browser context each run): the app and the reference page, one after the other in each pair. */
async function compareColdStart(browser: Browser, appUrl: string, referenceUrl: string, preferences: Record<string, string>): Promise<HomeComparison> {
  const appRuns: number[] = [];
  const referenceRuns: number[] = [];
  const ratios: number[] = [];
  const phases: StartPhases[] = [];
  let error: string | undefined;
  try {
    for (let run = 0; run < HOME_RUNS; run++) {
      const pair: number[] = [];
      for (const url of [`${appUrl}/tours`, referenceUrl]) {
        const { context, page, cdp } = await newPage(browser, preferences);
        try {
          pair.push(await timeToContent(page, cdp, url));
          if (url !== referenceUrl) phases.push(await startPhases(page));
        } finally {
          await context.close();
        }
      }
      appRuns.push(pair[0]);
      referenceRuns.push(pair[1]);
      ratios.push(pair[0] / pair[1]);
    }
  } catch (e) {
    error = String(e);
    console.error(`The cold-start comparison stopped after ${appRuns.length} runs: ${error}`);
  }
  const timing = (runsMs: number[], measures: string): HomeTiming => ({ runsMs, medianMs: runsMs.length ? median(runsMs) : null, cpuThrottlingRate: CPU_THROTTLING_RATE, measures, ...(error ? { error } : {}) });
  const ratio = ratios.length ? Math.round(median(ratios) * 100) / 100 : null;
  return {
    app: { ...timing(appRuns, MEASURES), phases: phaseMedians(phases) },
    reference: timing(referenceRuns, 'the same, for the plain reference page (same four replies, same two 1 s waits)'),
    ratio,
    budget: COLD_RATIO_BUDGET,
    budgetMs: referenceRuns.length ? Math.round(COLD_RATIO_BUDGET * median(referenceRuns)) : null,
    withinBudget: ratio !== null && ratio <= COLD_RATIO_BUDGET,
  };
}

/**
 * Signed in, warm (one browser context: the code cached, the user signed in once through
 * the sign-in page): the app's home page and the reference page reloaded in pairs.
 */
async function compareWarmStart(browser: Browser, appUrl: string, referenceUrl: string, preferences: Record<string, string>): Promise<HomeComparison> {
  const appRuns: number[] = [];
  const referenceRuns: number[] = [];
  const ratios: number[] = [];
  const phases: StartPhases[] = [];
  let error: string | undefined;
  const { context, page, cdp } = await newPage(browser, preferences);
  try {
    await page.goto(`${appUrl}/login`);
    await page.getByLabel('Email').fill(DEMO_USER.email);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_USER.password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.waitForURL((url) => url.pathname !== '/login', { timeout: HOME_TIMEOUT_MS });
    await timeToContent(page, cdp, `${appUrl}/tours`);
    await timeToContent(page, cdp, referenceUrl);
    for (let run = 0; run < HOME_RUNS; run++) {
      const appMs = await timeToContent(page, cdp, `${appUrl}/tours`);
      phases.push(await startPhases(page));
      const referenceMs = await timeToContent(page, cdp, referenceUrl);
      appRuns.push(appMs);
      referenceRuns.push(referenceMs);
      ratios.push(appMs / referenceMs);
    }
  } catch (e) {
    error = String(e);
    console.error(`The warm-start comparison stopped after ${appRuns.length} runs: ${error}`);
  } finally {
    await context.close();
  }
  const timing = (runsMs: number[], measures: string): HomeTiming => ({ runsMs, medianMs: runsMs.length ? median(runsMs) : null, cpuThrottlingRate: CPU_THROTTLING_RATE, measures, ...(error ? { error } : {}) });
  const ratio = ratios.length ? Math.round(median(ratios) * 100) / 100 : null;
  return {
    app: { ...timing(appRuns, 'start of a reload of /tours, signed in, in a context that has loaded the app before, until the home page shows its content'), phases: phaseMedians(phases) },
    reference: timing(referenceRuns, 'the same for the reference page'),
    ratio,
    budget: WARM_RATIO_BUDGET,
    budgetMs: referenceRuns.length ? Math.round(WARM_RATIO_BUDGET * median(referenceRuns)) : null,
    withinBudget: ratio !== null && ratio <= WARM_RATIO_BUDGET,
  };
}

/** The stand-in's demo account; the bench makes its Firebase half on its own emulator. */
const DEMO_USER = { email: 'demo@vandra.example', password: 'demo1234' };

async function createDemoFirebaseAccount(): Promise<void> {
  const reply = await fetch(`http://127.0.0.1:${BENCH_AUTH_PORT}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...DEMO_USER, returnSecureToken: true }),
  });
  if (!reply.ok) throw new Error(`The Auth emulator refused the demo account: ${await reply.text()}`);
}

const PHONE_USER_AGENT = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36';

/** With a phone's user agent and Google's scripts unreachable: from the root app's start to Firebase's first auth report. */
async function phoneAuthTiming(browser: Browser, appUrl: string, preferences: Record<string, string>) {
  const runsMs: number[] = [];
  const rootStartedMs: number[] = [];
  for (let run = 0; run < Math.min(HOME_RUNS, 5); run++) {
    const { context, page, cdp } = await newPage(browser, preferences, { userAgent: PHONE_USER_AGENT, blockGoogle: true });
    try {
      await timeToContent(page, cdp, `${appUrl}/tours`);
      // Read once the page has shown its content: nothing of the bench ran in it before.
      const marks = await page.evaluate(
        ([root, auth]) => [performance.getEntriesByName(root)[0]?.startTime ?? null, performance.getEntriesByName(auth)[0]?.startTime ?? null],
        [START_UP_MARKS.rootStarted, START_UP_MARKS.firstAuthState],
      );
      if (marks[0] !== null && marks[1] !== null) {
        runsMs.push(Math.round(marks[1] - marks[0]));
        rootStartedMs.push(Math.round(marks[0]));
      }
    } finally {
      await context.close();
    }
  }
  const medianMs = runsMs.length ? median(runsMs) : null;
  return { runsMs, medianMs, rootStartedMedianMs: rootStartedMs.length ? median(rootStartedMs) : null, budgetMs: AUTH_BUDGET_MS, withinBudget: medianMs !== null && medianMs <= AUTH_BUDGET_MS, measures: 'the root app start mark to Firebase Authentication\'s first report, phone user agent, Google\'s hosts unreachable, signed out' };
}

const MEASURES =
  'start of the navigation to /tours (a city chosen, signed out, new browser context) until the city home page shows its tour cards, useful-info cards and weather tile, watched through the DevTools DOM domain; includes the 1 s start-up splash';
const COLD_RATIO_BUDGET = 1.3;
const WARM_RATIO_BUDGET = 1.2;
const AUTH_BUDGET_MS = 100;
/** 130 KB, read as 130,000 bytes (the stricter of the two readings). */
const FIRST_SCREEN_BUDGET_BYTES = 130_000;

const PARTS = ['coldStart', 'warmStart', 'phoneAuth', 'largeReplies', 'tourPage'] as const;
type Part = (typeof PARTS)[number];

/** The timed parts to run: VANDRA_BENCH_ONLY's, else all. */
function chosenParts(): ReadonlySet<Part> {
  const asked = (process.env.VANDRA_BENCH_ONLY ?? '').split(',').map((part) => part.trim()).filter(Boolean);
  const unknown = asked.filter((part) => !(PARTS as readonly string[]).includes(part));
  if (unknown.length > 0) throw new Error(`VANDRA_BENCH_ONLY names no such part: ${unknown.join(', ')} (the parts: ${PARTS.join(', ')}).`);
  return new Set(asked.length > 0 ? (asked as Part[]) : PARTS);
}

async function main(): Promise<void> {
  const parts = chosenParts();
  // Before the bench builds or starts anything of its own.
  const startLoad = loadAtStart();
  const busyBefore: Record<string, number> = {};
  const standIn = await startStandIn({ port: 0 });
  const auth = await startAuthEmulator({ config: benchEmulatorConfig(), port: BENCH_AUTH_PORT, tmpDir: benchEmulatorTmp() });
  let app: StaticServer | null = null;
  try {
    await createDemoFirebaseAccount();
    build(standIn);
    const first = firstScreenFiles();
    const all = readdirSync(path.join(dist, 'assets')).map((f) => path.join(dist, 'assets', f));
    app = await startStaticServer(dist, 0);
    const preferences = await storedCity(standIn);
    const browser = await launchBrowser();
    let home: HomeComparison | undefined;
    let warm: HomeComparison | undefined;
    let phoneAuth: Awaited<ReturnType<typeof phoneAuthTiming>> | undefined;
    try {
      if (parts.has('coldStart') || parts.has('warmStart')) {
        // One run to learn the four requests the home page sends; the reference page sends the same.
        const { context, page, cdp } = await newPage(browser, preferences);
        await timeToContent(page, cdp, `${app.url}/tours`).finally(() => context.close());
        writeFileSync(path.join(dist, 'bench-reference.html'), referencePage(await homePageRequests(standIn), standIn.url));
      }
      if (parts.has('coldStart')) {
        busyBefore['the signed-out cold start'] = await busyShare();
        home = await compareColdStart(browser, app.url, `${app.url}/bench-reference.html`, preferences);
      }
      if (parts.has('warmStart')) {
        busyBefore['the signed-in warm start'] = await busyShare();
        warm = await compareWarmStart(browser, app.url, `${app.url}/bench-reference.html`, preferences);
      }
      if (parts.has('phoneAuth')) {
        busyBefore["the phone's first auth report"] = await busyShare();
        phoneAuth = await phoneAuthTiming(browser, app.url, preferences);
      }
    } finally {
      await browser.close();
    }
    const firstTotal = sum(first, '.js') + sum(first, '.css');
    let largeReplies: Awaited<ReturnType<typeof benchLargeReplies>> | undefined;
    if (parts.has('largeReplies')) {
      busyBefore['the large replies'] = await busyShare();
      largeReplies = await benchLargeReplies(app.url, standIn.url, preferences);
    }
    let tourPage: Awaited<ReturnType<typeof benchTourPage>> | undefined;
    if (parts.has('tourPage')) {
      busyBefore['the tour page'] = await busyShare();
      tourPage = await benchTourPage(app.url, preferences);
    }
    const machineLoad = { ...startLoad, busyBefore };
    const verdict = loadVerdict(machineLoad);
    const report = {
      machineLoad: { ...machineLoad, limits: { loadPerCore: LOAD_PER_CORE_LIMIT, busyShare: BUSY_SHARE_LIMIT }, ...verdict },
      firstScreen: {
        files: first.map((f) => path.relative(dist, f)),
        jsGzipBytes: sum(first, '.js'),
        cssGzipBytes: sum(first, '.css'),
        totalGzipBytes: firstTotal,
        budgetBytes: FIRST_SCREEN_BUDGET_BYTES,
        withinBudget: firstTotal <= FIRST_SCREEN_BUDGET_BYTES,
      },
      allAssets: {
        jsGzipBytes: sum(all, '.js'),
        cssGzipBytes: sum(all, '.css'),
        totalGzipBytes: sum(all, '.js') + sum(all, '.css'),
      },
      homePageSignedOutCold: home,
      homePageSignedInWarm: warm,
      phoneAuthFirstReport: phoneAuth,
      largeReplies,
      tourPage,
    };
    console.log(JSON.stringify(report, null, 2));
    // Last, where it is seen; on stderr, so that the standard output stays one JSON document.
    console.error(verdict.verdict);
  } finally {
    await Promise.allSettled([app?.close(), standIn.close(), auth.stop()]);
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
