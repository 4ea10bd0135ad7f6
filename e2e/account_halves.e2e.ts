// Every way a sign-in or sign-up can fail half-way, against the stand-in backend and the
// Auth emulator: afterwards the app holds a backend token only with a Firebase user and
// the reverse, and the same e-mail can either sign in or sign up again. Covered: a users
// document that cannot be written, a registration the backend refused, lost or answered
// with "duplicate_user", a location remembered for after sign-in while the backend's
// reply is late, Firebase failures that sign nobody in (server errors among them), blanks
// around the e-mail, and replies that come after the page has gone.

import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { useBrowser } from './harness/suite';
import { analyticsEvents, openApp } from './harness/app';
import { standIn } from './harness/stand_in_client';
import type { Override } from '../dev/standin/server';
import {
  RETURNING,
  accountHalves,
  backendSession,
  createBackendAccount,
  createFirebaseAccount,
  disableFirebaseAccount,
  uniqueEmail,
} from './harness/accounts';
import {
  createAccount,
  expectHalvesAgree,
  fillAccount as fillAccountForm,
  openCreateAccount as openCreateAccountPage,
  signInOnLoginPage as signInOnLogin,
  snackBarWith,
  welcomeSheet,
} from './harness/account_pages';

/**
 * The default of fillAccount() and signInOnLoginPage(), and the password that accountHalves() is
 * asked about. "this password" in the expected halves means this one.
 */
const PASSWORD = 'walk-the-city-1';
const J = (value: unknown) => JSON.stringify(value);

/**
 * Fails with a clear message if a helper asks for the browser before the describe body has set the
 * getter.
 */
let browser: () => Browser = () => {
  throw new Error('No browser yet.');
};

/**
 * Reads the app's own list of open pages inside the browser. The URL shows only the page on top,
 * so a page left underneath or opened twice can be seen only here.
 */
const stack = (page: Page) => page.evaluate(() => window.__vandraApp!.stack());
const eventNames = async (page: Page) => (await analyticsEvents(page)).map((e) => e.name);
const requestsTo = async (pathname: string) => (await standIn.apiRequests()).filter((r) => r.pathname === pathname);

/**
 * Calls browser() when a test runs, not when the module loads, because the getter is replaced
 * during collection.
 */
const openCreateAccount = () => openCreateAccountPage(browser());
const fillAccount = (page: Page, email: string, password = PASSWORD) => fillAccountForm(page, email, password);
const signInOnLoginPage = (page: Page, email: string, password = PASSWORD) => signInOnLogin(page, email, password);

/** Makes the account on the page, closes the welcome sheet and waits for `path`. */
async function completeSignUp(page: Page, path = '/tours') {
  // The sheet has to be closed before the app moves on, so the order of these steps is fixed.
  // `path` differs from "/tours" only where a remembered location is to open after the sign-up.
  await createAccount(page);
  await welcomeSheet(page).getByRole('button', { name: 'Got it' }).click();
  await page.waitForURL((url) => url.pathname === path);
}

describe('no half-made account and no lock-out', () => {
  browser = useBrowser();

  describe('a registration that does not sign the new account in', () => {
    // What the backend answers, what Firebase and the backend hold of the e-mail afterwards,
    // and what then works with the same e-mail and password.
    const cases: {
      /**
       * Each row runs in this order: `before` prepares the backend, `override` spoils the
       * registration, `message` and `halves` are checked, the override is cleared, and `then` says
       * what the same e-mail must still be able to do.
       */
      name: string;
      before?: (email: string) => Promise<void>;
      override: Override;
      message: string;
      halves: { firebase: string; backend: string };
      then: 'sign in' | 'sign up again' | 'nothing';
    }[] = [
      {
        name: '"duplicate_user" of an account with the same password: the Firebase account is its other half and stays',
        // The backend account has the password typed in the form, so the new Firebase account fits
        // it. Deleting that one would leave a backend account without its other half.
        before: (email) => createBackendAccount(email, PASSWORD),
        override: { method: 'POST', path: '/api/registerOrLogin', body: J({ success: false, message: 'duplicate_user' }) },
        message: 'This user already exists. Try to login',
        halves: { firebase: 'this password', backend: 'this password' },
        then: 'sign in',
      },
      {
        name: '"duplicate_user" of an account with another password: no Firebase account is planted on it',
        // Here the typed password does not open the backend account. A Firebase account kept under
        // this e-mail would pair two different passwords, so none may remain, and there is nothing
        // to sign in to afterwards.
        before: (email) => createBackendAccount(email, 'someone-elses-9'),
        override: { method: 'POST', path: '/api/registerOrLogin', body: J({ success: false, message: 'duplicate_user' }) },
        message: 'This user already exists. Try to login',
        halves: { firebase: 'none', backend: 'another password' },
        then: 'nothing',
      },
      {
        name: 'a plain refusal (status 500): the Firebase account is deleted',
        override: { method: 'POST', path: '/api/registerOrLogin', status: 500, body: J({ message: 'down' }) },
        message: 'Error happend! Please try again!',
        halves: { firebase: 'none', backend: 'none' },
        then: 'sign up again',
      },
      {
        name: 'a dropped connection before the backend made the account: its login says it holds none, so the Firebase account is deleted',
        override: { method: 'POST', path: '/api/registerOrLogin', drop: true },
        message: 'Error happend! Please try again!',
        halves: { firebase: 'none', backend: 'none' },
        then: 'sign up again',
      },
      {
        name: 'an unreadable reply after the backend made the account: the Firebase account stays',
        override: { method: 'POST', path: '/api/registerOrLogin', transform: 'truncated', times: 1 },
        message: 'Error happend! Please try again!',
        halves: { firebase: 'this password', backend: 'this password' },
        then: 'sign in',
      },
    ];

    it.each(cases)('$name', async ({ before, override, message, halves, then }) => {
      const email = uniqueEmail('halves');
      await before?.(email);
      // Set before the page opens, so the first registration already meets it.
      await standIn.override(override);
      const app = await openCreateAccount();
      try {
        const { page } = app;
        await fillAccount(page, email);
        await createAccount(page);
        await snackBarWith(page, message).waitFor();
        // This looks at the device, which must hold neither a token nor a Firebase user. The next
        // line looks at the accounts themselves, which may well exist while nobody is signed in.
        await expectHalvesAgree(page, false);
        await expect(accountHalves(email, PASSWORD)).resolves.toEqual(halves);
        await standIn.clearOverrides();
        if (then === 'sign up again') {
          // The form is not filled again: it still holds the e-mail and password of the failed
          // try, so pressing the button is enough.
          await completeSignUp(page);
        } else if (then === 'sign in') {
          await signInOnLoginPage(page, email);
          await page.waitForURL((url) => url.pathname === '/tours');
        }
        if (then !== 'nothing') {
          await expectHalvesAgree(page, true);
          // Whichever way the second try went, it must end with one account that has the same
          // password on both halves.
          await expect(accountHalves(email, PASSWORD)).resolves.toEqual({ firebase: 'this password', backend: 'this password' });
        }
        expect(app.pageErrors).toEqual([]);
      } finally {
        await app.close();
      }
    });
  });

  describe('a users document that cannot be written', () => {
    // `google` tells the rows apart: those with true take the account seeded into the app, the
    // other one fills the form and has a password whose halves can be checked.
    const cases: { name: string; path: string; button: string; message: string; google: boolean }[] = [
      { name: 'account creation deletes the new account', path: '/createAccount', button: 'Create Account', message: 'Error happend! Please try again!', google: false },
      { name: 'the Google sign-up signs out', path: '/register', button: 'Sign up with Google', message: 'Error happened', google: true },
      { name: 'the Google sign-in signs out', path: '/login', button: 'Continue with Google', message: 'Error happend', google: true },
    ];

    it.each(cases)('$name, logs "Button_show_snack_bar" with its message, and the next try goes through', async ({ path, button, message, google }) => {
      const email = uniqueEmail('nodoc');
      // The time in `sub` gives each run a Google identity of its own, so an account left by an
      // earlier run is not picked up.
      const account = { sub: `google-${Date.now()}`, email, name: 'Gita Walker' };
      const app = path === '/createAccount' ? await openCreateAccount() : await openApp(browser(), { path, preferences: RETURNING, seed: { googleAccount: account } });
      try {
        const { page } = app;
        await page.getByRole('button', { name: button }).waitFor();
        if (!google) await fillAccount(page, email);
        // Fails one write only, so the second press of the same button can succeed without further
        // setup. It is set just before the click to keep another write from using it up.
        await page.evaluate(() => window.__vandra!.usersStore.failWrites(1));
        await page.getByRole('button', { name: button }).click();
        await snackBarWith(page, message).waitFor();
        await expectHalvesAgree(page, false);
        if (!google) await expect(accountHalves(email, PASSWORD)).resolves.toEqual({ firebase: 'none', backend: 'none' });
        // The users document is written before the backend is asked, so a failed write must leave
        // no registration request at all.
        expect(await requestsTo('/api/registerOrLogin')).toEqual([]);
        const names = await eventNames(page);
        expect(names.slice(names.indexOf('Button_auth'))).toContain('Button_show_snack_bar');

        await page.getByRole('button', { name: button }).click();
        // The sheet greets new accounts, so it comes up on the two sign-up pages. On "/login" a
        // wait for it would run into the timeout.
        if (path !== '/login') await welcomeSheet(page).getByRole('button', { name: 'Got it' }).click();
        await page.waitForURL((url) => url.pathname === '/tours');
        await expectHalvesAgree(page, true);
        expect(app.pageErrors).toEqual([]);
      } finally {
        await app.close();
      }
    });
  });

  describe('a location remembered for after sign-in while the backend answers late', () => {
    const cases: { name: string; page: 'Login' | 'Register' | 'CreateAccount' }[] = [
      { name: 'the Google sign-in', page: 'Login' },
      { name: 'the Google sign-up', page: 'Register' },
      { name: 'account creation', page: 'CreateAccount' },
    ];

    it.each(cases)('$name opens it once both halves are in, and its guard signs nobody out', async ({ page: start }) => {
      const email = uniqueEmail('remembered');
      const account = { sub: `google-${Date.now()}`, email, name: 'Gita Walker' };
      // Starts signed out on a page that needs a sign-in, which is what makes the app remember
      // "/profile".
      const app = await openApp(browser(), { path: '/profile', preferences: RETURNING, seed: { googleAccount: account } });
      try {
        const { page } = app;
        // The signed-out visitor goes by the onboarding to the home; "/profile" stays remembered.
        await page.waitForURL((url) => url.pathname === '/tours');
        // The delay leaves a gap in which Firebase already has a user and the backend token is
        // still missing. A guard that ran in this gap would find half a sign-in and could sign the
        // user out.
        await standIn.override({ method: 'POST', path: '/api/registerOrLogin', delayMs: 300 });
        // Account creation is reached through a button on the sign-up page, so that row opens
        // "Register" first. `start` is passed as an argument because the function runs in the
        // browser and cannot see the test's variables.
        await page.evaluate((name) => window.__vandraApp!.pushNamed(name === 'CreateAccount' ? 'Register' : name), start);
        if (start === 'CreateAccount') {
          await page.getByRole('button', { name: 'Sign up with e-mail' }).click();
          await fillAccount(page, email);
          await completeSignUp(page, '/profile');
        } else {
          await page.getByRole('button', { name: start === 'Login' ? 'Continue with Google' : 'Sign up with Google' }).click();
          if (start === 'Register') await welcomeSheet(page).getByRole('button', { name: 'Got it' }).click();
          await page.waitForURL((url) => url.pathname === '/profile');
        }
        // Waits longer than the 300 ms delay, so a late sign-out or a second navigation would show
        // in the checks that follow.
        await page.waitForTimeout(500);
        expect(new URL(page.url()).pathname).toBe('/profile');
        // One entry means that the sign-in pages and the home were removed, so going back cannot
        // lead to them.
        expect(await stack(page)).toEqual(['/profile']);
        await expectHalvesAgree(page, true);
        await expect(backendSession(page)).resolves.toMatchObject({ user: { email } });
        const names = await eventNames(page);
        expect(names).not.toContain('SIGN_OUT');
        expect(names).not.toContain('Profile_auth');
        // A page that was opened, guarded away and opened again would log two views, although URL
        // and stack look right at the end.
        expect((await analyticsEvents(page)).filter((e) => e.name === 'screen_view' && e.params.screen_name === 'Profile')).toHaveLength(1);
        expect(app.pageErrors).toEqual([]);
      } finally {
        await app.close();
      }
    });
  });

  describe('an e-mail sign-in whose Firebase half signs nobody in', () => {
    // Returns a function that installs the refusal on a page, so a row can name just the error.
    // The status goes into both the HTTP reply and the error body, and the header lets the page
    // read the reply across origins.
    const refuse = (message: string, status = 400) => async (page: Page) =>
      page.route('**/accounts:signInWithPassword*', (route) =>
        route.fulfill({ status, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: J({ error: { code: status, message } }) }),
      );
    // `uid` is there for the last row, which disables the account itself. No retry can succeed
    // after that, so `thenSignIn` is false; the other rows spoil only the page's requests and
    // recover once the route is removed.
    const cases: { name: string; fail: (page: Page, uid: string) => Promise<unknown>; thenSignIn: boolean }[] = [
      { name: 'no network', fail: (page) => page.route('**/accounts:signInWithPassword*', (route) => route.abort('internetdisconnected')), thenSignIn: true },
      { name: 'too many tries', fail: (page) => refuse('TOO_MANY_ATTEMPTS_TRY_LATER')(page), thenSignIn: true },
      { name: 'the service unavailable (503)', fail: (page) => refuse('UNAVAILABLE', 503)(page), thenSignIn: true },
      { name: 'an internal error of the service (500)', fail: (page) => refuse('INTERNAL_ERROR', 500)(page), thenSignIn: true },
      { name: 'a disabled account', fail: (_page, uid) => disableFirebaseAccount(uid), thenSignIn: false },
    ];

    it.each(cases)('$name: "Error happend", nothing stored, the page stays', async ({ fail, thenSignIn }) => {
      const email = uniqueEmail('offline');
      await createBackendAccount(email, PASSWORD);
      const uid = await createFirebaseAccount(email, PASSWORD);
      const app = await openApp(browser(), { path: '/login', preferences: RETURNING });
      try {
        const { page } = app;
        await page.getByRole('heading', { name: 'Welcome Back' }).waitFor();
        // Installed after the page is up and before the form is sent, so only the sign-in attempt
        // is hit.
        await fail(page, uid);
        await signInOnLoginPage(page, email);
        await snackBarWith(page, 'Error happend').waitFor();
        // Leaves time after the message for a late reply of the backend half. A token or user
        // stored then would show in the next checks.
        await page.waitForTimeout(300);
        await expectHalvesAgree(page, false);
        expect(await page.evaluate(() => localStorage.getItem('vx_user'))).toBeNull();
        expect(new URL(page.url()).pathname).toBe('/login');
        // Neither half of the account itself was touched.
        if (thenSignIn) await expect(accountHalves(email, PASSWORD)).resolves.toEqual({ firebase: 'this password', backend: 'this password' });
        if (thenSignIn) {
          // Must be the same pattern that the rows passed to page.route(), since unroute() finds
          // handlers by it. With no handler given, it removes whatever was set for that pattern.
          await page.unroute('**/accounts:signInWithPassword*');
          // Pressed without filling the form, so this also checks that the e-mail and password
          // stayed in place after the failure.
          await page.getByRole('button', { name: 'Sign In' }).click();
          await page.waitForURL((url) => url.pathname === '/tours');
          await expectHalvesAgree(page, true);
        }
        expect(app.pageErrors).toEqual([]);
      } finally {
        await app.close();
      }
    });
  });

  describe('an e-mail typed with blanks around it', () => {
    it('makes one account for both halves, which then signs in, also typed with blanks', async () => {
      const email = uniqueEmail('blanks');
      const app = await openCreateAccount();
      try {
        const { page } = app;
        // Two blanks before and one after. The request must carry the bare address both as
        // username and inside the register form, or the backend would keep an e-mail that differs
        // from Firebase's.
        await fillAccount(page, `  ${email} `);
        await completeSignUp(page);
        const [register] = await requestsTo('/api/registerOrLogin');
        expect(register.body).toMatchObject({ username: email, registerForm: { email } });
        await expect(accountHalves(email, PASSWORD)).resolves.toEqual({ firebase: 'this password', backend: 'this password' });
      } finally {
        await app.close();
      }

      // A second app is opened for the sign-in, so it depends on the stored account and not on the
      // session left by the sign-up.
      const again = await openApp(browser(), { path: '/login', preferences: RETURNING });
      try {
        const { page } = again;
        await page.getByRole('heading', { name: 'Welcome Back' }).waitFor();
        await signInOnLoginPage(page, `${email} `);
        await page.waitForURL((url) => url.pathname === '/tours');
        await expectHalvesAgree(page, true);
        const [login] = await requestsTo('/api/login');
        expect(login.body).toMatchObject({ username: email });
      } finally {
        await again.close();
      }
    });
  });

  describe('a reply that comes after the page has gone', () => {
    // `open` is the name of the button on "/register" that leads to the page. `path` is the
    // request whose reply comes late, and it also decides below whether the test signs in or signs
    // up.
    const cases: { name: string; open: string | RegExp; path: string }[] = [
      { name: 'the e-mail sign-in', open: /Already have an account\? ?Log In!/, path: '/api/login' },
      { name: 'account creation', open: 'Sign up with e-mail', path: '/api/registerOrLogin' },
    ];

    it.each(cases)('$name keeps the sign-in of both halves and opens nothing over the page the user went back to', async ({ open, path }) => {
      const email = uniqueEmail('late');
      // Only the sign-in needs an account beforehand. Creating one for the other row would turn
      // its sign-up into a duplicate.
      if (path === '/api/login') {
        await createBackendAccount(email, PASSWORD);
        await createFirebaseAccount(email, PASSWORD);
      }
      const app = await openApp(browser(), { path: '/register', preferences: RETURNING });
      try {
        const { page } = app;
        await page.getByRole('button', { name: open }).click();
        await standIn.override({ method: 'POST', path, delayMs: 1_500 });
        if (path === '/api/login') {
          await signInOnLoginPage(page, email);
        } else {
          await fillAccount(page, email);
          await createAccount(page);
        }
        // The page may be left only once the request is out. Popping earlier could stop the
        // submission, and then there would be no late reply to test; the delay of 1,500 ms leaves
        // room for the pop.
        await expect.poll(async () => (await requestsTo(path)).length).toBe(1);
        await page.evaluate(() => window.__vandraApp!.pop());
        await page.waitForURL((url) => url.pathname === '/register');
        // Becomes true only after the late reply has been handled, so it also marks the moment
        // from which unwanted pages could appear.
        await expectHalvesAgree(page, true);
        // Gives the code behind the reply time to open a page or the welcome sheet. Without the
        // pause, the two checks below could pass simply by being early.
        await page.waitForTimeout(500);
        expect(await stack(page)).toEqual(['/register']);
        expect(await welcomeSheet(page).count()).toBe(0);
        await expect(accountHalves(email, PASSWORD)).resolves.toEqual({ firebase: 'this password', backend: 'this password' });
        expect(app.pageErrors).toEqual([]);
      } finally {
        await app.close();
      }
    });
  });
});
