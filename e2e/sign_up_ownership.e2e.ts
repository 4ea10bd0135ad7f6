// Sign-ups and Google sign-ins that meet an account someone already has, or fail half-way,
// against the stand-in backend and the Auth emulator: an account a sign-up only signed in
// to is never deleted, a Google account never takes an e-mail account's address over, a
// late failure signs out only its own user, and no failed sign-up leaves a Firebase
// account behind that blocks the address for the next try.

import { describe, expect, it } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { useBrowser } from './harness/suite';
import { openApp } from './harness/app';
import { standIn } from './harness/stand_in_client';
import type { Override } from '../dev/standin/server';
import {
  RETURNING,
  accountHalves,
  backendSession,
  createBackendAccount,
  createFirebaseAccount,
  firebaseEmailTaken,
  firebaseProviders,
  firebaseUid,
  uniqueEmail,
} from './harness/accounts';
import {
  completeSignUp,
  createAccount,
  expectHalvesAgree,
  fillAccount,
  fillPasswords,
  openCreateAccount,
  signInOnLoginPage,
  snackBarWith,
  welcomeSheet,
} from './harness/account_pages';

const PASSWORD = 'walk-the-city-1';
/**
 * Must differ from PASSWORD: when accountHalves is asked about this one, a half that still holds
 * the first password cannot match BOTH.
 */
const OTHER_PASSWORD = 'another-walk-2';
const J = (value: unknown) => JSON.stringify(value);
/**
 * What accountHalves answers when each half accepts the very password it was asked about. Compared
 * with toEqual, so one half answering "none" fails the test.
 */
const BOTH = { firebase: 'this password', backend: 'this password' };

/**
 * Holds a getter, not a browser, so tests call it when they run. Until the describe body below
 * replaces it, a call throws here rather than handing undefined on to openApp or
 * openCreateAccount.
 */
let browser: () => Browser = () => {
  throw new Error('No browser yet.');
};

/**
 * Matches the whole pathname and reads the log as it stands at the moment of the call, so callers
 * that await a request have to poll. The late-failure test expects exactly one registration, which
 * holds only if the log has none left from earlier tests.
 */
const requestsTo = async (pathname: string) => (await standIn.apiRequests()).filter((r) => r.pathname === pathname);
/** The registrations the app sent for a Google account. */
const googleRegistrations = async () =>
  (await requestsTo('/api/registerOrLogin')).filter((r) => (r.body as { registerForm?: { provider?: string } } | null)?.registerForm?.provider === 'google');

/** An account of the e-mail and password on both halves, as a registered user has it. */
async function fullAccount(email: string, password = PASSWORD): Promise<string> {
  await createBackendAccount(email, password);
  // The returned uid is Firebase's. Tests compare it with the page's uid after a later sign-in,
  // which tells the original account from one deleted and made again with the same e-mail and
  // password.
  return createFirebaseAccount(email, password);
}

/** Lets one request to the Auth emulator reach it, but the app never sees the reply. */
const loseReply = async (route: Route) => {
  // Performs the request for real, so the emulator acts on it, and discards the response. With the
  // abort alone the account would never be made, and the case would be an ordinary dropped
  // request.
  await route.fetch();
  await route.abort('connectionreset');
};

describe('sign-ups and the accounts they did not make', () => {
  browser = useBrowser();

  describe('account creation with the e-mail and password of an account on both halves', () => {
    // Firebase says "in use", the sign-up signs in with the same password; then the sign-up
    // fails, and the account it only signed in to must stay whole.
    const cases: { name: string; override?: Override; failWrites?: boolean; message: string }[] = [
      { name: 'registration 500', override: { method: 'POST', path: '/api/registerOrLogin', status: 500, body: J({ message: 'down' }) }, message: 'Error happend! Please try again!' },
      { name: 'registration 200 without success', override: { method: 'POST', path: '/api/registerOrLogin', body: J({ success: false }) }, message: 'Error happend! Please try again!' },
      { name: '"duplicate_user" with the login check dropped', override: { method: 'POST', path: '/api/login', drop: true }, message: 'This user already exists. Try to login' },
      { name: '"duplicate_user" with the login check 503', override: { method: 'POST', path: '/api/login', status: 503, body: J({ message: 'busy' }) }, message: 'This user already exists. Try to login' },
      { name: 'a users document that cannot be written', failWrites: true, message: 'Error happend! Please try again!' },
    ];

    it.each(cases)('$name: signed out, the account is not deleted and still signs in', async ({ override, failWrites, message }) => {
      const email = uniqueEmail('owner');
      const uid = await fullAccount(email);
      // Set before the page opens, so it is in place for the first registration or login. The case
      // that fails the users document has no override and relies on failWrites instead.
      if (override) await standIn.override(override);
      const app = await openCreateAccount(browser());
      try {
        const { page } = app;
        await fillAccount(page, email, PASSWORD);
        // The switch lives in the page's own window, so it can be set only once the page is open,
        // and it must be set before createAccount starts the sign-up.
        if (failWrites) await page.evaluate(() => window.__vandra!.usersStore.failWrites(1));
        await createAccount(page);
        await snackBarWith(page, message).waitFor();
        await expectHalvesAgree(page, false);
        // A deletion sent after the snack bar would still be under way here. The pause gives it
        // time to land, so the account checks below would catch it instead of passing too early.
        await page.waitForTimeout(300);
        await standIn.clearOverrides();
        await expect(accountHalves(email, PASSWORD)).resolves.toEqual(BOTH);
        expect(await firebaseProviders(email)).toEqual(['password']);

        await signInOnLoginPage(page, email, PASSWORD);
        await page.waitForURL((url) => url.pathname === '/tours');
        await expectHalvesAgree(page, true);
        // Same uid as at the start: an account deleted and registered again would accept the
        // password too, but under a new uid.
        expect(await firebaseUid(page)).toBe(uid);
        expect(app.pageErrors).toEqual([]);
      } finally {
        await app.close();
      }
    });
  });

  describe('a Google account with the address of an e-mail account', () => {
    const cases = [
      { name: 'the sign-in page\'s "Continue with Google"', path: '/login', button: 'Continue with Google' },
      { name: 'the landing\'s "Sign up with Google"', path: '/register', button: 'Sign up with Google' },
    ];

    it.each(cases)('$name stops with "This email is already in use!" and the e-mail account keeps its password', async ({ path, button }) => {
      const email = uniqueEmail('mailowner');
      const uid = await fullAccount(email);
      const app = await openApp(browser(), { path, preferences: RETURNING, seed: { googleAccount: { sub: `google-${Date.now()}`, email, name: 'Gita Walker' } } });
      try {
        const { page } = app;
        await page.getByRole('button', { name: button }).click();
        // Waits for whichever message comes first, not for the expected one. A wrong text then
        // shows up in the comparison below instead of as a timeout.
        await page.locator('.vx-snack-bar__text').first().waitFor();
        await expectHalvesAgree(page, false);
        // A Google sign-in that linked itself to the account or replaced its password would change
        // this list.
        expect(await firebaseProviders(email)).toEqual(['password']);
        await expect(accountHalves(email, PASSWORD)).resolves.toEqual(BOTH);
        // Reads the texts of all snack bars on the page, so a second message beside the expected
        // one fails as well.
        expect(await page.locator('.vx-snack-bar__text').allTextContents()).toEqual(['This email is already in use!']);
        // The refusal has to come before the backend hears of the Google account, hence no
        // registration with the provider "google".
        expect(await googleRegistrations()).toEqual([]);

        await signInOnLoginPage(page, email, PASSWORD);
        await page.waitForURL((url) => url.pathname === '/tours');
        await expectHalvesAgree(page, true);
        expect(await firebaseUid(page)).toBe(uid);
        expect(app.pageErrors).toEqual([]);
      } finally {
        await app.close();
      }
    });
  });

  describe('a sign-up that fails after the user has signed in as someone else', () => {
    it('deletes its own new account and leaves the other sign-in, on both halves, alone', async () => {
      const other = uniqueEmail('meanwhile');
      const otherUid = await fullAccount(other, OTHER_PASSWORD);
      const email = uniqueEmail('late');
      const app = await openCreateAccount(browser());
      try {
        const { page } = app;
        // The six seconds hold the registration open while the test goes back and signs in as the
        // other user, so the 500 arrives with that user already signed in.
        await standIn.override({ method: 'POST', path: '/api/registerOrLogin', status: 500, body: J({ message: 'down' }), delayMs: 6_000 });
        await fillAccount(page, email, PASSWORD);
        await createAccount(page);
        // The registration must be on its way before the page is left; otherwise there would be no
        // late failure to test.
        await expect.poll(async () => (await requestsTo('/api/registerOrLogin')).length).toBe(1);
        // Back, and signed in as someone else before the registration's late failure.
        await page.evaluate(() => window.__vandraApp!.pop());
        await page.waitForURL((url) => url.pathname === '/register');
        await signInOnLoginPage(page, other, OTHER_PASSWORD);
        await page.waitForURL((url) => url.pathname === '/tours');
        expect(await firebaseUid(page)).toBe(otherUid);

        // The address becoming free is the sign that the late failure has been dealt with. The
        // limit of 15 seconds leaves room for the 6-second delay and the deletion after it.
        await expect.poll(() => firebaseEmailTaken(email), { timeout: 15_000 }).toBe(false);
        // A sign-out that wrongly hit the current user could follow the deletion, so the checks
        // wait a second for it to show.
        await page.waitForTimeout(1_000);
        await expectHalvesAgree(page, true);
        expect(await firebaseUid(page)).toBe(otherUid);
        // The uid speaks for the Firebase half only; this checks that the backend session still
        // belongs to the other user too.
        await expect(backendSession(page)).resolves.toMatchObject({ user: { email: other } });
        await expect(accountHalves(other, OTHER_PASSWORD)).resolves.toEqual(BOTH);
        await expect(accountHalves(email, PASSWORD)).resolves.toEqual({ firebase: 'none', backend: 'none' });
        expect(app.pageErrors).toEqual([]);
      } finally {
        await app.close();
      }
    });
  });

  describe('a failed sign-up leaves nothing that blocks the address', () => {
    // Each fault hits the first try only; afterwards the address signs up, with another
    // password where the first try did not get through, and both halves hold one password.
    const cases: { name: string; fault: (page: Page) => Promise<unknown> }[] = [
      { name: 'the reply of the account creation lost', fault: (page) => page.route('**/accounts:signUp*', loseReply, { times: 1 }) },
      { name: 'the look-up after the account creation dropped', fault: (page) => page.route('**/accounts:lookup*', (route) => route.abort('connectionreset'), { times: 1 }) },
      {
        name: 'the users document write failing and the deletion of the new account dropped',
        // Two faults in a row: the failed write makes the sign-up clean up after itself, and the
        // clean-up's delete request is then cut off. Only the first delete is aborted; later ones
        // reach the emulator.
        fault: async (page) => {
          await page.evaluate(() => window.__vandra!.usersStore.failWrites(1));
          await page.route('**/accounts:delete*', (route) => route.abort('connectionreset'), { times: 1 });
        },
      },
    ];

    it.each(cases)('account creation with $name', async ({ fault }) => {
      const email = uniqueEmail('retry');
      const app = await openCreateAccount(browser());
      try {
        const { page } = app;
        await fillAccount(page, email, PASSWORD);
        await fault(page);
        await createAccount(page);
        const welcome = welcomeSheet(page).getByRole('button', { name: 'Got it' });
        const failed = page.locator('.vx-snack-bar__text');
        // Either outcome is allowed: the app may get over the fault and welcome the user, or
        // report a failure. The test goes on from whichever appears first.
        await welcome.or(failed).first().waitFor();
        // Tracks the password both halves must end up with. If the first try succeeds it stays
        // "walk-the-city-1"; after a failure the retry uses "another-walk-2", and a half left with
        // the first password fails the final check.
        let password = PASSWORD;
        if (await welcome.isVisible()) {
          await welcome.click();
          await page.waitForURL((url) => url.pathname === '/tours');
        } else {
          await expectHalvesAgree(page, false);
          // Removes a fault that the first try did not use up, so it cannot hit the retry. With
          // ignoreErrors, a handler still running does not fail the test.
          await page.unrouteAll({ behavior: 'ignoreErrors' });
          password = OTHER_PASSWORD;
          // Only the passwords are typed again; the retry reuses the e-mail already in the form.
          await fillPasswords(page, password);
          await completeSignUp(page);
        }
        await expectHalvesAgree(page, true);
        await expect(accountHalves(email, password)).resolves.toEqual(BOTH);
        expect(app.pageErrors).toEqual([]);
      } finally {
        await app.close();
      }
    });

    const google = [
      { name: 'the landing\'s first Google sign-up', path: '/register', button: 'Sign up with Google', message: 'Error happened' },
      { name: 'the sign-in page\'s first Google sign-in', path: '/login', button: 'Continue with Google', message: 'Error happend' },
    ];

    it.each(google)('$name whose registration answers 500 deletes the new account; the address then signs up with e-mail', async ({ path, button, message }) => {
      const email = uniqueEmail('firstgoogle');
      // Limited to one use, so the Google registration takes the 500 and the e-mail sign-up
      // further down is answered normally.
      await standIn.override({ method: 'POST', path: '/api/registerOrLogin', status: 500, body: J({ message: 'down' }), times: 1 });
      const app = await openApp(browser(), { path, preferences: RETURNING, seed: { googleAccount: { sub: `google-${Date.now()}`, email, name: 'Gita Walker' } } });
      try {
        const { page } = app;
        await page.getByRole('button', { name: button }).click();
        await snackBarWith(page, message).waitFor();
        await expectHalvesAgree(page, false);
        // Polled because the deletion may finish after the message is shown.
        await expect.poll(() => firebaseEmailTaken(email)).toBe(false);

        // Moves on inside the running app without a page load, so the e-mail sign-up starts from
        // whatever state the failed Google try left behind.
        await page.evaluate(() => window.__vandraApp!.pushNamed('CreateAccount'));
        await page.waitForURL((url) => url.pathname === '/createAccount');
        await fillAccount(page, email, OTHER_PASSWORD);
        await completeSignUp(page);
        await expectHalvesAgree(page, true);
        await expect(accountHalves(email, OTHER_PASSWORD)).resolves.toEqual(BOTH);
        expect(app.pageErrors).toEqual([]);
      } finally {
        await app.close();
      }
    });
  });
});
