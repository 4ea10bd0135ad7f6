// A sign-in whose bearer token the backend no longer takes (expired or revoked), against
// the stand-in backend and the Auth emulator: the first refused call signs the user out of
// both halves with one message, in the app language, and a restart stays signed out; a
// refusal that comes for a token no longer in use (after a log-out and another sign-in)
// changes nothing.

import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { useBrowser } from './harness/suite';
import { openApp, type OpenedApp } from './harness/app';
import { standIn } from './harness/stand_in_client';
import { RETURNING, accountHalves, backendSession, createBackendAccount, createFirebaseAccount, firebaseUid, uniqueEmail } from './harness/accounts';

const PASSWORD = 'walk-the-city-1';
const EXPIRED = {
  en: 'Your sign-in has expired. Please sign in again.',
  hu: 'A bejelentkezésed lejárt. Kérjük, jelentkezz be újra.',
};

let browser: () => Browser = () => {
  throw new Error('No browser yet.');
};

async function walker(): Promise<string> {
  const email = uniqueEmail('expired');
  await createBackendAccount(email, PASSWORD);
  await createFirebaseAccount(email, PASSWORD);
  return email;
}

async function signInOnLoginPage(page: Page, email: string) {
  if (new URL(page.url()).pathname !== '/login') {
    await page.evaluate(() => window.__vandraApp!.pushNamed('Login'));
  }
  const login = page.locator('.vx-login');
  await login.getByRole('heading').first().waitFor();
  await login.getByRole('textbox').first().fill(email);
  await login.locator('input[type="password"]').fill(PASSWORD);
  await login.getByRole('button', { name: /^(Sign In|Bejelentkezés)$/ }).click();
}

/** Both halves in or both out: a backend token only with a Firebase user, and the reverse. */
async function expectHalves(page: Page, signedIn: boolean) {
  await expect
    .poll(async () => ({ firebase: (await firebaseUid(page)) !== '', backend: (await backendSession(page)).token !== '' }), { timeout: 10_000 })
    .toEqual({ firebase: signedIn, backend: signedIn });
}

const expiredMessages = (page: Page) => page.locator('.vx-snack-bar__text', { hasText: new RegExp(`${EXPIRED.en}|${EXPIRED.hu}`) });

async function signedIn(email: string, language: 'en' | 'hu'): Promise<OpenedApp> {
  const app = await openApp(browser(), { path: '/login', preferences: { ...RETURNING, __locale_key__: language } });
  await signInOnLoginPage(app.page, email);
  await app.page.waitForURL((url) => url.pathname === '/tours');
  await expectHalves(app.page, true);
  return app;
}

describe('a sign-in the backend no longer takes', () => {
  browser = useBrowser();

  it.each([
    { name: 'on the city home (one refused call)', language: 'en', path: '/tours' },
    { name: 'on my tours, whose calls follow one another, in Hungarian', language: 'hu', path: '/myTours' },
  ] as const)('signs out of both halves with one message $name, and stays signed out after a restart', async ({ language, path }) => {
    const email = await walker();
    const app = await signedIn(email, language);
    try {
      const { page } = app;
      // The token the app keeps is refused from now on, as an expired one is.
      const { user } = await backendSession(page);
      await page.evaluate((session) => window.__vandra!.backendSession!.set(session), { user, token: 'tok-revoked' });
      await page.goto(new URL(path, page.url()).href);
      await expiredMessages(page).first().waitFor({ timeout: 10_000 });
      await expect(expiredMessages(page).textContent()).resolves.toBe(EXPIRED[language]);
      await expectHalves(page, false);
      const refused = (await standIn.apiRequests()).filter((r) => r.headers.authorization === 'Bearer tok-revoked');
      expect(refused.length).toBeGreaterThanOrEqual(1);
      // Said once however many calls the token had under way; the next one would have come by now.
      await page.waitForTimeout(5_000);
      expect(await expiredMessages(page).count()).toBe(0);
      expect(await page.evaluate(() => (window.__vandra?.analytics.events ?? []).filter((e) => e.name === 'SIGN_OUT').length)).toBe(1);

      await page.reload();
      await page.waitForFunction(() => window.__vandra?.backendSession !== undefined);
      await page.waitForTimeout(1_500);
      await expectHalves(page, false);
      expect(await page.evaluate(() => localStorage.getItem('vx_user'))).toBe(JSON.stringify('null'));
      expect(await expiredMessages(page).count()).toBe(0);
      // The account itself is untouched: it signs in again.
      await expect(accountHalves(email, PASSWORD)).resolves.toEqual({ firebase: 'this password', backend: 'this password' });
      await signInOnLoginPage(page, email);
      await page.waitForURL((url) => url.pathname === '/tours');
      await expectHalves(page, true);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('changes nothing when the refusal comes for a token no longer in use: logged out and signed in as another user meanwhile', async () => {
    const anna = await walker();
    const bela = await walker();
    const app = await signedIn(anna, 'en');
    try {
      const { page } = app;
      const { token: annasToken } = await backendSession(page);
      // The profile's opening request is refused, late.
      await standIn.override({ method: 'GET', path: '/api/profile', status: 401, body: JSON.stringify({ message: 'Unauthorized' }), delayMs: 6_000, times: 1 });
      await page.getByRole('button', { name: 'Profile', exact: true }).click();
      await expect.poll(async () => (await standIn.apiRequests()).filter((r) => r.pathname === '/api/profile').length).toBe(1);
      const sentAt = Date.now();
      await page.getByText('Log out', { exact: true }).click();
      await page.getByRole('button', { name: 'Log Out?' }).click();
      await expectHalves(page, false);
      await signInOnLoginPage(page, bela);
      await page.waitForURL((url) => url.pathname === '/tours');
      await expectHalves(page, true);
      const belasSession = await backendSession(page);
      expect(belasSession.token).not.toBe(annasToken);
      // Past the late refusal of Anna's token.
      await page.waitForTimeout(Math.max(0, sentAt + 7_000 - Date.now()));
      await expectHalves(page, true);
      await expect(backendSession(page)).resolves.toEqual(belasSession);
      expect(await expiredMessages(page).count()).toBe(0);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
