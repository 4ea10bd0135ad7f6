// What the router does with the Firebase sign-in: a signed-in start opens the tab page on
// its "City" tab (without waiting for the sign-in service's check of the stored user), and
// a route that needs a signed-in user sends a signed-out one to the onboarding, then opens
// the remembered location once after sign-in. A start whose sign-in service takes the
// connection and never answers goes on with the stored sign-in after a few seconds.
import { createServer, type Server, type Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './harness/suite';
import { BUDAPEST_CHOSEN } from './harness/cities';
import { analyticsEvents, openApp, type OpenedApp } from './harness/app';
import { START_UP_MARKS } from '../src/vexo/start_up_marks';
import { disableFirebaseAccount, firebaseUid } from './harness/accounts';

const RETURNING = { ...BUDAPEST_CHOSEN, vx_passedSurvey: true };

const uniqueEmail = () => `router.${Date.now()}.${Math.random().toString(36).slice(2)}@vandra.example`;
const signUp = (page: Page) => page.evaluate((email) => window.__vandra!.auth!.createAccountWithEmail(email, 'secret-123'), uniqueEmail());
const onboardingShown = (page: Page) =>
  page.waitForFunction(() => (window.__vandra?.analytics.events ?? []).some((e) => e.name === 'screen_view' && e.params.screen_name === 'Onboarding'));
const screenViews = async (page: Page) => (await analyticsEvents(page)).filter((e) => e.name === 'screen_view').map((e) => e.params.screen_name);

/** A returning visitor who has just made an account (and so is signed in). */
async function openSignedUp(browser: Parameters<typeof openApp>[0]): Promise<OpenedApp> {
  const app = await openApp(browser, { preferences: RETURNING });
  await onboardingShown(app.page);
  expect(await signUp(app.page)).not.toBeNull();
  return app;
}

/** How long the app waits for Firebase's first report before it goes on with the stored sign-in (`FIRST_AUTH_REPORT_WAIT_MS`). */
const FIRST_AUTH_REPORT_WAIT_MS = 3000;

/** A server on 127.0.0.1 that takes every connection and its request, and never answers. */
async function silentServer(): Promise<{ server: Server; port: number; requests: string[]; drop(): void }> {
  const sockets = new Set<Socket>();
  const requests: string[] = [];
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.once('data', (chunk) => requests.push(chunk.toString('latin1').split('\r\n')[0]!));
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as { port: number }).port;
  return { server, port, requests, drop: () => sockets.forEach((socket) => socket.destroy()) };
}

/** Whether Firebase Authentication has made its first report in this page load. */
const firebaseReported = (page: Page) => page.evaluate((mark) => performance.getEntriesByName(mark).length > 0, START_UP_MARKS.firstAuthState);

/** Starts the app again at "/" and waits for the tab page's "City" tab. */
async function restartOnCityTab(page: Page): Promise<void> {
  await page.goto(new URL('/', page.url()).href);
  const city = page.getByRole('button', { name: 'City', exact: true });
  await city.waitFor();
  await expect(city.getAttribute('aria-current')).resolves.toBe('page');
}

describe('routes and the signed-in user', () => {
  const browser = useBrowser();

  it('starts a signed-in user on the tab page\'s "City" tab', async () => {
    const app = await openSignedUp(browser());
    try {
      const { page } = app;
      // The sign-in is kept; the next start at "/" opens the tab page.
      await restartOnCityTab(page);
      expect(new URL(page.url()).pathname).toBe('/');
      expect(await screenViews(page)).toContain('Tours');
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('starts the app without waiting for the sign-in service to check the stored user', async () => {
    const app = await openSignedUp(browser());
    try {
      const { page } = app;
      // Authentication checks a stored user with the service before its first report; on a
      // slow network the app has started (and shows its splash) meanwhile.
      await page.route(/accounts:lookup/, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1_500));
        await route.continue();
      });
      await restartOnCityTab(page);
      const [rootStarted, lookedUp] = await page.evaluate((rootMark) => [
        performance.getEntriesByName(rootMark)[0]?.startTime ?? null,
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) => entry.name.includes('accounts:lookup'))?.responseEnd ?? null,
      ], START_UP_MARKS.rootStarted);
      expect(rootStarted).not.toBeNull();
      expect(lookedUp).not.toBeNull();
      expect(rootStarted!).toBeLessThan(lookedUp!);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('goes on with the stored sign-in when the sign-in service takes the connection and never answers, and takes Firebase\'s report when it comes', async () => {
    const app = await openSignedUp(browser());
    const silent = await silentServer();
    try {
      const { page } = app;
      const uid = await firebaseUid(page);
      expect(uid).not.toBe('');
      // The service's check of the stored user goes to a host that accepts and never answers.
      let stalled = true;
      await page.route(/accounts:lookup|securetoken/, async (route) => {
        if (!stalled) return route.continue();
        const address = new URL(route.request().url());
        await route.continue({ url: `http://127.0.0.1:${silent.port}${address.pathname}${address.search}` });
      });
      const restarted = Date.now();
      await restartOnCityTab(page);
      // The tab page came before Firebase's first report, with the stored sign-in as the user.
      expect(await firebaseReported(page)).toBe(false);
      expect(silent.requests.some((line) => line.includes('accounts:lookup'))).toBe(true);
      expect(Date.now() - restarted).toBeGreaterThanOrEqual(FIRST_AUTH_REPORT_WAIT_MS);
      expect(await firebaseUid(page)).toBe(uid);
      expect(await screenViews(page)).toContain('Tours');

      // The connection drops: Firebase keeps its user through a network failure and reports it.
      stalled = false;
      silent.drop();
      await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, START_UP_MARKS.firstAuthState);
      await page.waitForTimeout(300);
      expect(await firebaseUid(page)).toBe(uid);
      expect(new URL(page.url()).pathname).toBe('/');
      await expect(page.getByRole('button', { name: 'City', exact: true }).getAttribute('aria-current')).resolves.toBe('page');
      expect(app.pageErrors).toEqual([]);
    } finally {
      silent.server.close();
      await app.close();
    }
  });

  it('takes Firebase\'s late report of a user the service no longer accepts: the stored sign-in ends', async () => {
    const app = await openSignedUp(browser());
    try {
      const { page } = app;
      const uid = await firebaseUid(page);
      await disableFirebaseAccount(uid);
      // The service's check of the stored user is held until the app has gone on without it.
      let release: () => void = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route(/accounts:lookup/, async (route) => {
        await released;
        await route.continue();
      });
      await restartOnCityTab(page);
      expect(await firebaseReported(page)).toBe(false);
      expect(await firebaseUid(page)).toBe(uid);
      release();
      // The page needs no sign-in, so it stays; the user is signed out and a page that needs sign-in sends them to the onboarding.
      await page.waitForFunction(() => window.__vandra!.crashes.userIdentifier() === '');
      await page.evaluate(() => window.__vandraApp!.pushNamed('Profile'));
      await page.waitForURL((url) => url.pathname === '/onboarding');
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('sends a signed-out user from a route that needs sign-in to the onboarding, then opens that route once after sign-in', async () => {
    // A stored backend user, so the profile page shows itself rather than sending the visitor to the sign-up.
    const user = { _id: 'u-demo', email: 'demo@vandra.example', firstName: 'Demo', lastName: 'Walker', provider: 'local', profilePicture: null };
    const app = await openApp(browser(), { path: '/profile', preferences: { ...RETURNING, vx_user: JSON.stringify(user) } });
    try {
      const { page } = app;
      await page.waitForURL((url) => url.pathname === '/onboarding');
      await onboardingShown(page);
      expect(await signUp(page)).not.toBeNull();
      await page.waitForURL((url) => url.pathname === '/profile');
      await page.getByRole('button', { name: 'Profile', exact: true }).waitFor();
      await expect(page.getByRole('button', { name: 'Profile', exact: true }).getAttribute('aria-current')).resolves.toBe('page');
      // The profile page loads with its tab.
      await page.waitForFunction(() => (window.__vandra?.analytics.events ?? []).some((e) => e.name === 'screen_view' && e.params.screen_name === 'Profile'));
      // Once: a later auth change does not open it again.
      await page.evaluate(() => window.__vandraApp!.goNamed('Tours'));
      await page.waitForURL((url) => url.pathname === '/tours');
      await page.waitForTimeout(500);
      expect(new URL(page.url()).pathname).toBe('/tours');
      expect((await screenViews(page)).filter((name) => name === 'Profile')).toHaveLength(1);
    } finally {
      await app.close();
    }
  });
});
