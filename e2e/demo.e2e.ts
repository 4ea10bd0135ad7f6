// The demo exactly as `npm start` runs it (scripts/start.sh: the demo build and
// dev/run_services.ts), on ports of its own: the README's account signs in, a new e-mail
// signs up and gets its users document, the same e-mail again is told the user exists and can
// sign in, and nothing the pages ask for or print names a host other than 127.0.0.1. The tour
// search finds tours, each city has its own texts, places and map, the password-reset link
// asks before it changes anything, and a signal to the npm process alone stops all of it.

import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { useBrowser } from './harness/suite';
import { PHONE } from './harness/app';
import { DEMO_BASE_PORTS, PORT_OFFSET } from './harness/config';
import { RETURNING, uniqueEmail } from './harness/accounts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const PORTS = {
  VANDRA_APP_PORT: DEMO_BASE_PORTS.app + PORT_OFFSET,
  VANDRA_STANDIN_PORT: DEMO_BASE_PORTS.standIn + PORT_OFFSET,
  VANDRA_AUTH_PORT: DEMO_BASE_PORTS.authEmulator + PORT_OFFSET,
  VANDRA_EMULATOR_HUB_PORT: DEMO_BASE_PORTS.emulatorHub + PORT_OFFSET,
  VANDRA_EMULATOR_LOGGING_PORT: DEMO_BASE_PORTS.emulatorLogging + PORT_OFFSET,
};
const appUrl = `http://127.0.0.1:${PORTS.VANDRA_APP_PORT}`;
const standInUrl = `http://127.0.0.1:${PORTS.VANDRA_STANDIN_PORT}`;
const outDir = path.join(root, `dist-demo-${PORT_OFFSET}`);
const PASSWORD = 'walk-the-city-1';

let demo: ChildProcess | null = null;
let demoOutput = '';

/**
 * Runs `npm start` as a user does, in a process group of its own (so that the test can tell
 * whether anything of it is left), until `until` is printed; the child and its output so far.
 */
function runNpmStart(until: string): { child: ChildProcess; output: () => string; printed: Promise<void> } {
  // A user's shell, not the test runner's (whose NODE_ENV=test would make a development build).
  const shell = Object.fromEntries(Object.entries(process.env).filter(([name]) => name !== 'NODE_ENV' && !name.startsWith('VITEST') && !name.startsWith('npm_')));
  const env = { ...shell, ...Object.fromEntries(Object.entries(PORTS).map(([k, v]) => [k, String(v)])), VANDRA_DEMO_OUT_DIR: outDir };
  const child = spawn('npm', ['start'], { cwd: root, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const printed = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`npm start did not print "${until}" in time:\n${output}`)), 150_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(until)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`npm start exited (${code}):\n${output}`));
    });
  });
  printed.catch(() => undefined);
  return { child, output: () => output, printed };
}

/** Starts the demo with `npm start` and waits for the address it prints. */
async function startDemo(): Promise<void> {
  const run = runNpmStart(`Vandra is running. Open ${appUrl}`);
  demo = run.child;
  run.child.stdout!.on('data', (chunk: Buffer) => (demoOutput += chunk.toString()));
  await run.printed;
  demoOutput = run.output();
}

/** Whether any process of a process group is alive. */
function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Whether a port of 127.0.0.1 can be listened on. */
function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** Sends `signal` to the npm process alone, as an IDE's stop button does; waits for npm to exit. */
async function signalNpmOnly(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  const exited = child.exitCode !== null || child.signalCode !== null ? Promise.resolve() : new Promise((resolve) => child.once('exit', resolve));
  child.kill(signal);
  await exited;
}

/** Expects that nothing of the npm process's group is left within a while, and no demo port is held. */
async function expectAllStopped(child: ChildProcess): Promise<void> {
  await expect.poll(() => groupAlive(child.pid!), { timeout: 20_000, interval: 250 }).toBe(false);
  const held: string[] = [];
  for (const [name, port] of Object.entries(PORTS)) if (!(await portFree(port))) held.push(`${name}=${port}`);
  expect(held).toEqual([]);
}

/** Whatever is left of a run: its whole group is killed (a failed test must not leave it behind). */
async function killGroup(child: ChildProcess | null): Promise<void> {
  if (!child?.pid || !groupAlive(child.pid)) return;
  process.kill(-child.pid, 'SIGINT');
  const deadline = Date.now() + 15_000;
  while (groupAlive(child.pid) && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 250));
  if (groupAlive(child.pid)) process.kill(-child.pid, 'SIGKILL');
}

interface Opened {
  context: BrowserContext;
  page: Page;
  /** Every address the pages asked for, and every console line they printed. */
  seen: { urls: string[]; console: string[] };
}

async function openDemo(browser: Browser, pathname: string, language = 'en'): Promise<Opened> {
  const context = await browser.newContext({ viewport: PHONE, locale: 'en-GB', hasTouch: true });
  await context.addInitScript((preferences) => {
    if (!sessionStorage.getItem('__seeded')) {
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(preferences)) localStorage.setItem(key, JSON.stringify(value));
    }
  }, { ...RETURNING, __locale_key__: language });
  const seen = { urls: [] as string[], console: [] as string[] };
  context.on('request', (request) => seen.urls.push(request.url()));
  context.on('console', (message) => seen.console.push(message.text()));
  const page = await context.newPage();
  await page.goto(`${appUrl}${pathname}`);
  return { context, page, seen };
}

/** The hosts other than 127.0.0.1 that a text names in an address. */
function outsideHosts(text: string): string[] {
  return [...text.matchAll(/\b(?:https?|wss?):\/\/([^/:?#\s'"]+)/g)].map((match) => match[1]).filter((host) => host !== '127.0.0.1');
}

function expectOnlyLoopback({ seen }: Opened): void {
  expect(seen.urls.length).toBeGreaterThan(0);
  expect(seen.urls.flatMap(outsideHosts)).toEqual([]);
  expect(seen.console.filter((line) => outsideHosts(line).length > 0)).toEqual([]);
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

async function createAccount(page: Page, email: string): Promise<void> {
  await page.getByRole('button', { name: 'Sign up with e-mail' }).click();
  await page.getByLabel('First Name').fill('Anna');
  await page.getByLabel('Last Name').fill('Kovács');
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Confirm Password').fill(PASSWORD);
  await page.getByRole('checkbox', { name: "I agree to Vandra's Terms And Conditions." }).check();
  await page.getByRole('checkbox', { name: "I agree to Vandra's Privacy Policy." }).check();
  await page.getByRole('button', { name: 'Create Account' }).click();
}

async function usersDocuments(): Promise<Record<string, Record<string, unknown>>> {
  const state = (await (await fetch(`${standInUrl}/__state`)).json()) as { usersDocuments: Record<string, Record<string, unknown>> };
  return state.usersDocuments;
}

const shownPage = (page: Page) => page.locator('.vx-navigator__page:not([inert])');
const searchCards = (page: Page) => shownPage(page).locator('.vx-search__list > li');

describe('the demo as npm start runs it', () => {
  const browser = useBrowser();

  beforeAll(async () => {
    await startDemo();
  }, 180_000);
  afterAll(async () => {
    await killGroup(demo);
    for (const dir of [outDir, `${outDir}-maps`]) rmSync(dir, { recursive: true, force: true });
  }, 40_000);

  it("signs in with the README's account and reaches the profile", async () => {
    const opened = await openDemo(browser(), '/login');
    const { context, page } = opened;
    try {
      await signIn(page, 'demo@vandra.example', 'demo1234');
      await page.waitForURL((url) => url.pathname === '/tours');
      await page.getByRole('button', { name: 'Profile', exact: true }).click();
      await page.getByText('Demo Walker').first().waitFor();
      // The account's users document was there from the start, and the app kept it.
      expect(Object.values(await usersDocuments()).map((doc) => doc.email)).toContain('demo@vandra.example');
      expectOnlyLoopback(opened);
    } finally {
      await context.close();
    }
  });

  it('signs a new e-mail up with its users document, then tells the same e-mail again that the user exists, and it signs in', async () => {
    const email = uniqueEmail('demo.newcomer');
    const first = await openDemo(browser(), '/register');
    try {
      await createAccount(first.page, email);
      const welcome = first.page.getByRole('dialog').filter({ has: first.page.getByRole('heading', { name: 'Welcome to Vandra!' }) });
      await welcome.getByRole('button', { name: 'Got it' }).click();
      await first.page.waitForURL((url) => url.pathname === '/tours');
      const docs = Object.entries(await usersDocuments()).filter(([, doc]) => doc.email === email);
      expect(docs).toHaveLength(1);
      expect(docs[0][0]).toBe(`users/${docs[0][1].uid}`);
      expectOnlyLoopback(first);
    } finally {
      await first.context.close();
    }

    const again = await openDemo(browser(), '/register');
    try {
      await createAccount(again.page, email);
      await again.page.locator('.vx-snack-bar__text', { hasText: 'This user already exists. Try to login' }).waitFor();
      await again.page.goto(`${appUrl}/login`);
      await signIn(again.page, email, PASSWORD);
      await again.page.waitForURL((url) => url.pathname === '/tours');
      expectOnlyLoopback(again);
    } finally {
      await again.context.close();
    }
  });

  it("signs up with Google through the demo's account question, with its users document", async () => {
    const opened = await openDemo(browser(), '/register');
    const { context, page } = opened;
    const email = uniqueEmail('demo.google');
    try {
      page.on('dialog', (dialog) => void dialog.accept(email));
      await page.getByRole('button', { name: 'Sign up with Google' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Got it' }).click();
      await page.waitForURL((url) => url.pathname === '/tours');
      expect(Object.values(await usersDocuments()).filter((doc) => doc.email === email)).toHaveLength(1);
      expectOnlyLoopback(opened);
    } finally {
      await context.close();
    }
  });

  it("finds tours in the tour search, and a city chosen in Hungarian comes with its own description, tours, restaurants and map", async () => {
    const opened = await openDemo(browser(), '/search');
    try {
      const { page } = opened;
      await searchCards(page).filter({ hasText: 'Castle Hill Classics' }).waitFor();
      await shownPage(page).getByRole('group', { name: 'Categories' }).getByRole('button', { name: 'Culinary', exact: true }).click();
      await searchCards(page).filter({ hasText: 'Market Hall and Lángos' }).waitFor();
      await expect.poll(() => searchCards(page).filter({ hasText: 'Castle Hill Classics' }).count()).toBe(0);
      expectOnlyLoopback(opened);
    } finally {
      await opened.context.close();
    }

    const hu = await openDemo(browser(), '/citySearch', 'hu');
    try {
      const { page } = hu;
      await page.getByRole('article', { name: 'Vienna' }).getByRole('button', { name: 'Város beállítása', exact: true }).click();
      await page.getByText('Bécs, a zene, a kávéházak és a Ring menti császári paloták városa.').waitFor();
      await page.locator('.vx-tours-tile', { hasText: 'Éttermek' }).click();
      await page.waitForURL((url) => url.pathname === '/thingsToDoMap');
      await page.getByRole('img', { name: 'Figlmüller' }).waitFor();
      expect(await page.getByText('Kéhli Vendéglő').count()).toBe(0);
      await page.goto(`${appUrl}/search`);
      await searchCards(page).filter({ hasText: 'Along the Ring' }).waitFor();
      expectOnlyLoopback(hu);
    } finally {
      await hu.context.close();
    }

    // The map style the demo serves draws water and parks about each city, not only Budapest.
    const style = (await (await fetch(`${appUrl}/map/style.json`)).json()) as { sources: Record<string, { data: { features: { geometry: { coordinates: unknown } }[] } }> };
    const points = (coordinates: unknown): number[][] => (Array.isArray(coordinates) && typeof coordinates[0] === 'number' ? [coordinates as number[]] : (coordinates as unknown[]).flatMap(points));
    for (const [lng, lat] of [[19.0402, 47.4979], [16.3738, 48.2082], [20.1414, 46.253]]) {
      for (const source of ['water', 'park']) {
        const near = style.sources[source].data.features.some((feature) => points(feature.geometry.coordinates).some(([x, y]) => Math.abs(x - lng) < 0.04 && Math.abs(y - lat) < 0.03));
        expect(near, `${source} near ${lng},${lat}`).toBe(true);
      }
    }
  });

  it('the password-reset link asks first, a reload changes nothing, and its button shows the new password, which signs in', async () => {
    const opened = await openDemo(browser(), '/login');
    const { context, page } = opened;
    try {
      await page.getByRole('button', { name: 'Forgot Password' }).click();
      await page.getByRole('textbox', { name: 'Enter your email...' }).fill('peter@vandra.example');
      await page.getByRole('button', { name: 'Send Link' }).click();
      await page.waitForURL((url) => url.pathname === '/login');
      // The terminal shows the link that the mail would carry.
      await expect.poll(() => /Password-reset mail to peter@vandra\.example: open (\S+) for a new password\./.exec(demoOutput)?.[1] ?? null, { timeout: 10_000 }).not.toBeNull();
      const link = /Password-reset mail to peter@vandra\.example: open (\S+) for a new password\./.exec(demoOutput)![1];

      const mail = await context.newPage();
      await mail.goto(link);
      await mail.getByRole('heading', { name: 'Reset your password' }).waitFor();
      await mail.reload();
      await mail.getByRole('heading', { name: 'Reset your password' }).waitFor();
      // Opened twice, nothing changed: the old password still signs in.
      const login = (password: string) => fetch(`${standInUrl}/api/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: 'peter@vandra.example', password, provider: 'local' }) });
      expect((await login('peter1234')).status).toBe(200);
      await mail.getByRole('button', { name: 'Set a new password' }).click();
      await mail.getByRole('heading', { name: 'Your new password' }).waitFor();
      const password = (await mail.locator('code').textContent())!;
      await mail.reload();
      await mail.getByRole('heading', { name: 'This link is not valid any more' }).waitFor();
      await mail.close();

      await page.goto(`${appUrl}/login`);
      await signIn(page, 'peter@vandra.example', password);
      await page.waitForURL((url) => url.pathname === '/tours');
      expect((await login('peter1234')).status).toBe(401);
      expectOnlyLoopback(opened);
    } finally {
      await context.close();
    }
  });

  // Last of the file's runs of the demo: it stops it.
  it('stops everything when only the npm process gets SIGINT: no process and no port is left', async () => {
    await signalNpmOnly(demo!, 'SIGINT');
    await expectAllStopped(demo!);
  }, 40_000);
});

describe('npm start, stopped or refused', () => {
  let run: ReturnType<typeof runNpmStart> | null = null;
  afterAll(async () => {
    await killGroup(run?.child ?? null);
    for (const dir of [outDir, `${outDir}-maps`]) rmSync(dir, { recursive: true, force: true });
  }, 40_000);

  it('stops everything when only the npm process gets SIGTERM while it starts', async () => {
    run = runNpmStart('Building the demo app and starting its services');
    await run.printed;
    // Inside the build and the Auth emulator's start.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await signalNpmOnly(run.child, 'SIGTERM');
    await expectAllStopped(run.child);
  }, 60_000);

  it('names the variable that moves a port in use, and leaves nothing behind', async () => {
    const holder = net.createServer();
    await new Promise<void>((resolve) => holder.listen(PORTS.VANDRA_STANDIN_PORT, '127.0.0.1', resolve));
    try {
      run = runNpmStart('never printed');
      const code = await new Promise<number | null>((resolve) => run!.child.once('exit', resolve));
      expect(code).not.toBe(0);
      expect(run.output()).toContain(`port ${PORTS.VANDRA_STANDIN_PORT} is in use: set VANDRA_STANDIN_PORT`);
      await expect.poll(() => groupAlive(run!.child.pid!), { timeout: 20_000, interval: 250 }).toBe(false);
    } finally {
      await new Promise((resolve) => holder.close(resolve));
    }
  }, 60_000);
});
