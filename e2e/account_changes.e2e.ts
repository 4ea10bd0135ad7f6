// Changes to an e-mail account against the stand-in backend and the Auth emulator: a new
// password and a new e-mail address in the profile settings, the password reset's link,
// and the deletion. Sign-in asks both halves, so after each change, and after each of its
// failures, the account must still sign in with one address and one password on both
// (or, once deleted, be free to sign up again on both), and the device must hold a backend
// token only together with a Firebase user.

import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { useBrowser } from './harness/suite';
import { openProfile, openSettings } from './harness/account_pages';
import { analyticsEvents, openApp, type AppOptions, type OpenedApp } from './harness/app';
import { standIn } from './harness/stand_in_client';
import { backendSession, createBackendAccount, createFirebaseAccount, firebaseAccountExists, firebaseUid, uniqueEmail, RETURNING } from './harness/accounts';

/**
 * walker() creates accounts with this password unless told otherwise, and signedIn() types it
 * without asking. A walker made with another password therefore cannot go through signedIn(); it
 * has to use signInOnPage(), as the reset test does.
 */
const PASSWORD = 'walk-the-city-1';
const ERROR_TEXT = 'Error happend! Please try again!';

/**
 * Throws until the describe body below puts the getter of useBrowser() here. That happens while
 * the tests are being collected, so helpers must call browser() inside a running test and not at
 * module level.
 */
let browser: () => Browser = () => {
  throw new Error('No browser yet.');
};

/** Whether each half of the sign-in takes the e-mail and password. */
async function halves(email: string, password: string): Promise<{ backend: boolean; firebase: boolean }> {
  const login = await fetch(`${standIn.url}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: email, password, provider: 'local' }),
  });
  return { backend: login.ok, firebase: await firebaseAccountExists(email, password) };
}
/**
 * Tests compare the whole pair with toEqual, so a split account such as { backend: true, firebase:
 * false } matches neither constant and fails whichever of them is expected.
 */
const BOTH = { backend: true, firebase: true };
const NEITHER = { backend: false, firebase: false };

/** The device holds a backend token exactly when it holds a Firebase user. */
async function expectOneSignIn(page: Page, signedIn: boolean) {
  // Polled because the token and the Firebase user are separate stores that need not change at the
  // same moment. Both are read on each round, so [true, false] may pass by in between, but if it
  // lasts the poll runs out and the test fails.
  await expect.poll(async () => [(await backendSession(page)).token !== '', (await firebaseUid(page)) !== '']).toEqual([signedIn, signedIn]);
}

/** A walker with the same e-mail and password on both halves. */
async function walker(password = PASSWORD): Promise<string> {
  // Both accounts are awaited before the address is returned, so a sign-in that follows cannot
  // meet a walker with only one half.
  const email = uniqueEmail('changes');
  await createBackendAccount(email, password);
  await createFirebaseAccount(email, password);
  return email;
}

/** The field of that label on the page on top (covered pages stay in the document). */
const shownField = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

async function signInOnPage(page: Page, email: string, password: string) {
  // Waiting for the visible heading makes sure the sign-in page is on top before shownField()
  // looks for its fields, since a covered page may have a field with the same label.
  await page.getByRole('heading', { name: 'Welcome Back' }).filter({ visible: true }).waitFor();
  await shownField(page, 'Email').fill(email);
  await shownField(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).filter({ visible: true }).click();
  // Reaching "/tours" is the sign that the sign-in went through. A caller that moved on right
  // after the click would race with it.
  await page.waitForURL((url) => url.pathname === '/tours');
}

/** Opens the app and signs the walker in on the sign-in page. */
async function signedIn(email: string, options: AppOptions = {}): Promise<OpenedApp> {
  // The options are spread last, so a caller's path or preferences replace the ones given here.
  // Another path must still lead to the sign-in page, because the next step waits for its heading.
  const app = await openApp(browser(), { path: '/login', preferences: RETURNING, ...options });
  await signInOnPage(app.page, email, PASSWORD);
  // Checked before the app is handed out, so each test starts from a device with both halves, and
  // a later mismatch comes from the change under test.
  await expectOneSignIn(app.page, true);
  return app;
}

/** Runs `test` with a walker signed in on the sign-in page, and closes the app after it. */
async function asSignedInWalker(test: (opened: OpenedApp & { email: string }) => Promise<void>): Promise<void> {
  const email = await walker();
  const app = await signedIn(email);
  try {
    // The test gets the opened app and the address in one object and can pick what it needs. The
    // finally closes the app also when an expectation throws, and that error still fails the test.
    await test({ ...app, email });
  } finally {
    await app.close();
  }
}


/** Firebase answers every change of an account: "sign in again first". */
async function firebaseWantsFreshSignIn(page: Page) {
  // The SDK turns this error code into its "requires recent login" error. Only requests of this
  // page are caught, so halves() still asks the real emulator whether the password works. The
  // trailing star lets the pattern match a URL with a query string behind accounts:update.
  await page.route('**/identitytoolkit.googleapis.com/v1/accounts:update*', (route) =>
    route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ error: { code: 400, message: 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN', errors: [] } }) }),
  );
}

const snackBar = (page: Page, text: string) => page.locator('.vx-snack-bar', { hasText: text });
/**
 * Matches the exact pathname and keeps the order of the log, so tests can take the first request
 * or compare the whole list. An empty list means that the app sent nothing there.
 */
const requestsTo = async (pathname: string) => (await standIn.apiRequests()).filter((r) => r.pathname === pathname);

describe('changes to an e-mail account', () => {
  browser = useBrowser();

  describe('a new password in the profile settings', () => {
    it('is taken by both halves: the new password signs in on both, the old one on neither', async () => {
      await asSignedInWalker(async ({ page, email, pageErrors }) => {
        await openSettings(page);
        await page.getByLabel('Current Password', { exact: true }).fill(PASSWORD);
        await page.getByLabel('New Password', { exact: true }).fill('walk-more-2');
        await page.getByLabel('Confirm New Password', { exact: true }).fill('walk-more-2');
        await page.getByRole('button', { name: 'Update password' }).click();
        // The message marks the end of the change. Asking the halves any earlier could catch them
        // between the two updates.
        await snackBar(page, 'You have successfully changed your password').waitFor();
        expect(await halves(email, 'walk-more-2')).toEqual(BOTH);
        // The first check alone would also pass if a half went on taking the old password next to
        // the new one, so the old one is tried too.
        expect(await halves(email, PASSWORD)).toEqual(NEITHER);
        await expectOneSignIn(page, true);
        expect(pageErrors).toEqual([]);
      });
    });

    // In the first row Firebase refuses through the route set by prepare. The second needs no
    // preparation: "abc" has three characters, and Firebase asks for at least six.
    it.each([
      ['Firebase wants a fresh sign-in', 'walk-more-2', firebaseWantsFreshSignIn],
      ['Firebase finds the new password too weak', 'abc', async () => {}],
    ])('when %s: the error, the fields kept, and the old password still signs in on both halves', async (_, newPassword, prepare) => {
      await asSignedInWalker(async ({ page, email, pageErrors }) => {
        await openSettings(page);
        // Runs before the button is pressed, so the refusal is in place when the app tries the
        // change.
        await prepare(page);
        await page.getByLabel('Current Password', { exact: true }).fill(PASSWORD);
        await page.getByLabel('New Password', { exact: true }).fill(newPassword);
        await page.getByLabel('Confirm New Password', { exact: true }).fill(newPassword);
        await page.getByRole('button', { name: 'Update password' }).click();
        await snackBar(page, ERROR_TEXT).waitFor();
        await expect(page.getByLabel('New Password', { exact: true }).inputValue()).resolves.toBe(newPassword);
        expect(await halves(email, PASSWORD)).toEqual(BOTH);
        // Catches a change that stopped half-way. Had the backend kept the new password after
        // Firebase refused it, this would read { backend: true, firebase: false }.
        expect(await halves(email, newPassword)).toEqual(NEITHER);
        await expectOneSignIn(page, true);
        expect(pageErrors).toEqual([]);
      });
    });
  });

  describe('a new e-mail address in the profile settings', () => {
    it('moves both halves to the address without the blanks typed around it', async () => {
      const moved = uniqueEmail('moved');
      await asSignedInWalker(async ({ page, email, pageErrors }) => {
        await openSettings(page);
        // Two blanks before the address and one after it. The request checked below must carry the
        // bare address, otherwise the halves could end up with different spellings.
        await shownField(page, 'Email').fill(`  ${moved} `);
        await page.getByRole('button', { name: 'Save Changes' }).click();
        await page.waitForURL((url) => url.pathname === '/profile');
        await snackBar(page, 'Profile successfully updated').waitFor();
        const [update] = await requestsTo('/api/users/updateUser');
        // toMatchObject looks at the address only, so the other profile fields sent along do not
        // matter here.
        expect(update.body).toMatchObject({ body: { email: moved } });
        expect(await halves(moved, PASSWORD)).toEqual(BOTH);
        expect(await halves(email, PASSWORD)).toEqual(NEITHER);
        await expectOneSignIn(page, true);
        expect(pageErrors).toEqual([]);
      });
    });

    // Each row breaks the change at a different point: a refusal by the backend, no reply at all,
    // an address already taken in Firebase, and a sign-in that is too old. The last has its own
    // message because the user can solve it by signing in again.
    it.each<[string, (page: Page, moved: string) => Promise<unknown>, string]>([
      ['the backend refuses it', () => standIn.override({ method: 'POST', path: '/api/users/updateUser', status: 409, body: '{"message":"duplicate_user"}' }), 'Oops! Something wrong happened. Please try again!'],
      ['the backend\'s reply is lost', () => standIn.override({ method: 'POST', path: '/api/users/updateUser', drop: true }), 'Oops! Something wrong happened. Please try again!'],
      ['another Firebase account has it', (_page, moved) => createFirebaseAccount(moved, 'someone-else-1'), 'Oops! Something wrong happened. Please try again!'],
      ['Firebase wants a fresh sign-in', (page) => firebaseWantsFreshSignIn(page), 'Please log out and sign in again, then change your email address.'],
    ])('when %s: says so, and the old address still signs in on both halves', async (_, prepare, message) => {
      const moved = uniqueEmail('moved');
      await asSignedInWalker(async ({ page, email, pageErrors }) => {
        await openSettings(page);
        // Gets the new address as well, because the third row must create a Firebase account under
        // exactly the address that is typed next.
        await prepare(page, moved);
        await shownField(page, 'Email').fill(moved);
        await page.getByRole('button', { name: 'Save Changes' }).click();
        await snackBar(page, message).waitFor();
        expect(new URL(page.url()).pathname).toBe('/edit');
        // The typed address must survive the failure along with the page, so the user can try
        // again without typing it anew.
        await expect(shownField(page, 'Email').inputValue()).resolves.toBe(moved);
        expect(await halves(email, PASSWORD)).toEqual(BOTH);
        expect((await halves(moved, PASSWORD)).backend).toBe(false);
        await expectOneSignIn(page, true);
        expect(pageErrors).toEqual([]);
      });
    });

    it('keeps an address with letters beyond ASCII as typed, in a text field with the e-mail keyboard', async () => {
      await asSignedInWalker(async ({ page, email }) => {
        await openSettings(page);
        const field = shownField(page, 'Email');
        // A field of type "email" may turn the domain into its ASCII form, which for
        // "bücher.example" is "xn--bcher-kva.example". Type "text" leaves the value as typed, and
        // the input mode still brings up the e-mail keyboard.
        expect([await field.getAttribute('type'), await field.getAttribute('inputmode')]).toEqual(['text', 'email']);
        await field.fill('walker@bücher.example');
        await expect(field.inputValue()).resolves.toBe('walker@bücher.example');
        await page.getByRole('button', { name: 'Save Changes' }).click();
        // Waits for the logged event and not for a text, because the test leaves open whether the
        // change succeeds and so which message appears.
        await page.waitForFunction(() => (window.__vandra?.analytics.events ?? []).some((e) => e.name === 'Button_show_snack_bar'));
        // Whatever the halves make of it, no half took a rewritten address.
        for (const update of await requestsTo('/api/users/updateUser')) expect(update.bodyText).not.toContain('xn--');
        // The expectation follows from what was sent. With no update request the old address must
        // still sign in on both halves; once one went out, it must sign in on neither.
        expect(await halves(email, PASSWORD)).toEqual((await requestsTo('/api/users/updateUser')).length === 0 ? BOTH : NEITHER);
        await expectOneSignIn(page, true);
      });
    });
  });

  describe('Save Changes in the profile settings', () => {
    it('follows the fields: disabled once all three are empty, enabled again by typing, without leaving the page', async () => {
      await asSignedInWalker(async ({ page, email, pageErrors }) => {
        await openSettings(page);
        const save = page.getByRole('button', { name: 'Save Changes' });
        for (const label of ['First name', 'Last name', 'Email']) await shownField(page, label).fill('');
        await expect.poll(() => save.isDisabled()).toBe(true);
        // A normal click would wait for the button to become enabled; force skips that wait. The
        // list of updates below has exactly one entry, which shows that this click sent nothing.
        await save.click({ force: true });
        await page.getByLabel('Last name', { exact: true }).fill('Walker-Kovács');
        await expect.poll(() => save.isEnabled()).toBe(true);
        await save.click();
        await page.waitForURL((url) => url.pathname === '/profile');
        const updates = await requestsTo('/api/users/updateUser');
        // One filled field is enough to save, and the two empty ones are sent as empty strings.
        // Comparing the whole array also checks the number of requests.
        expect(updates.map((r) => r.body)).toEqual([expect.objectContaining({ body: { firstName: '', lastName: 'Walker-Kovács', email: '' } })]);
        // An empty address changes neither half.
        expect(await halves(email, PASSWORD)).toEqual(BOTH);
        expect(pageErrors).toEqual([]);
      });
    });
  });

  describe('the password reset', () => {
    it('mails a link that gives both halves a new password; the address typed with blanks; the new password signs in', async () => {
      const email = await walker();
      const app = await openApp(browser(), { path: '/login', preferences: RETURNING });
      try {
        const { page } = app;
        await page.getByRole('button', { name: 'Forgot Password' }).click();
        // One blank before and two after. The mail list below must hold exactly the bare address.
        await page.getByRole('textbox', { name: 'Enter your email...' }).fill(` ${email}  `);
        await page.getByRole('button', { name: 'Send Link' }).click();
        await page.waitForURL((url) => url.pathname === '/login');
        await snackBar(page, 'We sent you an email with your new password.').waitFor();
        const { passwordResetMails } = await standIn.state<{ passwordResetMails: { email: string; link: string }[] }>();
        expect(passwordResetMails.map((mail) => mail.email)).toEqual([email]);
        // The link's page asks first; its button posts to the link (here asking for JSON).
        const press = () => fetch(passwordResetMails[0].link, { method: 'POST', headers: { accept: 'application/json' } });
        const opened = await press();
        expect(opened.status).toBe(200);
        // The new password is made by the backend and comes back in the reply, so the test has to
        // read it before it can try both halves.
        const { password } = (await opened.json()) as { password: string };
        expect(await halves(email, password)).toEqual(BOTH);
        expect(await halves(email, PASSWORD)).toEqual(NEITHER);
        // A link works once.
        expect((await press()).status).toBe(404);

        // The page is still at "/login" after the reset, so the walker signs in right there with
        // the password from the link.
        await signInOnPage(page, email, password);
        await expectOneSignIn(page, true);
        expect(app.pageErrors).toEqual([]);
      } finally {
        await app.close();
      }
    });

    // The first row needs no preparation, since the address itself makes the request fail. In the
    // second the connection is dropped, so the app gets no reply to read.
    it.each<[string, () => Promise<unknown>, string]>([
      ['an unknown address', async () => {}, 'nobody@vandra.example'],
      ['a dropped connection', () => standIn.override({ method: 'POST', path: '/api/users/forgotPassword', drop: true }), 'demo@vandra.example'],
    ])('says so after %s, and stays with the address', async (_, prepare, address) => {
      await prepare();
      const app = await openApp(browser(), { path: '/forgotPassword', preferences: RETURNING });
      try {
        const { page } = app;
        const field = page.getByRole('textbox', { name: 'Enter your email...' });
        await field.fill(address);
        await page.getByRole('button', { name: 'Send Link' }).click();
        await snackBar(page, ERROR_TEXT).waitFor();
        expect(new URL(page.url()).pathname).toBe('/forgotPassword');
        await expect(field.inputValue()).resolves.toBe(address);
        expect((await analyticsEvents(page)).map((e) => e.name)).toContain('Button-Login_show_snack_bar');
        await expectOneSignIn(page, false);
        expect(app.pageErrors).toEqual([]);
      } finally {
        await app.close();
      }
    });
  });

  describe('deleting the account', () => {
    it('deletes both halves after the backend\'s yes: the e-mail signs in nowhere and can sign up again', async () => {
      await asSignedInWalker(async ({ page, email, pageErrors }) => {
        await openProfile(page);
        await page.getByRole('button', { name: /^Delete account/ }).click();
        // Looked up inside the dialog, because a name given as a string matches parts of names too
        // and "Delete" would also fit the "Delete account" button on the page behind.
        await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
        await page.waitForURL((url) => url.pathname === '/tours');
        await expectOneSignIn(page, false);
        // Polled, so a deletion that ends shortly after the page has moved to "/tours" still
        // passes.
        await expect.poll(() => halves(email, PASSWORD)).toEqual(NEITHER);
        // Free again on both halves.
        await createFirebaseAccount(email, PASSWORD);
        await createBackendAccount(email, PASSWORD);
        expect(await halves(email, PASSWORD)).toEqual(BOTH);
        const names = (await analyticsEvents(page)).map((e) => e.name);
        // Takes the last tap and the six events after it, so earlier events do not matter. Without
        // a tap the index is -1 and the slice cannot hold the seven names, so the comparison
        // fails.
        const tap = names.lastIndexOf('PROFILE_PAGE_Row_xhlt1dt1_ON_TAP');
        expect(names.slice(tap, tap + 7)).toEqual(['PROFILE_PAGE_Row_xhlt1dt1_ON_TAP', 'Row_alert_dialog', 'Row_auth', 'SIGN_OUT', 'Row_backend_call', 'Row_navigate_to', 'Row_update_app_state']);
        expect(pageErrors).toEqual([]);
      });
    });

    it('keeps both halves when the backend refuses: the e-mail still signs in', async () => {
      await asSignedInWalker(async ({ page, email, pageErrors }) => {
        // The refusal is an HTML page and not JSON, so the app also has to cope with a body it
        // cannot parse.
        await standIn.override({ method: 'POST', path: '/api/users/deleteUser', status: 500, body: '<h1>Internal error</h1>', contentType: 'text/html' });
        await openProfile(page);
        await page.getByRole('button', { name: /^Delete account/ }).click();
        await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
        await page.waitForURL((url) => url.pathname === '/tours');
        // The refused deletion still signs the device out. What must survive is the account: the
        // next line signs in on both halves with the old password.
        await expectOneSignIn(page, false);
        expect(await halves(email, PASSWORD)).toEqual(BOTH);
        expect(pageErrors).toEqual([]);
      });
    });
  });
});
