// Opens the test build of the app in a fresh phone-sized browser context.

import type { Browser, BrowserContext, ConsoleMessage, Page } from 'playwright-core';
import type { TestSeed } from '../../src/vexo/platform/test_seams';
import { appUrl } from './config';

export interface AppOptions {
  /** The path to open, "/" by default. */
  path?: string;
  /** Preference entries written to localStorage before the app starts (values JSON-encoded here). */
  preferences?: Record<string, unknown>;
  /** State of the platform fakes before the app starts (window.__vandraSeed). */
  seed?: TestSeed;
  viewport?: { width: number; height: number };
  locale?: string;
  /** Service workers allowed ("allow", the default) or blocked. */
  serviceWorkers?: 'allow' | 'block';
  /** Runs on the new context before the app's first load (request routes, for instance). */
  prepare?: (context: BrowserContext) => Promise<void>;
}

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  /** Console lines printed so far, in order. */
  console: string[];
  /** Uncaught page errors so far. */
  pageErrors: Error[];
  close(): Promise<void>;
}

export const PHONE = { width: 390, height: 844 };

export async function openApp(browser: Browser, options: AppOptions = {}): Promise<OpenedApp> {
  const context = await browser.newContext({ viewport: options.viewport ?? PHONE, locale: options.locale ?? 'en-GB', hasTouch: true, serviceWorkers: options.serviceWorkers });
  await context.addInitScript(
    ({ preferences, seed }) => {
      // Only on the app's first load in this context, so a reload keeps what the app stored.
      if (!sessionStorage.getItem('__vandra_seeded')) {
        sessionStorage.setItem('__vandra_seeded', '1');
        for (const [key, value] of Object.entries(preferences)) localStorage.setItem(key, JSON.stringify(value));
      }
      (window as unknown as { __vandraSeed: unknown }).__vandraSeed = seed;
    },
    { preferences: options.preferences ?? {}, seed: options.seed ?? {} },
  );
  await options.prepare?.(context);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const pageErrors: Error[] = [];
  page.on('console', (message: ConsoleMessage) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(`${appUrl}${options.path ?? '/'}`);
  return { context, page, console: consoleLines, pageErrors, close: () => context.close() };
}

/** Reads the test seams' recorded analytics events. */
export function analyticsEvents(page: Page): Promise<{ name: string; params: Record<string, unknown> }[]> {
  return page.evaluate(() => window.__vandra?.analytics.events ?? []);
}

/**
 * Waits until no animation of a finite length is playing (a page's entrance, a sheet sliding
 * in): a test that measures what is shown measures where the animations end, also on a
 * loaded machine where they start late.
 */
export async function animationsDone(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    () => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
    null,
    { timeout, polling: 50 },
  );
}
