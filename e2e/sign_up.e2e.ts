// The sign-up landing page and account creation against the stand-in backend and the Auth
// emulator: a new account (the exact register body, the welcome sheet, the token only in
// the secure store), the checks before it, a registration that fails (the Firebase
// account is deleted again, so the same e-mail works on the next try), and the Google
// sign-up through the fake picker.

import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { useBrowser } from './harness/suite';
import { analyticsEvents, openApp, type AppOptions, type OpenedApp } from './harness/app';
import { standIn } from './harness/stand_in_client';
import { RETURNING, backendSession, createBackendAccount, firebaseAccountExists, firebaseUid, uniqueEmail, webStorageText } from './harness/accounts';

const PASSWORD = 'walk-the-city-1';
/**
 * Builds the expected bodies below: it quotes and escapes single values, and it writes the nested
 * form on one line without blanks, which is how the request carries it.
 */
const J = (value: unknown) => JSON.stringify(value);

/**
 * The helper below lives outside the suite but needs its browser. The suite replaces this
 * placeholder while tests are being collected, before a test body runs; a call made earlier than
 * that fails with a clear message.
 */
let browser: () => Browser = () => {
  throw new Error('No browser yet.');
};

async function openCreateAccount(options: AppOptions = {}): Promise<OpenedApp> {
  // The caller's options are spread last, so given `preferences` replace `RETURNING` as a whole
  // and are not merged with it. A caller who wants another language must spread `RETURNING` into
  // its own object, or the app starts as a first run.
  const app = await openApp(browser(), { path: '/register', preferences: RETURNING, ...options });
  const hungarian = options.preferences?.__locale_key__ === 'hu';
  await app.page.getByRole('button', { name: hungarian ? 'Email regisztráció' : 'Sign up with e-mail' }).click();
  await app.page.waitForURL((url) => url.pathname === '/createAccount');
  return app;
}

async function fill(page: Page, values: { first?: string; last?: string; email: string; password?: string; confirm?: string }) {
  // Defaults apply to missing values, not to empty ones: `last: ''` really leaves the field blank.
  // The confirmation follows the password unless it is given, so a test makes them differ by
  // passing `confirm` alone.
  await page.getByLabel('First Name').fill(values.first ?? 'Anna');
  await page.getByLabel('Last Name').fill(values.last ?? 'Kovács');
  await page.getByLabel('Email Address').fill(values.email);
  // The match must be exact, because a loose one would also find "Confirm Password".
  await page.getByLabel('Password', { exact: true }).fill(values.password ?? PASSWORD);
  await page.getByLabel('Confirm Password').fill(values.confirm ?? values.password ?? PASSWORD);
}

async function agree(page: Page, terms = true, privacy = true) {
  // Passing false means leaving the box alone, not unticking it. Two calls can therefore tick one
  // box each, and ticking a ticked box changes nothing.
  if (terms) await page.getByRole('checkbox', { name: "I agree to Vandra's Terms And Conditions." }).check();
  if (privacy) await page.getByRole('checkbox', { name: "I agree to Vandra's Privacy Policy." }).check();
}

const createAccount = (page: Page) => page.getByRole('button', { name: 'Create Account' }).click();
const snackBarWith = (page: Page, text: string) => page.locator('.vx-snack-bar__text', { hasText: text });
const registerRequests = async () => (await standIn.apiRequests()).filter((r) => r.pathname === '/api/registerOrLogin');
/**
 * The heading is part of the search, so another dialog does not pass for the welcome sheet. As the
 * heading is English, the Hungarian test has to look for a plain dialog.
 */
const welcomeSheet = (page: Page) => page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'Welcome to Vandra!' }) });

/** Requests the app sends to the Auth emulator to make accounts. */
function watchAccountCreation(page: Page): string[] {
  // The returned array goes on filling as requests are sent, so this must be called before the
  // actions to be watched and read after them.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('accounts:signUp')) seen.push(request.url());
  });
  return seen;
}

describe('signing up', () => {
  browser = useBrowser();

  describe('account creation', () => {
    it('makes the account: the exact register body (the e-mail without its blanks, as Firebase has it), the welcome sheet until closed, then the home; the token only in the secure store', async () => {
      const app = await openCreateAccount();
      try {
        const { page } = app;
        const email = uniqueEmail('anna');
        // Covers two edge cases in one run: blanks around the e-mail and an empty last name. The
        // first must be trimmed for both Firebase and the backend, the second must be sent as an
        // empty string.
        await fill(page, { email: `  ${email} `, first: 'Anna', last: '' });
        await agree(page);
        await createAccount(page);
        await welcomeSheet(page).waitFor();
        // The account exists by now, but the address has not changed: moving on to the home waits
        // for the sheet to be closed.
        expect(new URL(page.url()).pathname).toBe('/createAccount');

        const [register] = await registerRequests();
        expect(register.headers['content-type']).toBe('application/json');
        // The outer object is indented by two blanks while `registerForm` stays on a single line,
        // so the text is put together by hand. One `J` over the whole object would not produce
        // this form.
        expect(register.bodyText).toBe(
          `{\n  "username": ${J(email)},\n  "password": ${J(PASSWORD)},\n  "registerForm": ${J({ provider: 'local', firstName: 'Anna', lastName: '', locale: 'en', email })}\n}`,
        );
        // Firebase has the account of the trimmed address.
        expect(await firebaseAccountExists(email, PASSWORD)).toBe(true);
        const session = await backendSession(page);
        expect(session.token).not.toBe('');
        expect(session.user).toMatchObject({ firstName: 'Anna' });
        // The token was shown not to be empty above; otherwise looking for it in the web storage
        // and the console would prove nothing.
        expect(await webStorageText(page)).not.toContain(session.token);
        expect(app.console.join('\n')).not.toContain(session.token);
        expect(await firebaseUid(page)).not.toBe('');

        await welcomeSheet(page).getByRole('button', { name: 'Got it' }).click();
        await page.waitForURL((url) => url.pathname === '/tours');
        const names = (await analyticsEvents(page)).map((e) => e.name);
        const wanted = ['CREATE_ACCOUNT_CREATE_ACCOUNT_BTN_ON_TAP', 'Button_auth', 'sign_up', 'Button_backend_call', 'Button_update_app_state', 'Button_action_block', 'Welcomeblock_bottom_sheet', 'Button_navigate_to', 'Button_google_analytics_event', 'registered'];
        // Other events may come in between and are filtered out, but the listed ones must appear
        // once each and in this order. If the first were missing, `indexOf` would give -1, the
        // slice would keep one event, and the comparison would still fail.
        expect(names.slice(names.indexOf(wanted[0])).filter((name) => wanted.includes(name))).toEqual(wanted);
        expect(app.pageErrors).toEqual([]);
      } finally {
        await app.close();
      }
    });

    it('makes no account while a box is unticked or the passwords differ; opens the policy documents outside', async () => {
      const app = await openCreateAccount();
      try {
        const { page } = app;
        const signUps = watchAccountCreation(page);
        const email = uniqueEmail('careful');
        // The passwords differ from the start, yet the first message is about the boxes, so the
        // boxes are checked before the passwords. Ticking the second box then brings the password
        // message up.
        await fill(page, { email, confirm: 'something-else' });
        await agree(page, true, false);
        await createAccount(page);
        await snackBarWith(page, 'Please make sure to accept the Terms of Service and Privacy Policy to proceed.').waitFor();
        await agree(page, false, true);
        await createAccount(page);
        await snackBarWith(page, "Passwords don't match").waitFor({ timeout: 10_000 });
        // Both refusals have to come before Firebase is asked. The watcher was attached before the
        // first click, so even an account made and deleted again would have left an entry.
        expect(signUps).toEqual([]);
        // The policy documents open in an outside app.
        await page.getByRole('button', { name: 'Terms And Conditions' }).click();
        await page.getByRole('button', { name: 'Privacy Policy' }).click();
        await expect(page.evaluate(() => window.__vandra!.launches)).resolves.toEqual([
          { kind: 'url', url: 'https://policies.example/vandra/terms' },
          { kind: 'url', url: 'https://policies.example/vandra/privacy' },
        ]);
        expect(await registerRequests()).toEqual([]);
        expect(await firebaseAccountExists(email, PASSWORD)).toBe(false);
        expect(await backendSession(page)).toEqual({ user: null, token: '' });
      } finally {
        await app.close();
      }
    });

    it('deletes the new Firebase account when the registration fails, so a retry with the same e-mail succeeds', async () => {
      const app = await openCreateAccount();
      try {
        const { page } = app;
        const email = uniqueEmail('retry');
        await standIn.override({ method: 'POST', path: '/api/registerOrLogin', status: 500, body: J({ message: 'down' }), times: 1 });
        await fill(page, { email });
        await agree(page);
        await createAccount(page);
        await snackBarWith(page, 'Error happend! Please try again!').waitFor();
        // The snack bar alone does not show that the cleanup is over. The test waits until the
        // crash reports carry no user, and asks the emulator about the account after that.
        await page.waitForFunction(() => window.__vandra!.crashes.userIdentifier() === '');
        expect(await firebaseAccountExists(email, PASSWORD)).toBe(false);
        expect(await backendSession(page)).toEqual({ user: null, token: '' });

        // The form is not filled again: its values and ticks must have survived the failure. The
        // retry can succeed because Firebase no longer holds the e-mail; a leftover account would
        // make it refuse a second one.
        await createAccount(page);
        await welcomeSheet(page).waitFor();
        expect(await registerRequests()).toHaveLength(2);
        expect(await firebaseAccountExists(email, PASSWORD)).toBe(true);
        await expect(backendSession(page)).resolves.toMatchObject({ user: { email } });
      } finally {
        await app.close();
      }
    });

    it('shows "This user already exists. Try to login" for an e-mail the backend has with another password, and leaves Firebase as it was', async () => {
      const email = uniqueEmail('taken');
      // The account is made in the backend before the app opens and with another password, so the
      // registration cannot pass for a sign-in. Firebase does not know the address yet and first
      // accepts it.
      await createBackendAccount(email, 'someone-elses-9');
      const app = await openCreateAccount();
      try {
        const { page } = app;
        await fill(page, { email });
        await agree(page);
        await createAccount(page);
        await snackBarWith(page, 'This user already exists. Try to login').waitFor();
        await page.waitForFunction(() => window.__vandra!.crashes.userIdentifier() === '');
        expect(await firebaseAccountExists(email, PASSWORD)).toBe(false);
        expect(await backendSession(page)).toEqual({ user: null, token: '' });
      } finally {
        await app.close();
      }
    });

    it('sends the Hungarian locale and shows the Firebase refusal of a weak password in Hungarian', async () => {
      const app = await openCreateAccount({ preferences: { ...RETURNING, __locale_key__: 'hu' } });
      try {
        const { page } = app;
        const email = uniqueEmail('magyar');
        await page.getByLabel('Keresztnév').fill('Péter');
        await page.getByLabel('Vezetéknév').fill('Nagy');
        await page.getByLabel('E-mail cím').fill(email);
        // The same short password goes into both fields, so the check for differing passwords
        // passes and the refusal comes from Firebase, whose minimum is six characters. The backend
        // must not have been asked by then.
        await page.getByLabel('Jelszó', { exact: true }).fill('123');
        await page.getByLabel('Jelszó megerősítése').fill('123');
        await page.getByRole('checkbox', { name: 'Elfogadom a Vandra Általános Szerződési Feltételeit.' }).check();
        await page.getByRole('checkbox', { name: 'Elfogadom a Vandra adatvédelmi szabályzatát.' }).check();
        await page.getByRole('button', { name: 'Fiók létrehozása' }).click();
        await page.locator('.vx-snack-bar__text').waitFor();
        expect(await registerRequests()).toEqual([]);

        // Just the passwords are typed again; the names, the e-mail and the ticks stay from the
        // first attempt.
        await page.getByLabel('Jelszó', { exact: true }).fill(PASSWORD);
        await page.getByLabel('Jelszó megerősítése').fill(PASSWORD);
        await page.getByRole('button', { name: 'Fiók létrehozása' }).click();
        await page.getByRole('dialog').waitFor();
        const [register] = await registerRequests();
        expect(register.body).toMatchObject({ registerForm: { provider: 'local', firstName: 'Péter', lastName: 'Nagy', locale: 'hu', email } });
      } finally {
        await app.close();
      }
    });
  });

  describe('the sign-up landing page', () => {
    it('signs a new Google user up through the picker: the names of the display name, the welcome sheet, then the home', async () => {
      // Three words show how the name is split: the first becomes `firstName`, the last becomes
      // `lastName`, and the middle one is in neither.
      const account = { sub: `google-${Date.now()}`, email: uniqueEmail('gita'), name: 'Gita Anna Walker' };
      const app = await openApp(browser(), { path: '/register', preferences: RETURNING, seed: { googleAccount: account } });
      try {
        const { page } = app;
        await page.getByRole('button', { name: 'Sign up with Google' }).click();
        await welcomeSheet(page).waitFor();
        const uid = await firebaseUid(page);
        const [register] = await registerRequests();
        // There is no typed password on this path, so the Firebase uid takes its place, both at
        // the top and inside the form. Unlike the e-mail form, this one has no `locale`.
        expect(register.bodyText).toBe(
          `{\n  "username": ${J(account.email)},\n  "password": ${J(uid)},\n  "registerForm": ${J({ provider: 'google', firstName: 'Gita', lastName: 'Walker', password: uid, email: account.email })}\n}`,
        );
        await expect(backendSession(page)).resolves.toMatchObject({ user: { email: account.email } });
        await welcomeSheet(page).getByRole('button', { name: 'Got it' }).click();
        await page.waitForURL((url) => url.pathname === '/tours');
        // The landing page must not stay below the home, or going back would lead a signed-up user
        // to it again.
        expect(await page.evaluate(() => window.__vandraApp!.stack())).toEqual(['/tours']);
        expect((await analyticsEvents(page)).map((e) => e.name)).not.toContain('registered');
      } finally {
        await app.close();
      }
    });

    it('signs out of Firebase again when the backend refuses the Google sign-up', async () => {
      // The refusal is in the body, not in an error status, so the app has to read `success` and
      // `message` to notice it.
      await standIn.override({ method: 'POST', path: '/api/registerOrLogin', body: J({ success: false, message: 'duplicate_user' }) });
      const account = { sub: `google-${Date.now()}`, email: uniqueEmail('dup'), name: 'Gita Walker' };
      const app = await openApp(browser(), { path: '/register', preferences: RETURNING, seed: { googleAccount: account } });
      try {
        const { page } = app;
        await page.getByRole('button', { name: 'Sign up with Google' }).click();
        await snackBarWith(page, 'This email is already in use!').waitFor();
        await page.waitForFunction(() => window.__vandra!.crashes.userIdentifier() === '');
        expect(await backendSession(page)).toEqual({ user: null, token: '' });
        expect(new URL(page.url()).pathname).toBe('/register');
      } finally {
        await app.close();
      }
    });

    it('sends a first-run user to the onboarding, and leads to the sign-in page', async () => {
      // No `RETURNING` preferences here, unlike in the other tests, which is what makes this a
      // first run and brings up the onboarding.
      const app = await openApp(browser(), { path: '/register' });
      try {
        const { page } = app;
        await page.waitForURL((url) => url.pathname === '/onboarding');
        // Taking the onboarding off uncovers the landing page below it, as the stack checked at
        // the end confirms: `/register` first, then `/login`.
        await page.evaluate(() => window.__vandraApp!.pop());
        await page.getByRole('button', { name: /Already have an account\? ?Log In!/ }).click();
        await page.getByRole('heading', { name: 'Welcome Back' }).waitFor();
        expect(await page.evaluate(() => window.__vandraApp!.stack())).toEqual(['/register', '/login']);
      } finally {
        await app.close();
      }
    });
  });
});
