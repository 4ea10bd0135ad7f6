// The demo exactly as `npm start` runs it (scripts/start.sh: the demo build and
// dev/run_services.ts), on ports of its own: the README's account signs in, a new e-mail
// signs up and gets its users document, the same e-mail again is told the user exists and can
// sign in, and nothing the pages ask for or print names a host other than 127.0.0.1.

import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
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

/** Starts `npm start`'s script and waits for the address it prints. */
function startDemo(): Promise<void> {
  return new Promise((resolve, reject) => {
    // A user's shell, not the test runner's (whose NODE_ENV=test would make a development build).
    const shell = Object.fromEntries(Object.entries(process.env).filter(([name]) => name !== 'NODE_ENV' && !name.startsWith('VITEST')));
    const env = { ...shell, ...Object.fromEntries(Object.entries(PORTS).map(([k, v]) => [k, String(v)])), VANDRA_DEMO_OUT_DIR: outDir };
    const child = spawn('bash', [path.join(root, 'scripts/start.sh')], { cwd: root, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    demo = child;
    const timer = setTimeout(() => reject(new Error(`The demo did not start in time:\n${demoOutput}`)), 150_000);
    const read = (chunk: Buffer) => {
      demoOutput += chunk.toString();
      if (demoOutput.includes(`Vandra is running. Open ${appUrl}`)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The demo exited (${code}):\n${demoOutput}`));
    });
  });
}

async function stopDemo(): Promise<void> {
  const child = demo;
  if (!child || child.exitCode !== null || child.pid === undefined) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  // Ctrl-C, as a user stops it: the services stop and the emulator shuts down.
  process.kill(-child.pid, 'SIGINT');
  const killer = setTimeout(() => process.kill(-child.pid!, 'SIGKILL'), 15_000);
  await exited;
  clearTimeout(killer);
}

interface Opened {
  context: BrowserContext;
  page: Page;
  /** Every address the pages asked for, and every console line they printed. */
  seen: { urls: string[]; console: string[] };
}

async function openDemo(browser: Browser, pathname: string): Promise<Opened> {
  const context = await browser.newContext({ viewport: PHONE, locale: 'en-GB', hasTouch: true });
  await context.addInitScript((preferences) => {
    if (!sessionStorage.getItem('__seeded')) {
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(preferences)) localStorage.setItem(key, JSON.stringify(value));
    }
  }, RETURNING);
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

describe('the demo as npm start runs it', () => {
  const browser = useBrowser();

  beforeAll(async () => {
    await startDemo();
  }, 180_000);
  afterAll(async () => {
    await stopDemo();
    for (const dir of [outDir, `${outDir}-maps`]) rmSync(dir, { recursive: true, force: true });
  }, 30_000);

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
});
