// The router and the app shell in a real browser: the start-up phase, pushes and the
// browser's back keeping the covered page, the tab routes with and without parameters,
// the error page, a sheet closed by the system back, a snack bar that outlives a
// navigation, and the app language. Navigation and overlays are driven through the test
// build's `window.__vandraApp` seam.

import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { AppSeam } from '../src/test_build';
import { useBrowser } from './harness/suite';
import { BUDAPEST_CHOSEN } from './harness/cities';
import { analyticsEvents, openApp, type AppOptions, type OpenedApp } from './harness/app';

const ACTION_TIMEOUT_MS = 15_000;


/** A returning user with a city chosen, so the city home page stays where it is. */
const RETURNING: AppOptions['preferences'] = BUDAPEST_CHOSEN;

async function open(browser: Browser, options: AppOptions = {}): Promise<OpenedApp> {
  const app = await openApp(browser, { seed: { random: 1 }, ...options });
  app.page.setDefaultTimeout(ACTION_TIMEOUT_MS);
  return app;
}

/** Waits until the start-up phase is over and the seam is in place. */
async function started(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__vandraApp !== undefined);
  await page.getByRole('progressbar').waitFor({ state: 'detached' });
}

/** Calls one operation of the app seam in the page. */
function seam<K extends keyof AppSeam>(page: Page, operation: K, ...args: Parameters<AppSeam[K]>): Promise<unknown> {
  return page.evaluate(
    ([name, values]) => (window.__vandraApp as unknown as Record<string, (...a: unknown[]) => unknown>)[name](...values),
    [operation, args] as const,
  );
}
const stack = (page: Page) => page.evaluate(() => window.__vandraApp!.stack());
/** The entry of a location in the navigator (also while covered). */
const entry = (page: Page, location: string) => page.locator(`.vx-navigator__page[data-location="${location}"]`);
const topPage = (page: Page) => page.locator('.vx-navigator__page:not([inert])');

async function screenViews(page: Page): Promise<unknown[]> {
  return (await analyticsEvents(page)).filter((e) => e.name === 'screen_view').map((e) => e.params.screen_name);
}

describe('router and shell', () => {
  const browser = useBrowser();

  it('shows the loading indicator for the first second, then the onboarding to a signed-out user', async () => {
    const app = await open(browser());
    const { page } = app;
    try {
      await page.getByRole('progressbar').waitFor();
      expect(await screenViews(page)).toEqual([]);
      await page.getByRole('progressbar').waitFor({ state: 'detached' });
      // The phase ends a second after the root app started, which is after the page's start.
      expect(await page.evaluate(() => performance.now())).toBeGreaterThanOrEqual(1000);
      await page.waitForFunction(() => window.__vandra?.analytics.events.some((e) => e.name === 'screen_view') ?? false);
      expect(await screenViews(page)).toEqual(['Onboarding']);
      expect(await stack(page)).toEqual(['/']);
      await expect(page.getByRole('navigation').count()).resolves.toBe(0);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('keeps the covered page, with what was typed, when a pushed page is left with the back button', async () => {
    const app = await open(browser(), { path: '/login' });
    const { page } = app;
    try {
      await started(page);
      const field = entry(page, '/login').locator('input').first();
      await field.fill('kept@vandra.example');
      await seam(page, 'pushNamed', 'ForgotPassword', {}, { transitionKind: 'bottomToTop', durationMs: 300 });
      await page.waitForURL('**/forgotPassword');
      await expect(entry(page, '/login').getAttribute('inert')).resolves.toBe('');

      await page.goBack();
      await page.waitForURL('**/login');
      await entry(page, '/forgotPassword').waitFor({ state: 'detached' });
      await expect(field.inputValue()).resolves.toBe('kept@vandra.example');
      await expect(topPage(page).getAttribute('data-location')).resolves.toBe('/login');
      expect(await stack(page)).toEqual(['/login']);
      // The login page was not made again.
      expect((await screenViews(page)).filter((name) => name === 'Login')).toHaveLength(1);
      expect(await screenViews(page)).toContain('ForgotPassword');
    } finally {
      await app.close();
    }
  });

  it('shows the tab page at "/tours", and the city home page alone when the location has a query', async () => {
    const app = await open(browser(), { path: '/tours', preferences: RETURNING });
    const { page } = app;
    try {
      await started(page);
      const bar = entry(page, '/tours').getByRole('navigation');
      await bar.waitFor();
      await expect(bar.getByRole('button', { name: 'City' }).getAttribute('aria-current')).resolves.toBe('page');

      await seam(page, 'push', '/tours?from=test');
      await entry(page, '/tours?from=test').waitFor();
      await expect(entry(page, '/tours?from=test').getByRole('navigation').count()).resolves.toBe(0);
      expect(await stack(page)).toEqual(['/tours', '/tours?from=test']);
    } finally {
      await app.close();
    }
  });

  it('shows the onboarding, without the loading indicator, for a location no route has', async () => {
    const app = await open(browser(), {
      path: '/noSuchPage?x=1',
      // Notes whether the loading indicator ever shows, from the first moment on.
      prepare: async (context) => {
        await context.addInitScript(() => {
          const seen = { loading: false };
          (window as unknown as { __loadingSeen: typeof seen }).__loadingSeen = seen;
          new MutationObserver(() => {
            if (document.querySelector('.vx-loading-page')) seen.loading = true;
          }).observe(document, { childList: true, subtree: true });
        });
      },
    });
    const { page } = app;
    try {
      await page.waitForFunction(() => window.__vandra?.analytics.events.some((e) => e.name === 'screen_view') ?? false);
      expect(await screenViews(page)).toEqual(['Onboarding']);
      await expect(page.getByRole('progressbar').count()).resolves.toBe(0);
      expect(await page.evaluate(() => (window as unknown as { __loadingSeen: { loading: boolean } }).__loadingSeen.loading)).toBe(false);
      expect(new URL(page.url()).pathname).toBe('/noSuchPage');
    } finally {
      await app.close();
    }
  });

  it('closes a sheet with the system back before the page under it', async () => {
    const app = await open(browser(), { path: '/login' });
    const { page } = app;
    try {
      await started(page);
      await seam(page, 'pushNamed', 'ForgotPassword');
      await page.waitForURL('**/forgotPassword');
      await seam(page, 'showModalBottomSheet', 'A sheet');
      const sheet = page.getByRole('dialog', { name: 'A sheet' });
      await sheet.waitFor();
      expect(await stack(page)).toEqual(['/login', '/forgotPassword', 'overlay']);

      await page.goBack();
      await sheet.waitFor({ state: 'detached' });
      expect(await stack(page)).toEqual(['/login', '/forgotPassword']);
      expect(new URL(page.url()).pathname).toBe('/forgotPassword');

      await page.goBack();
      await page.waitForURL('**/login');
      expect(await stack(page)).toEqual(['/login']);
    } finally {
      await app.close();
    }
  });

  it('keeps a snack bar shown just before a navigation on screen after it', async () => {
    const app = await open(browser(), { path: '/login' });
    const { page } = app;
    try {
      await started(page);
      await seam(page, 'showSnackBar', 'Your profile has been successfully updated!');
      await seam(page, 'pushNamed', 'ForgotPassword');
      await page.waitForURL('**/forgotPassword');
      await expect(page.getByRole('status').textContent()).resolves.toBe('Your profile has been successfully updated!');
      await seam(page, 'goNamed', 'Register');
      await page.waitForURL('**/register');
      await expect(page.getByRole('status').textContent()).resolves.toBe('Your profile has been successfully updated!');
    } finally {
      await app.close();
    }
  });

  it('switches the tab labels to Hungarian with setAppLanguage, also after a reload', async () => {
    const app = await open(browser(), { path: '/tours', preferences: RETURNING });
    const { page } = app;
    const labels = () => entry(page, '/tours').getByRole('navigation').getByRole('button').allTextContents();
    try {
      await started(page);
      await entry(page, '/tours').getByRole('navigation').waitFor();
      expect(await labels()).toEqual(['City', 'My tours', 'Map', 'Assistant', 'Profile']);
      await seam(page, 'setAppLanguage', 'hu');
      await page.waitForFunction(() => document.documentElement.lang === 'hu');
      expect(await labels()).toEqual(['Város', 'Túráim', 'Térkép', 'Asszisztens', 'Profil']);

      await page.reload();
      await started(page);
      await entry(page, '/tours').getByRole('navigation').waitFor();
      expect(await labels()).toEqual(['Város', 'Túráim', 'Térkép', 'Asszisztens', 'Profil']);
      await expect(page.evaluate(() => localStorage.getItem('__locale_key__'))).resolves.toBe('"hu"');
    } finally {
      await app.close();
    }
  });
});
