// `npm run bench`: builds the production app and reports, as JSON:
// - the gzipped bytes of JavaScript and CSS that the first screen loads (what index.html
//   references: its entry script, module preloads and style sheets, and the static
//   imports they pull in) and of all the built assets together;
// - how long the city home page takes to show its tours, useful info and weather: from
//   navigation start until all three are on the page, in Chromium with its CPU slowed
//   down 4 times, against the stand-in services on loopback (median of several runs).
//
// The build is the demo build with its service addresses pointed at a stand-in started
// here on a free port, so the bench never collides with a running `npm start` or e2e run.

import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../e2e/harness/browser';
import { startStandIn, type StandIn } from '../dev/standin/server';
import { startStaticServer, type StaticServer } from '../dev/static_server';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist-bench');

const HOME_RUNS = Math.max(1, Number(process.env.VANDRA_BENCH_RUNS ?? 7));
const CPU_THROTTLING_RATE = 4;
const HOME_TIMEOUT_MS = 30_000;
/** The demo settings' address of the stand-in, replaced by the bench's own. */
const DEMO_SERVICES = '127.0.0.1:8787';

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

/** The demo settings with every address of the stand-in moved to `host`. */
function serviceOverrides(host: string): Record<string, string> {
  const overrides: Record<string, string> = {};
  for (const line of readFileSync(path.join(root, '.env.demo'), 'utf8').split('\n')) {
    const match = /^\s*(VITE_[A-Z0-9_]+)\s*=\s*(.*)$/.exec(line);
    if (match && match[2].includes(DEMO_SERVICES)) overrides[match[1]] = match[2].split(DEMO_SERVICES).join(host);
  }
  return overrides;
}

function build(standIn: StandIn): void {
  execFileSync(path.join(root, 'node_modules', '.bin', 'vite'), ['build', '--mode', 'demo', '--outDir', 'dist-bench', '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
    // Variables already in the environment win over the env file.
    env: { ...process.env, ...serviceOverrides(`127.0.0.1:${standIn.port}`) },
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

interface HomeTiming {
  runsMs: number[];
  medianMs: number | null;
  cpuThrottlingRate: number;
  /** What the measurement covers. */
  measures: string;
  error?: string;
}

/**
 * Seeds the stored state, then notes the time of the first frame that shows tour cards,
 * useful-info cards and the weather tile. A text, not a function: the script runner's
 * helpers would not exist in the page.
 */
function homeWatchScript(preferences: Record<string, string>): string {
  return `(() => {
    for (const [key, value] of Object.entries(${JSON.stringify(preferences)})) localStorage.setItem(key, value);
    const shown = () =>
      document.querySelector('.vx-tours-list > *') !== null &&
      document.querySelector('.vx-tours-infos > *') !== null &&
      document.querySelector('.vx-tours-tile--weather') !== null;
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.__benchHomeShownAt = performance.now(); });
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`;
}

/** Milliseconds from navigation start until the city home page shows tours, useful info and weather. */
async function measureHomePage(app: StaticServer, standIn: StandIn): Promise<HomeTiming> {
  const cityReply = await fetch(`${standIn.url}/api/city/getCity/?locale=en`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ cityId: 'c-budapest', locale: 'en' }),
  });
  const city: unknown = await cityReply.json();
  // The stored state of a user who has chosen a city and answered the survey (so the
  // home page's random survey offer cannot take over), in the web store's form: each
  // value JSON-encoded, the city record itself kept as JSON text.
  const preferences: Record<string, string> = {
    vx_isOnboardingFinished: 'true',
    vx_passedSurvey: 'true',
    vx_activeCityId: JSON.stringify('c-budapest'),
    vx_activeCity: JSON.stringify(JSON.stringify(city)),
    vx_activeCitySet: 'true',
  };
  const browser = await launchBrowser();
  const runsMs: number[] = [];
  try {
    for (let run = 0; run < HOME_RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-GB' });
      try {
        await context.addInitScript(homeWatchScript(preferences));
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING_RATE });
        await page.goto(`${app.url}/tours`);
        await page.waitForFunction(() => typeof (window as unknown as { __benchHomeShownAt?: number }).__benchHomeShownAt === 'number', null, {
          timeout: HOME_TIMEOUT_MS,
        });
        runsMs.push(Math.round(await page.evaluate(() => (window as unknown as { __benchHomeShownAt: number }).__benchHomeShownAt)));
      } finally {
        await context.close();
      }
    }
  } catch (error) {
    console.error(`The home page timing stopped after ${runsMs.length} runs: ${String(error)}`);
    return { runsMs, medianMs: runsMs.length ? median(runsMs) : null, cpuThrottlingRate: CPU_THROTTLING_RATE, measures: MEASURES, error: String(error) };
  } finally {
    await browser.close();
  }
  return { runsMs, medianMs: median(runsMs), cpuThrottlingRate: CPU_THROTTLING_RATE, measures: MEASURES };
}

const MEASURES =
  'navigation start of /tours (a city chosen, signed out) until the city home page shows its tour cards, useful-info cards and weather tile; includes the 1 s start-up splash';

async function main(): Promise<void> {
  const standIn = await startStandIn({ port: 0 });
  let app: StaticServer | null = null;
  try {
    build(standIn);
    const first = firstScreenFiles();
    const all = readdirSync(path.join(dist, 'assets')).map((f) => path.join(dist, 'assets', f));
    app = await startStaticServer(dist, 0);
    const homePage = await measureHomePage(app, standIn);
    const report = {
      firstScreen: {
        files: first.map((f) => path.relative(dist, f)),
        jsGzipBytes: sum(first, '.js'),
        cssGzipBytes: sum(first, '.css'),
        totalGzipBytes: sum(first, '.js') + sum(first, '.css'),
      },
      allAssets: {
        jsGzipBytes: sum(all, '.js'),
        cssGzipBytes: sum(all, '.css'),
        totalGzipBytes: sum(all, '.js') + sum(all, '.css'),
      },
      homePage,
    };
    console.log(JSON.stringify(report, null, 2));
  } finally {
    await Promise.allSettled([app?.close(), standIn.close()]);
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
