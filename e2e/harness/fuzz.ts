// The engine of the fuzz suite: every request a page sends answered with each bad reply
// in turn, and the checks every case makes. A lane is one browser context on the app,
// opened once; its requests carry the lane's name (`x-vandra-lane`, added on the way
// out), so the stand-in's overrides and log of one lane touch no other and lanes run side
// by side in one browser. A case opens the page under test by in-app navigation from
// the lane's base page, answers the request with the bad reply, then checks: no uncaught
// error, no error from React on the console, no crash report, the page's other content
// shown, nothing from the reply run as markup, and back and the tab bar still working.

import type { ConsoleMessage, Locator, Page } from 'playwright-core';
import type { Override } from '../../dev/standin/server';
import { HOSTILE_MARK } from '../../dev/standin/bad_replies';
import { openApp, type AppOptions, type OpenedApp } from './app';
import type { Browser } from 'playwright-core';
import { standIn } from './stand_in_client';

export type BadReply = Omit<Override, 'path' | 'method' | 'lane'>;

export interface BadKind {
  name: string;
  reply: BadReply;
  /** The reply is slow: the page is checked while the request is still pending. */
  pending?: boolean;
  /** A reply grown large: the page gets longer to take it in. */
  large?: boolean;
}

const HTML_PAGE = '<!doctype html><html><head><title>Error</title></head><body><h1>Something went wrong</h1><script>window.__vandraHostile=1</script></body></html>';

/** Every bad reply, in the order the cases run. */
export const BAD_KINDS: readonly BadKind[] = [
  { name: '500 with HTML', reply: { status: 500, body: HTML_PAGE, contentType: 'text/html; charset=utf-8' } },
  { name: '200 with HTML', reply: { status: 200, body: HTML_PAGE, contentType: 'text/html; charset=utf-8' } },
  { name: '200 empty', reply: { status: 200, body: '' } },
  { name: 'null', reply: { status: 200, body: 'null' } },
  { name: '[]', reply: { status: 200, body: '[]' } },
  { name: '{}', reply: { status: 200, body: '{}' } },
  { name: 'wrong types', reply: { transform: 'wrongTypes' } },
  { name: 'truncated JSON', reply: { transform: 'truncated' } },
  { name: '5,000 items / 1 MB text', reply: { transform: 'huge' }, large: true },
  { name: 'hostile texts', reply: { transform: 'hostile' } },
  { name: '3 s delay', reply: { delayMs: 3000 }, pending: true },
  { name: 'dropped connection', reply: { drop: true } },
];

export const PLACES_API_KEY = 'demo-places-key';

export interface Lane {
  name: string;
  app: OpenedApp;
  page: Page;
  /** The stack the lane returns to after each case (its base page). */
  base: string[];
  consoleErrors: string[];
  /** How many errors, console errors and crash reports the cases so far have looked at. */
  checked: { errors: number; console: number; crashes: number };
}

/** The page at the top of the navigator's stack. */
export const shownPage = (page: Page): Locator => page.locator('.vx-navigator__page:not([inert])').last();
export const tabButton = (page: Page, name: string): Locator => page.getByRole('navigation').getByRole('button', { name, exact: true });

/** Opens the app for a lane: every request to the stand-in carries the lane's name. */
export async function openLane(browser: Browser, name: string, options: AppOptions): Promise<Lane> {
  const app = await openApp(browser, {
    ...options,
    // The picture cache's service worker would answer pictures past the lane's routes and overrides.
    serviceWorkers: 'block',
    prepare: async (context) => {
      await context.route(`${standIn.url}/**`, (route) => route.continue({ headers: { ...route.request().headers(), 'x-vandra-lane': name } }));
      await options.prepare?.(context);
    },
  });
  app.page.setDefaultTimeout(10_000);
  const consoleErrors: string[] = [];
  app.page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  return { name, app, page: app.page, base: [options.path ?? '/'], consoleErrors, checked: { errors: 0, console: 0, crashes: 0 } };
}

export const stack = (page: Page): Promise<string[]> => page.evaluate(() => window.__vandraApp!.stack());
export const pushLocation = (page: Page, location: string): Promise<void> => page.evaluate((l) => window.__vandraApp!.push(l), location);
export const goLocation = (page: Page, location: string): Promise<void> => page.evaluate((l) => window.__vandraApp!.go(l), location);

/** A request of a page: what the override names. */
export interface RequestKey {
  method: 'GET' | 'POST';
  path: string;
}
export const requestName = (r: RequestKey) => `${r.method} ${r.path}`;

/** One page request under test. */
export interface Target {
  page: string;
  request: RequestKey;
  /** Opens the page from the lane's base (and does what makes it send the request) for a case of the given bad reply. */
  open(lane: Lane, kind: BadKind): Promise<void>;
  /** What must show whatever this request gets: the page's own content and that of its other requests. */
  shown(page: Page): Locator[];
  /** What must show while the request is pending, when not the same (a page that waits for its first reply behind a spinner). */
  shownWhilePending?(page: Page): Locator[];
  /** Where a page may go on to by itself after the case (back is tried when it has not). */
  leavesTo?: string[];
  /** The case changes the lane for good (signs it out): the lane is opened afresh after it. */
  reopens?: boolean;
  /** A slow reply that comes after the page has gone still shows something (a sheet over the next page): the case waits for it and closes it. */
  settlesLate?: boolean;
  /** The bad replies that apply (all by default). */
  kinds?: (kind: BadKind) => boolean;
}

/** The loading indicator a page shows until its first reply. */
export const spinner = (page: Page): Locator => shownPage(page).getByRole('progressbar');

/** React's own error texts on the console (a production build prints the minified forms). */
const REACT_ERROR = /React|Minified React error|react\.dev\/errors|The above error occurred|error boundary/i;

const crashCount = (page: Page) => page.evaluate(() => window.__vandra!.crashes.reports.length);

async function waitForRequest(lane: Lane, request: RequestKey, since: number, timeoutMs: number): Promise<number | null> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = (await standIn.laneRequests(lane.name, since)).find(
      (r) => r.method === request.method && (request.path.includes('?') ? r.path === request.path : r.pathname === request.path),
    );
    if (found) return found.at;
    if (Date.now() > deadline) return null;
    await new Promise((r) => setTimeout(r, 40));
  }
}

async function expectShown(locators: Locator[], timeoutMs: number): Promise<void> {
  for (const locator of locators) {
    try {
      await locator.first().waitFor({ state: 'visible', timeout: timeoutMs });
    } catch {
      throw new Error(`not shown: ${locator.toString()}`);
    }
  }
}

/** Nothing from a reply ran as markup or became a followed or linked `javascript:` address; place photo addresses keep their one key. */
export async function hostileFindings(lane: Lane, since: number): Promise<string[]> {
  const found = await lane.page.evaluate((mark) => {
    const problems: string[] = [];
    const global = window as unknown as Record<string, unknown>;
    if (global[mark] !== undefined) problems.push('markup from a reply ran');
    delete global[mark];
    if (document.querySelector('img[src="x"], [onerror]')) problems.push('markup from a reply was added');
    for (const element of document.querySelectorAll('[href], [src], [action], [formaction]')) {
      for (const name of ['href', 'src', 'action', 'formaction']) {
        if (/^\s*javascript:/i.test(element.getAttribute(name) ?? '')) problems.push(`a javascript: address in ${element.tagName.toLowerCase()}[${name}]`);
      }
    }
    const seams = window.__vandra!;
    for (const launch of seams.launches) if (launch.kind === 'url' && /^\s*javascript:/i.test(launch.url)) problems.push(`launched ${launch.url}`);
    for (const address of seams.browserOpens) if (/^\s*javascript:/i.test(address)) problems.push(`opened ${address}`);
    return problems;
  }, HOSTILE_MARK);
  for (const photo of (await standIn.laneRequests(lane.name, since)).filter((r) => r.pathname === '/places/maps/api/place/photo')) {
    const keys = photo.query.filter(([name]) => name === 'key').map(([, value]) => value);
    if (keys.length !== 1 || keys[0] !== PLACES_API_KEY) found.push(`a place photo address carries the keys ${JSON.stringify(keys)}`);
  }
  return [...new Set(found)];
}

/** Errors, React errors and crash reports that came since the counts given. */
async function newFaults(lane: Lane, before: { errors: number; console: number; crashes: number }): Promise<string[]> {
  const faults = lane.app.pageErrors.slice(before.errors).map((e) => `uncaught: ${e.message.split('\n')[0]}`);
  faults.push(...lane.consoleErrors.slice(before.console).filter((t) => REACT_ERROR.test(t)).map((t) => `React: ${t.split('\n')[0].slice(0, 200)}`));
  const crashes = await lane.page.evaluate((from) => window.__vandra!.crashes.reports.slice(from).map((r) => r.message), before.crashes);
  faults.push(...crashes.map((m) => `crash report: ${m.slice(0, 200)}`));
  lane.checked = { errors: lane.app.pageErrors.length, console: lane.consoleErrors.length, crashes: before.crashes + crashes.length };
  return faults;
}

/** Answers an alert dialog left open (a failure notice, or the question a close asks) with its last button (the yes). */
async function dismissDialogs(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) {
    const dialog = page.getByRole('alertdialog');
    if ((await dialog.count()) === 0) return;
    await dialog.last().getByRole('button').last().click({ timeout: 2000 }).catch(() => undefined);
    await page.waitForTimeout(150);
  }
}

async function sameStack(page: Page, expected: string[], timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const now = await stack(page);
    if (JSON.stringify(now) === JSON.stringify(expected)) return true;
    if (Date.now() > deadline) return false;
    await page.waitForTimeout(50);
  }
}

/** The page's own way back, for a page that refuses the system back while it runs (the tour and sight pages). */
const ownBack = (page: Page): Locator => shownPage(page).getByRole('button', { name: /^(Back|Close tour)$/ }).first();

/** Back from the page under test reaches the base, and (with `tabs`) the tab bar switches tabs there. */
async function checkBackAndTabs(lane: Lane, target: Target, tabs = true): Promise<string[]> {
  const { page } = lane;
  await dismissDialogs(page);
  const left = target.leavesTo && (await sameStack(page, target.leavesTo, 800));
  if (!left) {
    // Sheets first (a back closes the top one), then the page; a page that refuses the system back is closed by its own button.
    for (let i = 0; i < 5 && (await stack(page)).length > lane.base.length; i++) {
      const before = await stack(page);
      await page.evaluate(() => history.back());
      if (await sameStack(page, before, 250)) {
        if (before.at(-1) !== 'overlay') await ownBack(page).click({ timeout: 2000 }).catch(() => undefined);
      }
      await dismissDialogs(page);
      await sameStack(page, lane.base, 400);
    }
    if (!(await sameStack(page, lane.base, 1500))) return [`back did not return to ${lane.base.join(' ')}: at ${(await stack(page)).join(' ').slice(0, 200)}`];
  }
  const here = await stack(page);
  if (here.length !== 1) return [];
  if (!tabs && JSON.stringify(here) === JSON.stringify(lane.base)) return [];
  // The tab bar: over to the assistant tab and back to the city.
  try {
    await tabButton(page, 'Assistant').click({ timeout: 3000 });
    await page.waitForFunction(() => document.querySelector('nav button[aria-current="page"]')?.textContent?.includes('Assistant'), undefined, { timeout: 3000 });
    await tabButton(page, 'City').click({ timeout: 3000 });
    await page.waitForFunction(() => document.querySelector('nav button[aria-current="page"]')?.textContent?.includes('City'), undefined, { timeout: 3000 });
  } catch (error) {
    return [`the tab bar did not switch tabs: ${String(error).split('\n')[0]}`];
  }
  // A page that left for another place: the lane starts its next case from its base again.
  if (JSON.stringify(await stack(page)) !== JSON.stringify(lane.base)) {
    await goLocation(page, lane.base[0]);
    await sameStack(page, lane.base, 2000);
  }
  return [];
}

/** Puts the lane back on its base page after a failed case. */
async function recover(lane: Lane): Promise<void> {
  await standIn.clearLaneOverrides(lane.name);
  await dismissDialogs(lane.page);
  await goLocation(lane.page, lane.base[0]).catch(() => undefined);
  await sameStack(lane.page, lane.base, 3000);
}

export interface CaseResult {
  name: string;
  failures: string[];
  /** Only slow with a grown list: the shown checks timed out on a large reply and nothing else failed. */
  slowLarge?: boolean;
}

/**
 * An error's first line and, for a timed-out action, what Playwright's log last says held
 * it up (an element covering the target, one not yet stable), else the log's last line.
 */
function errorSummary(error: unknown): string {
  const lines = String(error instanceof Error ? error.message : error).split('\n').map((line) => line.trim()).filter(Boolean);
  if (lines.length < 2 || !lines[0].includes('Timeout')) return lines[0] ?? '';
  const heldUp = lines.findLast((line) => /intercepts pointer events|element is not|element is outside|waiting for/.test(line)) ?? lines.at(-1)!;
  return `${lines[0]} (${heldUp.slice(0, 200)})`;
}

/** Runs one case: the target's request answered with one bad reply. */
export async function runCase(lane: Lane, target: Target, kind: BadKind, tabs = true): Promise<CaseResult> {
  const name = `${target.page} · ${requestName(target.request)} · ${kind.name}`;
  const { page } = lane;
  const before = { errors: lane.app.pageErrors.length, console: lane.consoleErrors.length, crashes: await crashCount(page) };
  const failures: string[] = [];
  await standIn.override({ ...kind.reply, ...target.request, lane: lane.name });
  const since = Date.now() - 5;
  try {
    await target.open(lane, kind);
    const sentAt = await waitForRequest(lane, target.request, since, 6000);
    if (sentAt === null) throw new Error('the request was not sent');
    if (kind.pending) {
      await expectShown((target.shownWhilePending ?? target.shown)(page), 2500);
      if (Date.now() - sentAt >= 3000) failures.push('the page was not shown before the slow reply came');
    } else {
      await page.waitForTimeout(kind.large ? 600 : 150);
      try {
        // Whether the page shows, not how fast: a map drawn in software on a busy machine
        // can take seconds to place its markers.
        await expectShown(target.shown(page), kind.large ? 10_000 : 6000);
      } catch (error) {
        // A page still busy with a grown reply answers nothing more: the lane starts afresh.
        if (kind.large) return { name, failures: [String(error instanceof Error ? error.message : error)], slowLarge: true };
        throw error;
      }
    }
    failures.push(...(await hostileFindings(lane, since)));
    failures.push(...(await newFaults(lane, before)));
    failures.push(...(await checkBackAndTabs(lane, target, tabs)));
    if (kind.pending && target.settlesLate) {
      await page.waitForTimeout(Math.max(0, sentAt + (kind.reply.delayMs ?? 0) + 500 - Date.now()));
      for (let i = 0; i < 3 && (await stack(page)).at(-1) === 'overlay'; i++) {
        await page.evaluate(() => history.back());
        await page.waitForTimeout(300);
      }
    }
  } catch (error) {
    failures.push(errorSummary(error));
    failures.push(...(await newFaults(lane, before)));
  } finally {
    await standIn.clearLaneOverrides(lane.name);
  }
  if (failures.length > 0) await recover(lane);
  return { name, failures };
}

/** Every target with every bad reply, in turn; the results of all. */
export async function runTargets(
  open: () => Promise<Lane>,
  targets: readonly Target[],
  results: CaseResult[],
  options: { kinds?: readonly BadKind[]; finalCheck?: (lane: Lane) => Promise<string[]> } = {},
): Promise<CaseResult[]> {
  const kinds = options.kinds ?? BAD_KINDS;
  const own: CaseResult[] = [];
  let lane = await open();
  try {
    for (const target of targets) {
      const targetKinds = kinds.filter(target.kinds ?? (() => true));
      for (const [index, kind] of targetKinds.entries()) {
        const started = Date.now();
        // Back after every case; the tab bar after the page's last one (a broken bar stays broken), and whenever the page went elsewhere.
        const result = await runCase(lane, target, kind, index === targetKinds.length - 1);
        if (result.slowLarge || target.reopens) {
          await standIn.clearLaneOverrides(lane.name);
          await lane.app.close();
          lane = await open();
        }
        own.push(result);
        results.push(result);
        // VANDRA_FUZZ_LOG=1 prints every case as it ends, with its time.
        if (process.env.VANDRA_FUZZ_LOG) console.log(`[${lane.name}] ${Date.now() - started} ms ${result.name}${result.failures.length ? ` FAILED: ${result.failures.join('; ')}` : ''}`);
      }
    }
    // Late replies of the slow cases come after their pages left: they must not fault either.
    await lane.page.waitForTimeout(300);
    const late = [...(await lateFaults(lane)), ...((await options.finalCheck?.(lane)) ?? [])];
    if (late.length > 0) own.push({ name: `${lane.name} · late replies and final checks`, failures: late });
  } finally {
    await lane.app.close();
  }
  return own;
}

/** A hostile route: the page opened at `location` must show itself (some control of its own), fault nowhere and let back work. */
export async function runRouteCase(lane: Lane, name: string, location: string): Promise<CaseResult> {
  const { page } = lane;
  const before = { errors: lane.app.pageErrors.length, console: lane.consoleErrors.length, crashes: await crashCount(page) };
  const failures: string[] = [];
  const target: Target = { page: name, request: { method: 'GET', path: '' }, open: async () => undefined, shown: () => [] };
  const since = Date.now() - 5;
  try {
    await pushLocation(page, location);
    await page.waitForTimeout(400);
    await expectShown([shownPage(page).getByRole('button').first()], 3000);
    failures.push(...(await hostileFindings(lane, since)));
    failures.push(...(await newFaults(lane, before)));
    failures.push(...(await checkBackAndTabs(lane, target)));
  } catch (error) {
    failures.push(errorSummary(error));
    failures.push(...(await newFaults(lane, before)));
  }
  if (failures.length > 0) await recover(lane);
  return { name: `${name} · hostile route ${location.slice(0, 80)}`, failures };
}

/** Faults nobody has been blamed for yet (from replies that came after their case). */
async function lateFaults(lane: Lane): Promise<string[]> {
  return newFaults(lane, { errors: lane.checked.errors, console: lane.checked.console, crashes: lane.checked.crashes });
}

/** Failures as lines: "case: failure; failure". */
export const failureLines = (results: readonly CaseResult[]): string[] => results.filter((r) => r.failures.length > 0).map((r) => `${r.name}: ${r.failures.join('; ')}`);
