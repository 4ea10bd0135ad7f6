// The account pages as the sign-up tests drive them: the account creation form, the
// sign-in page's form, and what the app holds of both halves of a sign-in.

import { expect } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openApp, type OpenedApp } from './app';
import { RETURNING, backendSession, firebaseUid } from './accounts';

export const snackBarWith = (page: Page, text: string) => page.locator('.vx-snack-bar__text', { hasText: text });
export const welcomeSheet = (page: Page) => page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'Welcome to Vandra!' }) });

/** Neither half without the other: a backend token only with a Firebase user, and the reverse. */
export async function expectHalvesAgree(page: Page, signedIn: boolean): Promise<void> {
  await expect
    .poll(async () => ({ firebase: (await firebaseUid(page)) !== '', backend: (await backendSession(page)).token !== '' }), { timeout: 10_000 })
    .toEqual({ firebase: signedIn, backend: signedIn });
}

/** The sign-up landing of a returning user, on to account creation. */
export async function openCreateAccount(browser: Browser, options: Parameters<typeof openApp>[1] = {}): Promise<OpenedApp> {
  const app = await openApp(browser, { path: '/register', preferences: RETURNING, ...options });
  await app.page.getByRole('button', { name: 'Sign up with e-mail' }).click();
  await app.page.waitForURL((url) => url.pathname === '/createAccount');
  return app;
}

// (A page the account creation page covers stays in the document.)
const creation = (page: Page) => page.locator('.vx-create-account');

export async function fillAccount(page: Page, email: string, password: string): Promise<void> {
  const form = creation(page);
  await form.getByLabel('First Name').fill('Anna');
  await form.getByLabel('Last Name').fill('Kovács');
  await form.getByLabel('Email Address').fill(email);
  await fillPasswords(page, password);
  await form.getByRole('checkbox', { name: "I agree to Vandra's Terms And Conditions." }).check();
  await form.getByRole('checkbox', { name: "I agree to Vandra's Privacy Policy." }).check();
}

/** Types the password into both password fields of the account creation page. */
export async function fillPasswords(page: Page, password: string): Promise<void> {
  await creation(page).getByLabel('Password', { exact: true }).fill(password);
  await creation(page).getByLabel('Confirm Password').fill(password);
}

export const createAccount = (page: Page) => creation(page).getByRole('button', { name: 'Create Account' }).click();

/** Makes the account on the page, closes the welcome sheet and waits for the home. */
export async function completeSignUp(page: Page): Promise<void> {
  await createAccount(page);
  await welcomeSheet(page).getByRole('button', { name: 'Got it' }).click();
  await page.waitForURL((url) => url.pathname === '/tours');
}

/** Signs in on the sign-in page (pushed when it is not on top). */
export async function signInOnLoginPage(page: Page, email: string, password: string): Promise<void> {
  if (new URL(page.url()).pathname !== '/login') {
    await page.evaluate(() => window.__vandraApp!.pushNamed('Login'));
    await page.getByRole('heading', { name: 'Welcome Back' }).waitFor();
  }
  // (A page the sign-in page covers stays in the document.)
  const login = page.locator('.vx-login');
  await login.getByLabel('Email', { exact: true }).fill(email);
  await login.getByLabel('Password', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'Sign In' }).click();
}

/** The profile tab, opened from the tab bar. */
export async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('heading', { level: 2, name: 'Settings' }).waitFor();
}

/** The profile settings, opened from the profile tab. */
export async function openSettings(page: Page): Promise<void> {
  await openProfile(page);
  await page.getByRole('button', { name: /^Profile Settings/ }).click();
  await page.waitForURL((url) => url.pathname === '/edit');
}
