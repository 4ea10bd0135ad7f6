// Signing up and in on the Auth emulator through the auth manager and the e-mail sign-in
// action (driven through the test seam `window.__vandra.auth`): the analytics event of
// each sign-in, the users document written once, the Google picker (also cancelled), the
// failure snack bar, and the codes that make the e-mail sign-in give false.

import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { useBrowser } from './harness/suite';
import { analyticsEvents, openApp, type AppOptions, type OpenedApp } from './harness/app';

/**
 * Keeps names apart when two are made within the same millisecond: the time part is then equal,
 * but one ends in `.1` and the next in `.2` before the domain.
 */
let serial = 0;
const uniqueEmail = (name: string) => `${name}.${Date.now()}.${++serial}@vandra.example`;
const PASSWORD = 'walk-the-city-1';

async function open(browser: Browser, options: AppOptions = {}): Promise<OpenedApp> {
  const app = await openApp(browser, options);
  // Firebase is up once the app has rendered its first page.
  await app.page.waitForFunction(() => (window.__vandraApp?.stack().length ?? 0) > 0 && window.__vandra !== undefined);
  return app;
}

/**
 * Each call runs inside the page and gives back a serialised copy, so tests compare plain fields
 * such as `uid` and not a live Firebase user. A rejection in the page rejects the call here as
 * well.
 */
const auth = {
  createAccount: (page: Page, email: string, password = PASSWORD) =>
    page.evaluate(([e, p]) => window.__vandra!.auth!.createAccountWithEmail(e, p), [email, password] as const),
  google: (page: Page) => page.evaluate(() => window.__vandra!.auth!.signInWithGoogle()),
  signOut: (page: Page) => page.evaluate(() => window.__vandra!.auth!.signOut()),
  login: (page: Page, email: string, password: string) =>
    page.evaluate(([e, p]) => window.__vandra!.auth!.loginWithEmailFirebase(e, p), [email, password] as const),
};

/**
 * Reduces the log to the three event names that matter here, each paired with its `method`. A
 * sign-out carries no method, so it shows up as `['SIGN_OUT', undefined]`.
 */
async function signInEvents(page: Page) {
  return (await analyticsEvents(page)).filter((e) => ['sign_up', 'login', 'SIGN_OUT'].includes(e.name)).map((e) => [e.name, e.params.method]);
}

const writes = (page: Page) => page.evaluate(() => window.__vandra!.usersStore.writes());
const snackBarTexts = (page: Page) => page.locator('.vx-snack-bar').allTextContents();

describe('sign-in and the users document', () => {
  const browser = useBrowser();

  it('creates an account for the e-mail without blanks: "sign_up" by e-mail, one users document, the crash reports\' user; an e-mail sign-in later writes nothing', async () => {
    const app = await open(browser());
    try {
      const email = uniqueEmail('walker');
      // The blanks around the address must be gone from the returned user and from the stored
      // document, both of which are compared with the bare `email`.
      const user = await auth.createAccount(app.page, `  ${email} `);
      expect(user).toMatchObject({ email });
      expect(await signInEvents(app.page)).toEqual([['sign_up', 'EMAIL']]);
      // Taking the rest into `more` and expecting it to be empty proves that there was exactly one
      // write before its fields are looked at.
      const [written, ...more] = await writes(app.page);
      expect(more).toEqual([]);
      expect(written.path).toBe(`users/${user!.uid}`);
      expect(written.merge).toBe(false);
      // Comparing the keys as a list rules out extra fields, such as the `display_name` a Google
      // account gets, and also fixes their order.
      expect(Object.keys(written.data)).toEqual(['email', 'uid', 'created_time']);
      expect(written.data).toMatchObject({ email, uid: user!.uid });

      // Crash reports carry the signed-in user, and nobody after the sign-out.
      await app.page.waitForFunction((uid) => window.__vandra!.crashes.userIdentifier() === uid, user!.uid);
      await auth.signOut(app.page);
      await app.page.waitForFunction(() => window.__vandra!.crashes.userIdentifier() === '');
      await expect(auth.login(app.page, email, PASSWORD)).resolves.toBe(true);
      // The e-mail sign-in just above succeeded, yet no "login" event follows the sign-out: this
      // action logs none, unlike the second Google sign-in in the next test.
      expect(await signInEvents(app.page)).toEqual([['sign_up', 'EMAIL'], ['SIGN_OUT', undefined]]);
      expect(await writes(app.page)).toHaveLength(1);
      expect(await snackBarTexts(app.page)).toEqual([]);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('signs in with Google through the picker: "sign_up" the first time, "login" the second, the document written once', async () => {
    const account = { sub: `google-${Date.now()}`, email: uniqueEmail('google'), name: 'Gita Walker' };
    const app = await open(browser(), { seed: { googleAccount: account } });
    try {
      const first = await auth.google(app.page);
      expect(first).toMatchObject({ email: account.email, displayName: 'Gita Walker' });
      await auth.signOut(app.page);
      // The sign-in times compare by the second: sign in again in a later one.
      await new Promise((resolve) => setTimeout(resolve, 1050 - (Date.now() % 1000)));
      // The wait above ends about 50 ms into the next second: at 300 ms past the second it lasts
      // 1050 - 300 = 750 ms. Within the same second, the two sign-in times could look equal and
      // the user would count as new again.
      const second = await auth.google(app.page);
      expect(second?.uid).toBe(first?.uid);

      expect(await signInEvents(app.page)).toEqual([['sign_up', 'GOOGLE'], ['SIGN_OUT', undefined], ['login', 'GOOGLE']]);
      const all = await writes(app.page);
      expect(all.map((w) => w.path)).toEqual([`users/${first!.uid}`]);
      expect(all[0].data).toMatchObject({ email: account.email, display_name: 'Gita Walker', uid: first!.uid });
      expect(await app.page.evaluate(() => window.__vandra!.googlePicker.signInCount())).toBe(2);
    } finally {
      await app.close();
    }
  });

  it('gives none for a cancelled picker: no event, no document, no snack bar', async () => {
    // A null account stands for a picker the user closes. The result is null and not an error, so
    // nothing may be logged, written or shown.
    const app = await open(browser(), { seed: { googleAccount: null } });
    try {
      await expect(auth.google(app.page)).resolves.toBeNull();
      expect(await signInEvents(app.page)).toEqual([]);
      expect(await writes(app.page)).toEqual([]);
      expect(await snackBarTexts(app.page)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('shows "Email already in use by another account" for an e-mail that has an account with another password, and gives none', async () => {
    const app = await open(browser());
    try {
      const email = uniqueEmail('twice');
      await auth.createAccount(app.page, email);
      await auth.signOut(app.page);
      // The sign-out before this makes it a fresh attempt, and the password differs from the first
      // one. The result is null, and the checks after it show that the first account's single
      // write and "sign_up" are all there is.
      await expect(auth.createAccount(app.page, email, 'another-password-2')).resolves.toBeNull();
      await app.page.getByText('Email already in use by another account').waitFor();
      expect(await writes(app.page)).toHaveLength(1);
      expect((await signInEvents(app.page)).filter(([name]) => name !== 'SIGN_OUT')).toEqual([['sign_up', 'EMAIL']]);
    } finally {
      await app.close();
    }
  });

  it('shows the failure in Hungarian when the app language is Hungarian', async () => {
    const app = await open(browser(), { preferences: { __locale_key__: 'hu' } });
    try {
      // Firebase refuses passwords shorter than six characters, so "123" brings about a failure
      // without any override.
      await expect(auth.createAccount(app.page, uniqueEmail('short'), '123')).resolves.toBeNull();
      await app.page.getByText('A megadott hitelesítő adatok helytelenek, hibásak vagy lejártak').waitFor();
    } finally {
      await app.close();
    }
  });

  it('gives false from the e-mail sign-in for a wrong password, an unknown e-mail and "invalid-credential"; a disabled account is a failure', async () => {
    const app = await open(browser());
    try {
      const email = uniqueEmail('login');
      await auth.createAccount(app.page, email);
      await auth.signOut(app.page);
      await expect(auth.login(app.page, email, 'not-the-password')).resolves.toBe(false);
      await expect(auth.login(app.page, uniqueEmail('nobody'), PASSWORD)).resolves.toBe(false);

      // What a project with e-mail-enumeration protection answers, and a disabled account.
      const answer = async (message: string) => {
        // The previous handler is removed first, so one answer at a time is in force. On the first
        // call there is none and the removal does nothing.
        await app.page.unroute('**/accounts:signInWithPassword*');
        // The trailing `*` lets the pattern match the query after the method name. The reply needs
        // the allow-origin header because the request crosses origins; without it the browser
        // would withhold the body and Firebase would report a network failure instead of the given
        // code.
        await app.page.route('**/accounts:signInWithPassword*', (route) =>
          route.fulfill({ status: 400, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify({ error: { code: 400, message } }) }),
        );
      };
      await answer('INVALID_LOGIN_CREDENTIALS');
      // The password is the right one here, so the false can come from nothing but the answer put
      // in its place.
      await expect(auth.login(app.page, email, PASSWORD)).resolves.toBe(false);
      await answer('USER_DISABLED');
      // An error that crosses from the page to the test arrives as text, so the code is looked for
      // in the message.
      await expect(auth.login(app.page, email, PASSWORD)).rejects.toThrow(/user-disabled/);

      expect(await signInEvents(app.page)).toEqual([['sign_up', 'EMAIL'], ['SIGN_OUT', undefined]]);
      expect(await writes(app.page)).toHaveLength(1);
    } finally {
      await app.close();
    }
  });
});
