// The profile tab, the profile settings and the travel-preferences survey against the
// stand-ins and the Auth emulator: the profile of a signed-in user, log out and account
// deletion clearing the sign-in everywhere, the bodies of the update requests, and the
// survey's body in English and in Hungarian.
//
// A signed-in user is signed in twice, as the app does it: to Firebase (an account on the
// Auth emulator, made through the auth seam) and to the backend (the stand-in's login
// reply, whose user record and token are put where the app keeps them: the user record
// in the preference store, the token in the secure store).
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { useBrowser } from './harness/suite';
import { BUDAPEST_CHOSEN } from './harness/cities';
import { analyticsEvents, openApp, PHONE, type OpenedApp } from './harness/app';
import { standIn } from './harness/stand_in_client';

const RETURNING = { ...BUDAPEST_CHOSEN, vx_passedSurvey: true };
const SMALL_PHONE = { width: 360, height: 640 };
const SHOTS = process.env.VANDRA_E2E_SCREENSHOTS ?? '';

let serial = 0;
const uniqueEmail = () => `profile.${Date.now()}.${++serial}@vandra.example`;

interface BackendLogin {
  user: Record<string, unknown>;
  token: string;
}

async function backendLogin(username = 'demo@vandra.example', password = 'demo1234'): Promise<BackendLogin> {
  const reply = await fetch(`${standIn.url}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password, provider: 'local' }),
  });
  if (!reply.ok) throw new Error(`login answered ${reply.status}`);
  return (await reply.json()) as BackendLogin;
}

/** Writes a value into the web secure store as the app does (AES-GCM with the store's own key). */
function writeSecure(page: Page, name: string, value: string): Promise<void> {
  return page.evaluate(
    async ([n, v]) => {
      const done = <T>(r: IDBRequest<T>) => new Promise<T>((resolve, reject) => ((r.onsuccess = () => resolve(r.result)), (r.onerror = () => reject(r.error))));
      const opening = indexedDB.open('vandra_secure', 1);
      opening.onupgradeneeded = () => {
        opening.result.createObjectStore('keys');
        opening.result.createObjectStore('values');
      };
      const db = await done(opening);
      let key = (await done(db.transaction('keys').objectStore('keys').get('aes-gcm-v1'))) as CryptoKey | undefined;
      if (!(key instanceof CryptoKey)) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await done(db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'aes-gcm-v1'));
      }
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(v));
      await done(db.transaction('values', 'readwrite').objectStore('values').put({ iv, data }, n));
      db.close();
    },
    [name, value] as const,
  );
}

/** Reads a value of the web secure store; null when it holds none. */
function readSecure(page: Page, name: string): Promise<string | null> {
  return page.evaluate(async (n) => {
    const done = <T>(r: IDBRequest<T>) => new Promise<T>((resolve, reject) => ((r.onsuccess = () => resolve(r.result)), (r.onerror = () => reject(r.error))));
    const db = await done(indexedDB.open('vandra_secure', 1));
    const key = (await done(db.transaction('keys').objectStore('keys').get('aes-gcm-v1'))) as CryptoKey;
    const sealed = (await done(db.transaction('values').objectStore('values').get(n))) as { iv: Uint8Array; data: ArrayBuffer } | undefined;
    db.close();
    if (!sealed) return null;
    return new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data));
  }, name);
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

interface SignedInOptions {
  language?: 'en' | 'hu';
  viewport?: { width: number; height: number };
  login?: BackendLogin;
}

/** Opens the app signed in to Firebase and to the backend, on the profile tab. */
async function openSignedIn(browser: Browser, options: SignedInOptions = {}): Promise<OpenedApp & { login: BackendLogin; email: string }> {
  const login = options.login ?? (await backendLogin());
  const preferences: Record<string, unknown> = { ...RETURNING, vx_user: JSON.stringify(login.user) };
  if (options.language) preferences.__locale_key__ = options.language;
  const app = await openApp(browser, { preferences, viewport: options.viewport, seed: { random: 1 } });
  const { page } = app;
  await page.waitForFunction(() => window.__vandra?.auth !== undefined && (window.__vandraApp?.stack().length ?? 0) > 0);
  const email = uniqueEmail();
  const account = await page.evaluate((e) => window.__vandra!.auth!.createAccountWithEmail(e, 'secret-123'), email);
  expect(account).not.toBeNull();
  await writeSecure(page, 'vx_token', login.token);
  // The next start reads both halves of the sign-in.
  await page.goto(new URL('/profile', page.url()).href);
  await page.getByRole('heading', { level: 2, name: options.language === 'hu' ? 'Beállítások' : 'Settings' }).waitFor();
  return { ...app, login, email };
}

const snackBarTexts = (page: Page) => page.locator('.vx-snack-bar').allTextContents();
const apiCalls = async (method: string, pathname: string) => (await standIn.apiRequests()).filter((r) => r.method === method && r.pathname === pathname);

async function screenshot(page: Page, name: string) {
  if (SHOTS === '') return;
  // Entrance animations end before the picture is taken.
  await page.waitForTimeout(900);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('the profile tab', () => {
  const browser = useBrowser();

  it('shows the signed-in user refreshed from the backend, with the rows handing their addresses on', async () => {
    const app = await openSignedIn(browser());
    try {
      const { page, login } = app;
      await expect(page.getByRole('heading', { level: 1 }).textContent()).resolves.toBe('Demo  Walker');
      await page.getByText('demo@vandra.example', { exact: true }).waitFor();
      await page.getByRole('button', { name: /^Selected city/ }).getByText('Budapest').waitFor();
      const [profileCall] = await apiCalls('GET', '/api/profile');
      expect(profileCall.headers.authorization).toBe(`Bearer ${login.token}`);
      expect(await stored(page, '__theme_mode__')).toBe('false');

      await page.getByRole('button', { name: /^Report a bug/ }).click();
      await page.getByRole('button', { name: /^Contact us/ }).click();
      await page.getByRole('button', { name: /^Terms of Service/ }).click();
      await page.getByRole('button', { name: 'FAQ Center' }).click();
      await page.waitForFunction(() => (window.__vandra?.launches.length ?? 0) === 4);
      expect(await page.evaluate(() => window.__vandra!.launches.map((l) => (l.kind === 'url' ? l.url : '')))).toEqual([
        'mailto:bugs@vandra.example?subject=Vandra%20%7C%20New%20bug',
        'mailto:support@vandra.example',
        'https://policies.example/vandra/terms',
        'https://vandra.example/faq',
      ]);
      const names = (await analyticsEvents(page)).map((e) => e.name);
      const opening = names.indexOf('PROFILE_PAGE_Profile_ON_INIT_STATE');
      expect(names.slice(opening, opening + 4)).toEqual(['PROFILE_PAGE_Profile_ON_INIT_STATE', 'Profile_set_dark_mode_settings', 'Profile_backend_call', 'Profile_update_app_state']);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('logs out: Firebase, the app state, the preference store and the secure store forget the user, also after a reload', async () => {
    const app = await openSignedIn(browser());
    try {
      const { page } = app;
      await page.getByText('Log out', { exact: true }).click();
      await page.waitForTimeout(300);
      expect(new URL(page.url()).pathname).toBe('/profile');
      await page.getByRole('button', { name: 'Log Out?' }).click();
      // The onboarding forwards a returning user to the city home.
      await page.waitForURL((url) => url.pathname === '/tours');
      expect(await stored(page, 'vx_user')).toBe(JSON.stringify('null'));
      expect(await stored(page, 'vx_token')).toBeNull();
      await expect.poll(() => readSecure(page, 'vx_token')).toBe('');
      expect(await page.evaluate(() => window.__vandra!.crashes.userIdentifier())).toBe('');
      const names = (await analyticsEvents(page)).map((e) => e.name);
      const tap = names.indexOf('PROFILE_PAGE_Text_v0gf33lg_ON_TAP');
      expect(names.slice(tap, tap + 4)).toEqual(['PROFILE_PAGE_Text_v0gf33lg_ON_TAP', 'Text_auth', 'SIGN_OUT', 'Text_update_app_state']);
      // The chosen city and the flags stay.
      expect(await stored(page, 'vx_activeCityId')).toBe(JSON.stringify('c-budapest'));

      // Signed out after a reload: the profile needs a sign-in again.
      await page.goto(new URL('/profile', page.url()).href);
      await page.waitForURL((url) => url.pathname !== '/profile');
      await page.waitForFunction(() => (window.__vandra?.analytics.events ?? []).some((e) => e.name === 'screen_view' && e.params.screen_name === 'Onboarding'));
      expect(await page.getByRole('heading', { name: 'Settings' }).count()).toBe(0);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('deletes the account after the question: signed out first, the request with the token, then home and cleared', async () => {
    const app = await openSignedIn(browser());
    try {
      const { page, login } = app;
      await page.getByRole('button', { name: /^Delete account/ }).click();
      const dialog = page.getByRole('alertdialog');
      await dialog.getByRole('heading', { name: 'Delete Profile' }).waitFor();
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await dialog.waitFor({ state: 'detached' });
      expect(await apiCalls('POST', '/api/users/deleteUser')).toEqual([]);

      await page.getByRole('button', { name: /^Delete account/ }).click();
      await dialog.getByRole('button', { name: 'Delete' }).click();
      await page.waitForURL((url) => url.pathname === '/tours');
      const [deleteCall] = await apiCalls('POST', '/api/users/deleteUser');
      expect(deleteCall.headers.authorization).toBe(`Bearer ${login.token}`);
      expect(deleteCall.body).toEqual({});
      const state = await standIn.state<{ users: { _id: string }[] }>();
      expect(state.users.map((u) => u._id)).not.toContain('u-demo');
      await expect.poll(() => readSecure(page, 'vx_token')).toBe('');
      expect(await stored(page, 'vx_user')).toBe(JSON.stringify('null'));
      const names = (await analyticsEvents(page)).map((e) => e.name);
      const tap = names.lastIndexOf('PROFILE_PAGE_Row_xhlt1dt1_ON_TAP');
      expect(names.slice(tap, tap + 7)).toEqual(['PROFILE_PAGE_Row_xhlt1dt1_ON_TAP', 'Row_alert_dialog', 'Row_auth', 'SIGN_OUT', 'Row_backend_call', 'Row_navigate_to', 'Row_update_app_state']);
      expect(await snackBarTexts(page)).toEqual([]);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('says so when the backend does not delete the account, in Hungarian, and signs the device out all the same', async () => {
    const app = await openSignedIn(browser(), { language: 'hu' });
    try {
      const { page } = app;
      await standIn.override({ method: 'POST', path: '/api/users/deleteUser', status: 500, body: '<h1>Internal error</h1>', contentType: 'text/html' });
      await page.getByRole('button', { name: /^Fiók törlése/ }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Törlés' }).click();
      await page.locator('.vx-snack-bar', { hasText: 'A fiókodat nem sikerült törölni. Kérjük, próbáld újra később!' }).waitFor();
      await page.waitForURL((url) => url.pathname === '/tours');
      const state = await standIn.state<{ users: { _id: string }[] }>();
      expect(state.users.map((u) => u._id)).toContain('u-demo');
      await expect.poll(() => readSecure(page, 'vx_token')).toBe('');
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe('the profile settings', () => {
  const browser = useBrowser();

  it('sends the names, the e-mail, the token and the id, stores the reply and returns to the profile; the password request carries the signed-in e-mail', async () => {
    const app = await openSignedIn(browser());
    try {
      const { page, login, email } = app;
      await page.getByRole('button', { name: /^Profile Settings/ }).click();
      await page.waitForURL((url) => url.pathname === '/edit');
      const first = page.getByLabel('First name', { exact: true });
      await expect(first.inputValue()).resolves.toBe('Demo');
      await first.fill('Dorka');

      // The password first: its reset puts the stored names back.
      await page.getByLabel('Current Password', { exact: true }).fill('demo1234');
      await page.getByLabel('New Password', { exact: true }).fill('walk-more-1');
      await page.getByLabel('Confirm New Password', { exact: true }).fill('walk-more-1');
      expect(await page.getByLabel('New Password', { exact: true }).getAttribute('autocapitalize')).toBe('none');
      await page.getByRole('button', { name: 'Update password' }).click();
      await page.locator('.vx-snack-bar', { hasText: 'You have successfully changed your password' }).waitFor();
      const [passwordCall] = await apiCalls('POST', '/api/users/updatePassword');
      expect(passwordCall.headers.authorization).toBe(`Bearer ${login.token}`);
      expect(passwordCall.bodyText && Object.keys(JSON.parse(passwordCall.bodyText))).toEqual(['email', 'currentPassword', 'password', 'confirmPassword']);
      expect(passwordCall.body).toEqual({ email, currentPassword: 'demo1234', password: 'walk-more-1', confirmPassword: 'walk-more-1' });
      await expect(first.inputValue()).resolves.toBe('Demo');
      await expect(page.getByLabel('New Password', { exact: true }).inputValue()).resolves.toBe('');

      await first.fill('Dorka');
      await page.getByRole('button', { name: 'Save Changes' }).click();
      await page.waitForURL((url) => url.pathname === '/profile');
      const [updateCall] = await apiCalls('POST', '/api/users/updateUser');
      expect(updateCall.headers.authorization).toBe(`Bearer ${login.token}`);
      expect(updateCall.body).toEqual({ body: { firstName: 'Dorka', lastName: 'Walker', email: 'demo@vandra.example' }, token: login.token, _id: 'u-demo' });
      await page.locator('.vx-snack-bar', { hasText: 'Profile successfully updated' }).waitFor();
      await expect.poll(() => page.getByRole('heading', { level: 1 }).textContent()).toBe('Dorka  Walker');
      expect(JSON.parse(JSON.parse((await stored(page, 'vx_user'))!))).toMatchObject({ firstName: 'Dorka' });
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('offers a Google account only its names, and sends its stored e-mail with them', async () => {
    const registered = await fetch(`${standIn.url}/api/registerOrLogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'gita@vandra.example', password: 'google-sub-1', registerForm: { firstName: 'Gita', lastName: 'Walker', provider: 'google' } }),
    });
    const login = (await registered.json()) as BackendLogin;
    expect(login.user).toMatchObject({ provider: 'google' });
    const app = await openSignedIn(browser(), { login });
    try {
      const { page } = app;
      await page.getByRole('button', { name: /^Profile Settings/ }).click();
      await page.waitForURL((url) => url.pathname === '/edit');
      await page.getByLabel('First name', { exact: true }).waitFor();
      expect(await page.getByLabel('Email', { exact: true }).count()).toBe(0);
      expect(await page.getByRole('button', { name: 'Update password' }).count()).toBe(0);
      await page.getByLabel('Last name', { exact: true }).fill('Walker-Kovács');
      await page.getByRole('button', { name: 'Save Changes' }).click();
      await page.waitForURL((url) => url.pathname === '/profile');
      const [updateCall] = await apiCalls('POST', '/api/users/updateUser');
      expect(updateCall.body).toEqual({ body: { firstName: 'Gita', lastName: 'Walker-Kovács', email: 'gita@vandra.example' }, token: login.token, _id: login.user._id });
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('keeps the fields and stores nothing when the update fails', async () => {
    const app = await openSignedIn(browser());
    try {
      const { page } = app;
      await page.getByRole('button', { name: /^Profile Settings/ }).click();
      await standIn.override({ method: 'POST', path: '/api/users/updateUser', drop: true });
      await page.getByLabel('Last name', { exact: true }).fill('Walkerson');
      await page.getByRole('button', { name: 'Save Changes' }).click();
      await page.locator('.vx-snack-bar', { hasText: 'Oops! Something wrong happened. Please try again!' }).waitFor();
      expect(new URL(page.url()).pathname).toBe('/edit');
      await expect(page.getByLabel('Last name', { exact: true }).inputValue()).resolves.toBe('Walkerson');
      expect(JSON.parse(JSON.parse((await stored(page, 'vx_user'))!))).toMatchObject({ lastName: 'Walker' });
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe('the survey', () => {
  const browser = useBrowser();

  async function openSurvey(language: 'en' | 'hu', viewport = PHONE) {
    const preferences: Record<string, unknown> = { ...RETURNING, vx_passedSurvey: false };
    if (language === 'hu') preferences.__locale_key__ = 'hu';
    const app = await openApp(browser(), { path: '/survey', preferences, viewport, seed: { random: 1 } });
    await app.page.getByRole('region', { name: language === 'hu' ? 'Kérdőív' : 'Survey' }).waitFor();
    return app;
  }

  /** Chooses the chips of one page (1 to 4), moving there with its dot. */
  async function choose(page: Page, pageNumber: number, labels: string[], language: 'en' | 'hu') {
    const dot = language === 'hu' ? `${pageNumber}. kérdés / 4` : `Question ${pageNumber} of 4`;
    await page.getByRole('button', { name: dot, exact: true }).click();
    const group = page.getByRole('group', { name: dot, exact: true });
    for (const label of labels) await group.getByRole('button', { name: label, exact: true }).click();
  }

  it('sends the worked example in English, counts the survey as passed and goes home', async () => {
    const app = await openSurvey('en');
    try {
      const { page } = app;
      await screenshot(page, 'survey_en_390');
      await choose(page, 1, ['Foodie', 'Digital Nomad'], 'en');
      await choose(page, 2, ['Friends Trip'], 'en');
      await choose(page, 3, ['Nightlife', 'History & Culture'], 'en');
      await choose(page, 4, ['Often (Monthly)'], 'en');
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.waitForURL((url) => url.pathname === '/tours');
      const [call] = await apiCalls('POST', '/api/survey/logSurvey');
      expect(call.headers.authorization).toBeUndefined();
      expect(call.rawQuery).toBe('');
      expect(call.body).toEqual({
        type: 'v2',
        answers: [{ profile: ['foodie', 'digital_nomad'], travellingWith: ['friends_trip'], interests: ['nightlife', 'history_&_culture'], frequency: ['often_(monthly)'] }],
      });
      await page.locator('.vx-snack-bar', { hasText: 'Thank you for sharing your travel preferences!' }).waitFor();
      expect(await stored(page, 'vx_passedSurvey')).toBe('true');
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('sends the Hungarian labels lower-cased with their accents; a failed request keeps the survey open with its answers, and sending again passes it', async () => {
    const app = await openSurvey('hu');
    try {
      const { page } = app;
      await standIn.override({ method: 'POST', path: '/api/survey/logSurvey', status: 503, body: '<h1>Maintenance</h1>', contentType: 'text/html', times: 1 });
      await choose(page, 1, ['Egészség & Wellness kedvelő'], 'hu');
      await choose(page, 2, ['Üzleti utazó', 'Egyedül utazó'], 'hu');
      await choose(page, 3, ['Éjszakai élet', 'Öko-barát és fenntartható utazás'], 'hu');
      await choose(page, 4, ['Alkalmanként (Negyedévente)'], 'hu');
      await page.getByRole('button', { name: 'Beküldés' }).click();
      await page.locator('.vx-snack-bar', { hasText: 'Hiba történt! Kérjük, próbáld újra!' }).waitFor();
      expect(new URL(page.url()).pathname).toBe('/survey');
      expect(await stored(page, 'vx_passedSurvey')).toBe('false');
      await page.getByRole('button', { name: 'Beküldés' }).click();
      await page.waitForURL((url) => url.pathname === '/tours');
      const calls = await apiCalls('POST', '/api/survey/logSurvey');
      expect(calls).toHaveLength(2);
      const expected = {
        type: 'v2',
        answers: [
          {
            profile: ['egészség_&_wellness_kedvelő'],
            travellingWith: ['üzleti_utazó', 'egyedül_utazó'],
            interests: ['éjszakai_élet', 'öko-barát_és_fenntartható_utazás'],
            frequency: ['alkalmanként_(negyedévente)'],
          },
        ],
      };
      expect(calls.map((call) => call.body)).toEqual([expected, expected]);
      await page.locator('.vx-snack-bar', { hasText: 'Köszönjük, hogy megosztottad velünk utazási preferenciáidat!' }).waitFor();
      expect(await stored(page, 'vx_passedSurvey')).toBe('true');
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe.skipIf(SHOTS === '')('screenshots', () => {
  const browser = useBrowser();

  it.each([
    ['en', PHONE],
    ['hu', PHONE],
    ['en', SMALL_PHONE],
    ['hu', SMALL_PHONE],
  ] as const)('of the pages in %s at %o', async (language, viewport) => {
    const size = viewport.width;
    const app = await openSignedIn(browser(), { language, viewport });
    try {
      const { page } = app;
      await screenshot(page, `profile_${language}_${size}_top`);
      await page.getByRole('heading', { level: 2, name: language === 'hu' ? 'Beállítások' : 'Settings' }).scrollIntoViewIfNeeded();
      await page.locator('.vx-profile__row').last().scrollIntoViewIfNeeded();
      await screenshot(page, `profile_${language}_${size}_rows`);
      await page.getByRole('button', { name: language === 'hu' ? /^Fiók törlése/ : /^Delete account/ }).click();
      await screenshot(page, `profile_${language}_${size}_dialog`);
      await page.getByRole('alertdialog').getByRole('button', { name: language === 'hu' ? 'Mégse' : 'Cancel' }).click();
      await page.getByRole('button', { name: language === 'hu' ? /^Profilbeállítások/ : /^Profile Settings/ }).click();
      await page.waitForURL((url) => url.pathname === '/edit');
      await screenshot(page, `edit_${language}_${size}_top`);
      await page.getByRole('button', { name: language === 'hu' ? 'Jelszó módosítása' : 'Update password' }).scrollIntoViewIfNeeded();
      await screenshot(page, `edit_${language}_${size}_password`);
      await page.goto(new URL('/survey', page.url()).href);
      await page.getByRole('region', { name: language === 'hu' ? 'Kérdőív' : 'Survey' }).waitFor();
      await screenshot(page, `survey_${language}_${size}_1`);
      const dot = (n: number) => (language === 'hu' ? `${n}. kérdés / 4` : `Question ${n} of 4`);
      await page.getByRole('button', { name: dot(3), exact: true }).click();
      await screenshot(page, `survey_${language}_${size}_3`);
      await page.getByRole('button', { name: dot(4), exact: true }).click();
      await page.getByRole('group', { name: dot(4), exact: true }).getByRole('button').first().click();
      await screenshot(page, `survey_${language}_${size}_4`);
    } finally {
      await app.close();
    }
  });
});
