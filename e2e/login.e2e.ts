// The sign-in page and the password reset against the stand-in backend and the Auth
// emulator: e-mail sign-in (the backend first, then Firebase), the Google sign-in through
// the fake picker, what is stored (the token only in the secure store), a Google sign-in
// whose backend half fails (signed out of Firebase again), and the remembered location.

import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { useBrowser } from './harness/suite';
import { analyticsEvents, openApp, type AppOptions, type OpenedApp } from './harness/app';
import { standIn } from './harness/stand_in_client';
import {
  backendSession,
  createBackendAccount,
  createFirebaseAccount,
  firebaseUid,
  uniqueEmail,
  webStorageText,
  RETURNING,
} from './harness/accounts';

const PASSWORD = 'walk-the-city-1';
const J = (value: unknown) => JSON.stringify(value);

async function open(options: AppOptions = {}): Promise<OpenedApp> {
  const app = await openApp(browser(), { path: '/login', preferences: RETURNING, ...options });
  await app.page.getByRole('heading', { name: options.preferences?.__locale_key__ === 'hu' ? 'Üdv újra itt!' : 'Welcome Back' }).waitFor();
  return app;
}

/** A walker with a backend account and a Firebase account of the same e-mail and password. */
async function walker(password = PASSWORD): Promise<string> {
  const email = uniqueEmail('walker');
  await createBackendAccount(email, password);
  await createFirebaseAccount(email, password);
  return email;
}

async function signIn(page: Page, email: string, password: string) {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

const snackBar = (page: Page) => page.locator('.vx-snack-bar__text');
const requestsTo = async (pathname: string) => (await standIn.apiRequests()).filter((r) => r.pathname === pathname);
const eventNames = async (page: Page) => (await analyticsEvents(page)).map((e) => e.name);

/** The names of `wanted` in the order they were logged (other events left out). */
async function eventsAmong(page: Page, wanted: string[]) {
  return (await eventNames(page)).filter((name) => wanted.includes(name));
}

let browser: () => Browser = () => {
  throw new Error('No browser yet.');
};

describe('signing in', () => {
  browser = useBrowser();

  describe('the sign-in page', () => {
    it('signs in by e-mail: the exact login body, then Firebase; user and token kept (the token only in the secure store); the home opens', async () => {
      const email = await walker();
      const app = await open();
      try {
        const { page } = app;
        await expect(page.getByLabel('Email').evaluate((el) => el === document.activeElement)).resolves.toBe(true);
        await signIn(page, email, PASSWORD);
        await page.waitForURL((url) => url.pathname === '/tours');
        await page.getByRole('button', { name: 'City', exact: true }).waitFor();

        const [login] = await requestsTo('/api/login');
        expect(login.method).toBe('POST');
        expect(login.bodyText).toBe(`{\n  "username": ${J(email)},\n  "password": ${J(PASSWORD)},\n  "provider": "local"\n}`);
        expect(login.headers.authorization).toBeUndefined();

        const session = await backendSession(page);
        expect(session.user).toMatchObject({ email, firstName: 'Test' });
        expect(session.token).toMatch(/.{8,}/);
        expect(await webStorageText(page)).not.toContain(session.token);
        expect(app.console.join('\n')).not.toContain(session.token);
        expect(await page.evaluate(() => JSON.parse(localStorage.getItem('vx_user') ?? 'null'))).toMatch(new RegExp(email.replace(/\./g, '\\.')));
        expect(await firebaseUid(page)).not.toBe('');

        expect(await eventsAmong(page, ['LOGIN_PAGE_SIGN_IN_BTN_ON_TAP', 'Button_backend_call', 'Button_custom_action', 'Button_update_app_state', 'Button_navigate_to', 'registered'])).toEqual([
          'LOGIN_PAGE_SIGN_IN_BTN_ON_TAP',
          'Button_backend_call',
          'Button_custom_action',
          'Button_update_app_state',
          'Button_navigate_to',
        ]);
        const screens = (await analyticsEvents(page)).filter((e) => e.name === 'screen_view').map((e) => e.params.screen_name);
        expect(screens.slice(0, 2)).toEqual(['Login', 'Tours']);

        // The stored sign-in outlives a reload: an authenticated call carries the token.
        await page.reload();
        await page.waitForFunction(() => window.__vandra?.backendSession !== undefined);
        await expect(backendSession(page)).resolves.toMatchObject({ token: session.token });
        expect(app.pageErrors).toEqual([]);
      } finally {
        await app.close();
      }
    });

    it('shows the incorrect-credentials text and stores nothing for a wrong password and for an account Firebase does not know', async () => {
      const email = await walker();
      const backendOnly = uniqueEmail('backend-only');
      await createBackendAccount(backendOnly, PASSWORD);
      const app = await open();
      try {
        const { page } = app;
        await signIn(page, email, 'not-the-password');
        await expect(snackBar(page).textContent()).resolves.toBe('Your email address or password is incorrect. Please try again.');
        await signIn(page, backendOnly, PASSWORD);
        await page.waitForFunction(() => (window.__vandra?.analytics.events ?? []).filter((e) => e.name === 'Button_show_snack_bar').length === 2);
        expect(await requestsTo('/api/login')).toHaveLength(2);
        expect(await backendSession(page)).toEqual({ user: null, token: '' });
        expect(await page.evaluate(() => localStorage.getItem('vx_user'))).toBeNull();
        expect(await firebaseUid(page)).toBe('');
        expect(new URL(page.url()).pathname).toBe('/login');
      } finally {
        await app.close();
      }
    });

    it('never stores half a sign-in: an HTML page, a reply without a token, a dropped connection', async () => {
      const email = await walker();
      const app = await open({ preferences: { ...RETURNING, __locale_key__: 'hu' } });
      try {
        const { page } = app;
        const cases = [
          [{ path: '/api/login', body: '<html>Bad gateway</html>', contentType: 'text/html', times: 1 }, 'Hiba történt'],
          [{ path: '/api/login', body: J({ user: { email } }), times: 1 }, 'Hiba történt'],
          // Unlimited: the browser tries a dropped request once more by itself.
          [{ path: '/api/login', drop: true }, 'Az  e-mail címed vagy jelszavad helytelen. Kérjük, próbáld meg újra.'],
        ] as const;
        for (const [index, [override, message]] of cases.entries()) {
          await standIn.override({ method: 'POST', ...override });
          await page.getByLabel('Email').fill(email);
          await page.getByLabel('Jelszó', { exact: true }).fill(PASSWORD);
          await page.getByRole('button', { name: 'Bejelentkezés' }).click();
          await page.waitForFunction((n) => (window.__vandra?.analytics.events ?? []).filter((e) => e.name === 'Button_show_snack_bar').length === n, index + 1);
          // Snack bars take turns: this one shows once the one before has had its 4 seconds.
          await page.locator('.vx-snack-bar__text', { hasText: message }).waitFor({ timeout: 10_000 });
          expect(await backendSession(page)).toEqual({ user: null, token: '' });
          await standIn.clearOverrides();
        }
        expect(await firebaseUid(page)).toBe('');
        expect(app.pageErrors).toEqual([]);
      } finally {
        await app.close();
      }
    });

    it('signs in with Google through the picker: Firebase first, then registerOrLogin with the uid as password, the home and "registered"', async () => {
      const account = { sub: `google-${Date.now()}`, email: uniqueEmail('google'), name: 'Gita Walker' };
      const app = await open({ seed: { googleAccount: account } });
      try {
        const { page } = app;
        await page.getByRole('button', { name: 'Continue with Google' }).click();
        await page.waitForURL((url) => url.pathname === '/tours');
        const uid = await firebaseUid(page);
        expect(uid).not.toBe('');
        const [register] = await requestsTo('/api/registerOrLogin');
        expect(register.headers['content-type']).toBe('application/json');
        expect(register.bodyText).toBe(
          `{\n  "username": ${J(account.email)},\n  "password": ${J(uid)},\n  "registerForm": ${J({ provider: 'google', password: uid, email: account.email })}\n}`,
        );
        await expect(backendSession(page)).resolves.toMatchObject({ user: { email: account.email } });
        expect(await webStorageText(page)).not.toContain((await backendSession(page)).token);
        const events = await analyticsEvents(page);
        const names = events.map((e) => e.name);
        expect(names.indexOf('LOGIN_CONTINUE_WITH_GOOGLE_BTN_ON_TAP')).toBeLessThan(names.indexOf('sign_up'));
        expect(names.indexOf('sign_up')).toBeLessThan(names.indexOf('Button_backend_call'));
        expect(names.slice(names.indexOf('Button_backend_call'))).toEqual(expect.arrayContaining(['Button_update_app_state', 'Button_navigate_to', 'Button_google_analytics_event', 'registered']));
        expect(events.find((e) => e.name === 'registered')?.params.type).toBe('Üdvözöllek! Ha bármilyen kérdésed van az utazással kapcsolatban, nyugodtan tedd fel, és megpróbálok segíteni.'.slice(0, 100));
      } finally {
        await app.close();
      }
    });

    it('takes a Google sign-in back when the backend half fails ("success" false with status 200, a dropped connection): signed out, nothing stored, "Error happend"', async () => {
      for (const override of [
        { method: 'POST', path: '/api/registerOrLogin', body: J({ success: false, message: 'refused', user: { email: 'x@vandra.example' }, token: 'half-token' }) },
        { method: 'POST', path: '/api/registerOrLogin', drop: true },
      ]) {
        await standIn.override(override);
        const account = { sub: `google-${Date.now()}`, email: uniqueEmail('refused'), name: 'Gita Walker' };
        const app = await open({ seed: { googleAccount: account } });
        try {
          const { page } = app;
          await page.getByRole('button', { name: 'Continue with Google' }).click();
          await snackBar(page).getByText('Error happend', { exact: true }).waitFor();
          await page.waitForFunction(() => window.__vandra!.crashes.userIdentifier() === '');
          expect(await backendSession(page)).toEqual({ user: null, token: '' });
          expect(await webStorageText(page)).not.toContain('half-token');
          expect(await eventNames(page)).not.toContain('registered');
          expect(new URL(page.url()).pathname).toBe('/login');
          // A later try starts from a signed-out state and goes through.
          await standIn.clearOverrides();
          await page.getByRole('button', { name: 'Continue with Google' }).click();
          await page.waitForURL((url) => url.pathname === '/tours');
        } finally {
          await app.close();
        }
      }
    });

    it('opens a route that needs sign-in once after the sign-in, instead of the home', async () => {
      const email = await walker();
      // A first run: the onboarding stays on screen (a finished one would move on to the home).
      const app = await openApp(browser(), { path: '/profile', preferences: { ...RETURNING, vx_isOnboardingFinished: false } });
      try {
        const { page } = app;
        await page.waitForURL((url) => url.pathname === '/onboarding');
        await page.waitForFunction(() => window.__vandraApp !== undefined);
        await page.evaluate(() => window.__vandraApp!.pushNamed('Login'));
        await page.getByRole('heading', { name: 'Welcome Back' }).waitFor();
        await signIn(page, email, PASSWORD);
        await page.waitForURL((url) => url.pathname === '/profile');
        await page.waitForTimeout(500);
        expect(new URL(page.url()).pathname).toBe('/profile');
        expect(await page.evaluate(() => window.__vandraApp!.stack())).toEqual(['/profile']);
        await expect(backendSession(page)).resolves.toMatchObject({ user: { email } });
        const screens = (await analyticsEvents(page)).filter((e) => e.name === 'screen_view').map((e) => e.params.screen_name);
        expect(screens.filter((name) => name === 'Profile')).toHaveLength(1);
        expect(screens).not.toContain('Tours');
      } finally {
        await app.close();
      }
    });
  });

  describe('the backend-session seam', () => {
    const DEMO = { _id: 'u-demo', email: 'demo@vandra.example', firstName: 'Demo', lastName: 'Walker' };

    it('puts a seeded user and token in place at start, the token in the secure store only; set and clear keep both together', async () => {
      const seeded = await openApp(browser(), { path: '/tours', preferences: RETURNING, seed: { backendSession: { user: DEMO, token: 'demo-token-u-demo' } } });
      try {
        await seeded.page.waitForFunction(() => window.__vandra?.backendSession !== undefined);
        // (The seed is written through the secure store while the app starts.)
        await expect.poll(() => backendSession(seeded.page)).toEqual({ user: DEMO, token: 'demo-token-u-demo' });
        expect(await webStorageText(seeded.page)).not.toContain('demo-token-u-demo');
      } finally {
        await seeded.close();
      }

      const app = await openApp(browser(), { path: '/tours', preferences: RETURNING });
      try {
        const { page } = app;
        await page.waitForFunction(() => window.__vandra?.backendSession !== undefined);
        await page.evaluate((user) => window.__vandra!.backendSession!.set({ user, token: 'demo-token-u-demo' }), DEMO);
        await page.reload();
        await page.waitForFunction(() => window.__vandra?.backendSession !== undefined);
        await expect.poll(() => backendSession(page)).toEqual({ user: DEMO, token: 'demo-token-u-demo' });
        await page.evaluate(() => window.__vandra!.backendSession!.clear());
        await page.reload();
        await page.waitForFunction(() => window.__vandra?.backendSession !== undefined);
        await expect(backendSession(page)).resolves.toEqual({ user: null, token: '' });
      } finally {
        await app.close();
      }
    });
  });

  describe('the password reset page', () => {
    it('sends the reset request, says so when it fails, then opens the sign-in page with the confirmation', async () => {
      const app = await open();
      try {
        const { page } = app;
        await page.getByRole('button', { name: 'Forgot Password' }).click();
        await page.waitForURL((url) => url.pathname === '/forgotPassword');
        const field = page.getByRole('textbox', { name: 'Enter your email...' });
        await field.fill('nobody@vandra.example');
        await page.getByRole('button', { name: 'Send Link' }).click();
        await page.waitForFunction(() => (window.__vandra?.analytics.events ?? []).some((e) => e.name === 'Button-Login_backend_call'));
        await page.waitForTimeout(300);
        expect(new URL(page.url()).pathname).toBe('/forgotPassword');
        await expect(snackBar(page).textContent()).resolves.toBe('Error happend! Please try again!');
        await expect(field.inputValue()).resolves.toBe('nobody@vandra.example');

        await field.fill('demo@vandra.example');
        await page.getByRole('button', { name: 'Send Link' }).click();
        await page.waitForURL((url) => url.pathname === '/login');
        // It comes up once the failure's message has had its time.
        await snackBar(page).filter({ hasText: 'We sent you an email with your new password.' }).waitFor({ timeout: 10_000 });
        const sent = await requestsTo('/api/users/forgotPassword');
        expect(sent.map((r) => r.bodyText)).toEqual(['{\n  "email": "nobody@vandra.example"\n}', '{\n  "email": "demo@vandra.example"\n}']);
        expect(await page.evaluate(() => window.__vandraApp!.stack())).toEqual(['/login', '/forgotPassword', '/login']);
        expect(await eventsAmong(page, ['FORGOT_PASSWORD_PAGE_Button-Login_ON_TAP', 'Button-Login_backend_call', 'Button-Login_navigate_to', 'Button-Login_show_snack_bar'])).toEqual([
          'FORGOT_PASSWORD_PAGE_Button-Login_ON_TAP',
          'Button-Login_backend_call',
          'Button-Login_show_snack_bar',
          'FORGOT_PASSWORD_PAGE_Button-Login_ON_TAP',
          'Button-Login_backend_call',
          'Button-Login_navigate_to',
          'Button-Login_show_snack_bar',
        ]);
      } finally {
        await app.close();
      }
    });

    it('opens nothing over the sign-in page the user went back to when the reply comes late; the confirmation still shows', async () => {
      const app = await open();
      try {
        const { page } = app;
        await page.getByRole('button', { name: 'Forgot Password' }).click();
        await page.waitForURL((url) => url.pathname === '/forgotPassword');
        await standIn.override({ method: 'POST', path: '/api/users/forgotPassword', delayMs: 2_000, times: 1 });
        await page.getByRole('textbox', { name: 'Enter your email...' }).fill('demo@vandra.example');
        await page.getByRole('button', { name: 'Send Link' }).click();
        await expect.poll(async () => (await requestsTo('/api/users/forgotPassword')).length).toBe(1);
        await page.getByRole('button', { name: 'Back to login' }).click();
        await page.waitForURL((url) => url.pathname === '/login');
        await snackBar(page).filter({ hasText: 'We sent you an email with your new password.' }).waitFor({ timeout: 10_000 });
        await page.waitForTimeout(300);
        expect(await page.evaluate(() => window.__vandraApp!.stack())).toEqual(['/login']);
        expect(await eventNames(page)).not.toContain('Button-Login_navigate_to');
        expect(app.pageErrors).toEqual([]);
      } finally {
        await app.close();
      }
    });
  });
});
