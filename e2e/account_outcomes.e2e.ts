// Account changes whose outcome is not plain, against the stand-in backend and the Auth
// emulator: a reply lost after the backend made the change, a Firebase request dropped, a
// rollback that does not get through; two tabs of one browser, which share the Firebase
// sign-in but not the backend half; and replies that come after the user has logged out.
// After each path both halves take the same e-mail and password (or neither does), the
// device holds a backend token only with its own Firebase user, and no other account changed.

import { describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { useBrowser } from './harness/suite';
import { openProfile, openSettings } from './harness/account_pages';
import { openApp, PHONE, type OpenedApp } from './harness/app';
import { appUrl } from './harness/config';
import { standIn } from './harness/stand_in_client';
import { backendLoginTakes, backendSession, createBackendAccount, createFirebaseAccount, firebaseAccountExists, firebaseUid, uniqueEmail, RETURNING } from './harness/accounts';

/**
 * The password walkers are created with on both halves. signInOnPage and askForNewPassword type it
 * too, so those helpers work only while the account still has it.
 */
const PASSWORD = 'walk-the-city-1';
const NEW_PASSWORD = 'walk-more-2';
/**
 * These texts are matched by snackBar as parts of what the page shows, so a change of the app's
 * English wording has to be repeated here. CHANGED, SAVED and NOT_DELETED are also used in checks
 * for a count of 0, which a stale text would satisfy without testing anything.
 */
const CHANGED = 'You have successfully changed your password';
const NOT_CHANGED = 'Error happend! Please try again!';
const HALVES_DISAGREE = 'Your password change could not be completed. If you cannot sign in, set a new password with "Forgot Password" on the sign-in page.';
const SAVED = 'Profile successfully updated';
const NOT_SAVED = 'Oops! Something wrong happened. Please try again!';
const MAY_NOT_BE_SAVED = 'Your changes may not have been saved completely. Please check your profile and try again.';
const NOT_DELETED = 'Your account could not be deleted. Please try again later!';
const DELETION_UNCONFIRMED = 'We could not confirm that your account was deleted.';
const SIGNED_OUT_HERE = 'Another account has signed in on this device, so you were signed out here. Please sign in again.';

/** Where the screenshots of the messages go (skipped when unset). */
const SHOTS = process.env.VANDRA_ACCOUNT_SHOTS ?? '';
const SMALL_PHONE = { width: 360, height: 640 };

/**
 * Kept at module level because asSignedInWalker stands outside the describe block that sets it. A
 * call before that assignment fails with this error.
 */
let browser: () => Browser = () => {
  throw new Error('No browser yet.');
};

/** Whether each half of the sign-in takes the e-mail and password. */
async function halves(email: string, password: string): Promise<{ backend: boolean; firebase: boolean }> {
  // Asks each half by trying the login itself, not by what the app believes. If only the backend
  // had moved to 'abc', halves(email, 'abc') would give { backend: true, firebase: false }, which
  // equals neither constant below.
  return { backend: await backendLoginTakes(email, password), firebase: await firebaseAccountExists(email, password) };
}
/**
 * The tests mostly use these as a pair: BOTH for the password or address that must work, NEITHER
 * for the one that must not. One check alone would miss a half that accepts the old and the new.
 */
const BOTH = { backend: true, firebase: true };
const NEITHER = { backend: false, firebase: false };

/** The device holds a backend token exactly when it holds a Firebase user. */
async function expectOneSignIn(page: Page, signedIn: boolean) {
  // Polls because the two halves settle at different moments. Both are read in the same round and
  // compared as one object, so a round passes only when token and user are both in the expected
  // state.
  await expect
    .poll(async () => ({ backend: (await backendSession(page)).token !== '', firebase: (await firebaseUid(page)) !== '' }), { timeout: 10_000 })
    .toEqual({ backend: signedIn, firebase: signedIn });
}

/** A walker with the same e-mail and password on both halves; gives the e-mail. */
async function walker(name = 'outcomes'): Promise<string> {
  // A fresh address per call keeps accounts of different tests apart, and lets one test have
  // several walkers.
  const email = uniqueEmail(name);
  await createBackendAccount(email, PASSWORD);
  await createFirebaseAccount(email, PASSWORD);
  return email;
}

/**
 * The exact label keeps 'Password' from also finding longer labels that contain it, and the
 * visible filter passes over fields that are in the DOM but not shown. Playwright's fill needs the
 * locator to come down to one element.
 */
const shownField = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
const snackBar = (page: Page, text: string) => page.locator('.vx-snack-bar', { hasText: text });

/**
 * Expects the sign-in page to be open or on its way, in English, since it finds everything by
 * English names. Reaching /tours does not prove that both halves are stored yet, so callers that
 * depend on it call expectOneSignIn next.
 */
async function signInOnPage(page: Page, email: string) {
  await page.getByRole('heading', { name: 'Welcome Back' }).filter({ visible: true }).waitFor();
  await shownField(page, 'Email').fill(email);
  await shownField(page, 'Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).filter({ visible: true }).click();
  await page.waitForURL((url) => url.pathname === '/tours');
}

/** Runs `test` with a walker signed in on the sign-in page, and closes the app after it. */
async function asSignedInWalker(test: (opened: OpenedApp & { email: string }) => Promise<void>, viewport = PHONE): Promise<void> {
  const email = await walker();
  const app = await openApp(browser(), { path: '/login', preferences: RETURNING, viewport });
  try {
    await signInOnPage(app.page, email);
    // Confirms the starting state, so a later mismatch comes from the path under test and not from
    // the sign-in.
    await expectOneSignIn(app.page, true);
    await test({ ...app, email });
    // An uncaught error in the page fails the test even if its own checks passed. It is looked at
    // only after `test` returns, so an earlier failure is the one reported.
    expect(app.pageErrors).toEqual([]);
  } finally {
    await app.close();
  }
}


/**
 * Returns right after the click, without waiting for any reply. Routes and overrides therefore
 * have to be in place before the call, and callers wait for the message they expect.
 */
async function askForNewPassword(page: Page, newPassword = NEW_PASSWORD) {
  await page.getByLabel('Current Password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('New Password', { exact: true }).fill(newPassword);
  await page.getByLabel('Confirm New Password', { exact: true }).fill(newPassword);
  await page.getByRole('button', { name: 'Update password' }).click();
}

/**
 * Opens the profile itself and confirms in the dialog. Arriving on /tours does not show that both
 * deletions are finished, which is why callers poll the halves afterwards.
 */
async function deleteOnProfile(page: Page) {
  await openProfile(page);
  await page.getByRole('button', { name: /^Delete account/ }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
  await page.waitForURL((url) => url.pathname === '/tours');
}

/**
 * Needs the profile page to be open already. It waits only until the app has left /profile; a
 * caller that needs a certain page must wait for that itself.
 */
async function logOutOnProfile(page: Page) {
  await page.getByRole('button', { name: 'Log Out?' }).click();
  await page.waitForURL((url) => url.pathname !== '/profile');
}

// --- Single requests as the network may treat them.

/** Lets the server make the change, then loses its reply (or answers `status` in its place). */
const replyLost = (status?: number) => async (route: Route) => {
  // The request has to be carried out first: aborting without this fetch would be a request that
  // never arrived, which is dropNth's case. The handler keeps no count, so a repeat of the request
  // reaches the server and loses its reply too.
  await route.fetch();
  // Without a status the page sees a broken connection. With one, such as 504, it gets an HTML
  // body where it would expect the backend's own answer.
  if (status === undefined) await route.abort('connectionreset');
  else await route.fulfill({ status, contentType: 'text/html', body: '<h1>Gateway Timeout</h1>' });
};

/** Routes `pattern`: the requests whose number (from 1) is in `dropped` never reach the server; the others go on. */
async function dropNth(page: Page | BrowserContext, pattern: string, dropped: number[] | 'all', method = 'POST') {
  // Each call of dropNth has its own counter, starting when the route is installed. With dropped =
  // [2], the first request goes on, the second is aborted and the third goes on again, so a retry
  // counts as a new request.
  let seen = 0;
  await page.route(pattern, async (route) => {
    // Requests of other methods pass uncounted, so the numbers refer to `method` alone. Reads need
    // 'GET' passed in, as the default is POST.
    if (route.request().method() !== method) return route.continue();
    seen += 1;
    if (dropped === 'all' || dropped.includes(seen)) return route.abort('connectionreset');
    return route.continue();
  });
}

/**
 * The leading ** also matches the Auth emulator, which carries this host name in the path of its
 * own address. The trailing * takes the query string.
 */
const FIREBASE_UPDATE = '**/identitytoolkit.googleapis.com/v1/accounts:update*';
const FIREBASE_DELETE = '**/identitytoolkit.googleapis.com/v1/accounts:delete*';
/**
 * Matches the path on whatever origin the backend has. Nothing follows the path in the pattern, so
 * an address with a query string would not match.
 */
const BACKEND = (path: string) => `**${path}`;

describe('account changes whose outcome is not plain', () => {
  // Runs while the tests are being collected, so the placeholder is replaced before any test body
  // asks for the browser.
  browser = useBrowser();

  describe('a new password', () => {
    // In the first row the app sees a network error, in the second an HTTP reply. Neither tells it
    // whether the password was changed, so it has to find out in another way.
    it.each([
      ['the backend changes it and its reply is lost', replyLost()],
      ['the backend changes it and a gateway answers 504', replyLost(504)],
    ])('when %s: the backend\'s login tells, and Firebase follows it', async (_, lose) => {
      await asSignedInWalker(async ({ page, email }) => {
        await openSettings(page);
        await page.route(BACKEND('/api/users/updatePassword'), lose);
        await askForNewPassword(page);
        await snackBar(page, CHANGED).waitFor();
        expect(await halves(email, NEW_PASSWORD)).toEqual(BOTH);
        expect(await halves(email, PASSWORD)).toEqual(NEITHER);
        // Settling the doubtful change must not cost the device either half of its sign-in.
        await expectOneSignIn(page, true);
      });
    });

    it('when Firebase\'s update is dropped once: tried again, both halves take the new password', async () => {
      await asSignedInWalker(async ({ page, email }) => {
        await openSettings(page);
        // Update 1 is aborted and update 2 reaches the emulator. Without a second try Firebase
        // would keep the old password, and the check for NEW_PASSWORD would find firebase: false.
        await dropNth(page, FIREBASE_UPDATE, [1]);
        await askForNewPassword(page);
        await snackBar(page, CHANGED).waitFor();
        expect(await halves(email, NEW_PASSWORD)).toEqual(BOTH);
        expect(await halves(email, PASSWORD)).toEqual(NEITHER);
      });
    });

    it('when Firebase refuses it and the backend\'s rollback is dropped once: the rollback is tried again, the old password signs in on both', async () => {
      await asSignedInWalker(async ({ page, email }) => {
        await openSettings(page);
        // Firebase refuses a password this short; the backend takes it.
        await dropNth(page, BACKEND('/api/users/updatePassword'), [2]);
        await askForNewPassword(page, 'abc');
        await snackBar(page, NOT_CHANGED).waitFor();
        expect(await halves(email, PASSWORD)).toEqual(BOTH);
        expect(await halves(email, 'abc')).toEqual(NEITHER);
        await expectOneSignIn(page, true);
      });
    });

    it('when no rollback gets through: the user is told what to do, and the reset link puts both halves on one password', async () => {
      await asSignedInWalker(async ({ page, email }) => {
        await openSettings(page);
        // Request 1 makes the change; the next five are dropped. The message appears only if the
        // app gives up within those five tries, because a seventh request would get through and
        // restore the old password.
        await dropNth(page, BACKEND('/api/users/updatePassword'), [2, 3, 4, 5, 6]);
        await askForNewPassword(page, 'abc');
        await snackBar(page, HALVES_DISAGREE).waitFor();
        // What the message says to do.
        await page.unrouteAll({ behavior: 'ignoreErrors' });
        // Sent from the test process and not from the page, so it plays the part of the sign-in
        // page's "Forgot Password" without leaving the settings.
        await fetch(`${standIn.url}/api/users/forgotPassword`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email }) });
        const { passwordResetMails } = await standIn.state<{ passwordResetMails: { email: string; link: string }[] }>();
        // Posting to the link answers with the password that was set. The test reads it from the
        // reply instead of choosing one.
        const { password } = (await (await fetch(passwordResetMails[0].link, { method: 'POST', headers: { accept: 'application/json' } })).json()) as { password: string };
        expect(await halves(email, password)).toEqual(BOTH);
        expect(await halves(email, 'abc')).toEqual(NEITHER);
      });
    });

    it('in Hungarian, the message of halves that still disagree', async () => {
      await asSignedInWalker(async ({ page }) => {
        await openSettings(page);
        // Switched only after the sign-in, because signInOnPage looks for English names.
        await page.evaluate(() => window.__vandraApp!.setAppLanguage('hu'));
        // The Hungarian button shows that the page has been drawn again in the new language before
        // its fields are looked up.
        await page.getByRole('button', { name: 'Jelszó módosítása' }).waitFor();
        await dropNth(page, BACKEND('/api/users/updatePassword'), [2, 3, 4, 5, 6]);
        // Filled in here because askForNewPassword knows only the English labels.
        await page.getByLabel('Jelenlegi jelszó', { exact: true }).fill(PASSWORD);
        await page.getByLabel('Új jelszó', { exact: true }).fill('abc');
        await page.getByLabel('Jelszó megerősítése', { exact: true }).fill('abc');
        await page.getByRole('button', { name: 'Jelszó módosítása' }).click();
        await snackBar(page, 'A jelszavad módosítását nem sikerült befejezni.').waitFor();
      });
    });
  });

  describe('a new e-mail address', () => {
    it('when the backend fails without taking it and Firebase\'s move back is dropped once: moved back again, the old address signs in on both', async () => {
      const moved = uniqueEmail('moved');
      await asSignedInWalker(async ({ page, email }) => {
        await openSettings(page);
        await standIn.override({ method: 'POST', path: '/api/users/updateUser', status: 500, body: '{"message":"down"}', times: 1 });
        // Update 1 moves Firebase to the new address before the backend is asked. Update 2, the
        // move back, is dropped, and update 3 has to bring the old address back.
        await dropNth(page, FIREBASE_UPDATE, [2]);
        await shownField(page, 'Email').fill(moved);
        await page.getByRole('button', { name: 'Save Changes' }).click();
        await snackBar(page, NOT_SAVED).waitFor();
        expect(await halves(email, PASSWORD)).toEqual(BOTH);
        expect(await halves(moved, PASSWORD)).toEqual(NEITHER);
        await expectOneSignIn(page, true);
      });
    });

    it('when the backend takes it, its reply is lost and the first read of its record is dropped: read again, no guess, the new address signs in on both', async () => {
      const moved = uniqueEmail('moved');
      await asSignedInWalker(async ({ page, email }) => {
        await openSettings(page);
        await page.route(BACKEND('/api/users/updateUser'), replyLost());
        // Installed after the settings page is open, so the first read counted is one that follows
        // the Save. That read is aborted and the second one gets the record, which holds the new
        // address.
        await dropNth(page, BACKEND('/api/profile'), [1], 'GET');
        await shownField(page, 'Email').fill(moved);
        await page.getByRole('button', { name: 'Save Changes' }).click();
        await page.waitForURL((url) => url.pathname === '/profile');
        await snackBar(page, SAVED).waitFor();
        expect(await halves(moved, PASSWORD)).toEqual(BOTH);
        expect(await halves(email, PASSWORD)).toEqual(NEITHER);
        // The device's own copy of the user must carry the new address too, not only the two
        // accounts.
        await expect(backendSession(page)).resolves.toMatchObject({ user: { email: moved } });
      });
    });

    it('when the backend\'s record cannot be read at all: Firebase is not moved back on a guess, and the user is told', async () => {
      const moved = uniqueEmail('moved');
      await asSignedInWalker(async ({ page, email }) => {
        await openSettings(page);
        await page.route(BACKEND('/api/users/updateUser'), replyLost());
        await dropNth(page, BACKEND('/api/profile'), 'all', 'GET');
        await shownField(page, 'Email').fill(moved);
        await page.getByRole('button', { name: 'Save Changes' }).click();
        await snackBar(page, MAY_NOT_BE_SAVED).waitFor();
        // The backend did take the address, so leaving Firebase where it was is what keeps the
        // halves together. A move back on a guess would have ended with the new address on the
        // backend and the old one on Firebase.
        expect(await halves(moved, PASSWORD)).toEqual(BOTH);
        expect(await halves(email, PASSWORD)).toEqual(NEITHER);
      });
    });
  });

  describe('deleting the account', () => {
    it('when Firebase\'s deletion is dropped once: tried again, the e-mail signs in nowhere and can sign up again', async () => {
      await asSignedInWalker(async ({ page, email }) => {
        await dropNth(page, FIREBASE_DELETE, [1]);
        await deleteOnProfile(page);
        await expectOneSignIn(page, false);
        // Polled because the repeated Firebase deletion may finish after the page has already
        // changed.
        await expect.poll(() => halves(email, PASSWORD), { timeout: 10_000 }).toEqual(NEITHER);
        // Creates both halves again with the same address, to show that the deletion left it free.
        await createFirebaseAccount(email, PASSWORD);
        await createBackendAccount(email, PASSWORD);
      });
    });

    it('when the backend deletes the user and its reply is lost: its record is read first, no "could not be deleted", both halves gone', async () => {
      await asSignedInWalker(async ({ page, email }) => {
        await page.route(BACKEND('/api/users/deleteUser'), replyLost());
        await deleteOnProfile(page);
        await expectOneSignIn(page, false);
        await expect.poll(() => halves(email, PASSWORD), { timeout: 10_000 }).toEqual(NEITHER);
        // count() looks once and does not wait, so a message that came a little later would be
        // missed without this pause.
        await page.waitForTimeout(500);
        expect(await snackBar(page, NOT_DELETED).count()).toBe(0);
      });
    });

    it('when the backend\'s reply is lost and its record cannot be read: says it could not confirm, and the Firebase account waits for the backend', async () => {
      await asSignedInWalker(async ({ page, email }) => {
        // Opens the profile while reads of the record are still answered. deleteOnProfile calls
        // openProfile again once the drops are in place.
        await openProfile(page);
        await page.route(BACKEND('/api/users/deleteUser'), replyLost());
        await dropNth(page, BACKEND('/api/profile'), 'all', 'GET');
        await deleteOnProfile(page);
        await snackBar(page, DELETION_UNCONFIRMED).waitFor();
        await expectOneSignIn(page, false);
        expect(await snackBar(page, NOT_DELETED).count()).toBe(0);
        // The backend's user is gone; its Firebase account is the backend's to delete.
        expect((await halves(email, PASSWORD)).backend).toBe(false);
      });
    });
  });

  describe('two tabs of one browser', () => {
    it('a tab whose Firebase user another tab replaced drops its backend half and says so; neither account changes', async () => {
      const [anna, bela] = [await walker('anna'), await walker('bela')];
      const app = await openApp(browser(), { path: '/login', preferences: RETURNING });
      try {
        const tabA = app.page;
        await signInOnPage(tabA, anna);
        await expectOneSignIn(tabA, true);
        const annaUid = await firebaseUid(tabA);
        await openSettings(tabA);

        // A page of the same context shares its storage with the first tab, as tabs of one browser
        // do. A second context would be a separate browser, and nobody's sign-in would be
        // replaced.
        const tabB = await app.context.newPage();
        await tabB.goto(`${appUrl}/login`);
        await signInOnPage(tabB, bela);
        await expectOneSignIn(tabB, true);
        const belaUid = await firebaseUid(tabB);
        // Makes sure the sign-in really brought another Firebase user; with equal ids the rest of
        // the test would prove nothing.
        expect(belaUid).not.toBe(annaUid);

        // Tab A now has Bela's Firebase user, and no backend half of its own.
        await snackBar(tabA, SIGNED_OUT_HERE).waitFor({ timeout: 10_000 });
        await expect.poll(() => backendSession(tabA)).toEqual({ user: null, token: '' });
        await tabA.waitForURL((url) => url.pathname === '/login');
        // Tab B keeps both of Bela's halves, also across a reload.
        await expect(backendSession(tabB)).resolves.toMatchObject({ user: { email: bela } });
        // After a reload tab B has only what the browser stored, and localStorage is common to
        // both tabs. If tab A had wiped the stored record along with its own half, it would show
        // here.
        await tabB.reload();
        await tabB.waitForFunction(() => window.__vandra?.backendSession !== undefined);
        await expect.poll(() => backendSession(tabB)).toMatchObject({ user: { email: bela } });
        await expect.poll(() => firebaseUid(tabB)).toBe(belaUid);
        for (const email of [anna, bela]) expect(await halves(email, PASSWORD)).toEqual(BOTH);
        expect(app.pageErrors).toEqual([]);
      } finally {
        await app.close();
      }
    });
  });

  describe('replies that come after logging out', () => {
    it('a late password change gives the new password to its own account only, shows nothing, and the next user keeps theirs', async () => {
      const [anna, bela] = [await walker('anna'), await walker('bela')];
      const app = await openApp(browser(), { path: '/login', preferences: RETURNING });
      try {
        const { page } = app;
        await signInOnPage(page, anna);
        await openSettings(page);
        // The delay leaves time to log Anna out and sign Bela in while Anna's change is still
        // unanswered.
        await standIn.override({ method: 'POST', path: '/api/users/updatePassword', delayMs: 4000, times: 1 });
        await askForNewPassword(page);
        await page.getByRole('button', { name: 'Back' }).click();
        await page.getByRole('heading', { level: 2, name: 'Settings' }).waitFor();
        await logOutOnProfile(page);
        // In the app, not by loading it again: the late reply must reach the page.
        await page.waitForURL((url) => url.pathname === '/tours');
        await page.getByRole('button', { name: 'Profile', exact: true }).click();
        await page.waitForURL((url) => url.pathname === '/register');
        // Opens the sign-in page inside the running app. A page load would throw away the code
        // that is waiting for Anna's reply.
        await page.evaluate(() => window.__vandraApp!.pushNamed('Login'));
        await signInOnPage(page, bela);
        // Longer than the 4000 ms delay, so the late reply has come by the time the checks run.
        await page.waitForTimeout(5000);
        expect(await snackBar(page, CHANGED).count()).toBe(0);
        // A late step that used whichever Firebase user is signed in at that moment would give
        // Bela the new password. Anna's check below shows that her Firebase account still followed
        // her backend change.
        expect(await halves(bela, PASSWORD)).toEqual(BOTH);
        expect(await halves(anna, NEW_PASSWORD)).toEqual(BOTH);
        expect(await halves(anna, PASSWORD)).toEqual(NEITHER);
        await expect(backendSession(page)).resolves.toMatchObject({ user: { email: bela } });
        await expectOneSignIn(page, true);
      } finally {
        await app.close();
      }
    });

    // Each row starts one request whose reply is held back, then logs out before it comes. The
    // shared body waits for the reply and checks that it revived nothing.
    it.each<[string, (page: Page) => Promise<void>]>([
      [
        'the profile\'s read of the user record',
        async (page) => {
          await standIn.override({ method: 'GET', path: '/api/profile', delayMs: 3000, times: 1 });
          await openProfile(page);
          await logOutOnProfile(page);
        },
      ],
      [
        'a Save of the profile settings',
        async (page) => {
          await openSettings(page);
          await standIn.override({ method: 'POST', path: '/api/users/updateUser', delayMs: 4000, times: 1 });
          await shownField(page, 'First name').fill('Late');
          await page.getByRole('button', { name: 'Save Changes' }).click();
          await page.getByRole('button', { name: 'Back' }).click();
          await page.getByRole('heading', { level: 2, name: 'Settings' }).waitFor();
          await logOutOnProfile(page);
        },
      ],
      [
        'the user\'s tours page\'s read of the user record',
        async (page) => {
          await standIn.override({ method: 'GET', path: '/api/profile', delayMs: 3000, times: 1 });
          await page.getByRole('button', { name: 'My tours', exact: true }).click();
          await expect.poll(async () => (await standIn.apiRequests()).some((r) => r.pathname === '/api/profile')).toBe(true);
          await openProfile(page);
          await logOutOnProfile(page);
        },
      ],
    ])('%s changes nothing and shows nothing: the user stays logged out, also across a reload', async (_, run) => {
      await asSignedInWalker(async ({ page, email }) => {
        await run(page);
        // Outlasts the longest delay in the rows, 4000 ms.
        await page.waitForTimeout(5000);
        expect(await snackBar(page, SAVED).count()).toBe(0);
        await expect(backendSession(page)).resolves.toEqual({ user: null, token: '' });
        // (Stored as the JSON text of the record, so no record is "null".)
        expect(await page.evaluate(() => localStorage.getItem('vx_user'))).toBe(JSON.stringify('null'));
        await page.reload();
        await page.waitForFunction(() => window.__vandra?.backendSession !== undefined);
        await expect(backendSession(page)).resolves.toEqual({ user: null, token: '' });
        await expectOneSignIn(page, false);
        expect(await halves(email, PASSWORD)).toEqual(BOTH);
      });
    });
  });

  describe.skipIf(SHOTS === '')('screenshots of the messages', () => {
    it.each([
      ['en', PHONE],
      ['hu', PHONE],
      ['en', SMALL_PHONE],
      ['hu', SMALL_PHONE],
    ] as const)('in %s at %o', async (language, viewport) => {
      await asSignedInWalker(async ({ page }) => {
        await openSettings(page);
        if (language === 'hu') await page.evaluate(() => window.__vandraApp!.setAppLanguage('hu'));
        await dropNth(page, BACKEND('/api/users/updatePassword'), [2, 3, 4, 5, 6]);
        // Found by position, since the labels differ by language: 0 is the current password, 1 the
        // new one, 2 its confirmation.
        await page.locator('input[type="password"]:visible').nth(0).fill(PASSWORD);
        await page.locator('input[type="password"]:visible').nth(1).fill('abc');
        await page.locator('input[type="password"]:visible').nth(2).fill('abc');
        await page.getByRole('button', { name: language === 'hu' ? 'Jelszó módosítása' : 'Update password' }).click();
        await page.locator('.vx-snack-bar').waitFor();
        await page.waitForTimeout(600);
        await page.screenshot({ path: `${SHOTS}/password_${language}_${viewport.width}.png` });
        // Clears the password drops before the next message is provoked with routes of its own.
        await page.unrouteAll({ behavior: 'ignoreErrors' });
        await page.route(BACKEND('/api/users/updateUser'), replyLost());
        await dropNth(page, BACKEND('/api/profile'), 'all', 'GET');
        await shownField(page, 'Email').fill(uniqueEmail('moved'));
        await page.getByRole('button', { name: language === 'hu' ? 'Módosítások mentése' : 'Save Changes' }).click();
        // Matched by its text because the snack bar of the password step may still be on the page.
        await page.locator('.vx-snack-bar', { hasText: language === 'hu' ? 'Lehet, hogy' : 'may not' }).waitFor({ timeout: 15_000 });
        await page.waitForTimeout(600);
        await page.screenshot({ path: `${SHOTS}/email_${language}_${viewport.width}.png` });
        // Another tab signs someone else in.
        const other = await walker('other');
        const tab = await page.context().newPage();
        await tab.goto(`${appUrl}/login`);
        await tab.waitForFunction(() => window.__vandraApp !== undefined);
        // signInOnPage needs English, whatever language the new tab starts in. The first tab stays
        // in its own language, and its message is awaited in that one.
        await tab.evaluate(() => window.__vandraApp!.setAppLanguage('en'));
        await signInOnPage(tab, other);
        await page.locator('.vx-snack-bar', { hasText: language === 'hu' ? 'másik fiók' : 'Another account' }).waitFor({ timeout: 10_000 });
        await page.waitForTimeout(600);
        await page.screenshot({ path: `${SHOTS}/another_${language}_${viewport.width}.png` });
      }, viewport);
    });
  });
});
