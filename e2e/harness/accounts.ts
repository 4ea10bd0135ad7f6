// Accounts for the sign-in tests: Firebase accounts made on the Auth emulator and backend
// accounts on the stand-in, and what the app has kept of a sign-in.

import type { Page } from 'playwright-core';
import { authEmulatorUrl, firebaseProjectId, standInUrl } from './config';

const BUDAPEST = {
  _id: 'c-budapest',
  name: 'Budapest',
  cover: `${standInUrl}/media/pictures/budapest-cover.png`,
  coordinates: { type: 'Point', coordinates: [19.0402, 47.4979] },
  description: ['Budapest, the capital of Hungary.'],
};
/** The stored state of a returning user who has finished the onboarding and chose Budapest. */
export const RETURNING = {
  vx_isOnboardingFinished: true,
  vx_passedSurvey: true,
  vx_activeCitySet: true,
  vx_activeCityId: 'c-budapest',
  vx_activeCity: JSON.stringify(BUDAPEST),
};
let serial = 0;
export const uniqueEmail = (name: string) => `${name}.${Date.now()}.${++serial}@vandra.example`;

async function emulator(path: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const reply = await fetch(`${authEmulatorUrl}/identitytoolkit.googleapis.com/v1/${path}?key=demo-api-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: reply.status, json: (await reply.json()) as Record<string, unknown> };
}

/** Makes a Firebase e-mail account on the emulator; gives its uid. */
export async function createFirebaseAccount(email: string, password: string): Promise<string> {
  const { status, json } = await emulator('accounts:signUp', { email, password, returnSecureToken: true });
  if (status !== 200) throw new Error(`The emulator refused the account: ${JSON.stringify(json)}`);
  return String(json.localId);
}

/** Whether the emulator holds an account for the e-mail (and password). */
export async function firebaseAccountExists(email: string, password: string): Promise<boolean> {
  const { status } = await emulator('accounts:signInWithPassword', { email, password, returnSecureToken: true });
  return status === 200;
}

/** Disables the emulator account of `uid`. */
export async function disableFirebaseAccount(uid: string): Promise<void> {
  const reply = await fetch(`${authEmulatorUrl}/identitytoolkit.googleapis.com/v1/projects/${firebaseProjectId}/accounts:update`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ localId: uid, disableUser: true }),
  });
  if (!reply.ok) throw new Error(`The emulator did not disable the account: ${reply.status}`);
}

/** Makes an e-mail account on the stand-in backend (cleared by its reset). */
export async function createBackendAccount(email: string, password: string): Promise<void> {
  const reply = await fetch(`${standInUrl}/api/registerOrLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: email, password, registerForm: { provider: 'local', firstName: 'Test', lastName: 'Walker', locale: 'en', email } }),
  });
  if (!reply.ok) throw new Error(`The stand-in refused the account: ${reply.status}`);
}

/** The backend user and token the app state holds (test seam). */
export function backendSession(page: Page): Promise<{ user: unknown; token: string }> {
  return page.evaluate(() => window.__vandra!.backendSession!.get());
}

/** The Firebase user's uid as the crash reports carry it ("" when nobody is signed in). */
export function firebaseUid(page: Page): Promise<string> {
  return page.evaluate(() => window.__vandra!.crashes.userIdentifier());
}

/** Every text the page keeps in localStorage and sessionStorage, keys and values. */
export function webStorageText(page: Page): Promise<string> {
  return page.evaluate(() =>
    [localStorage, sessionStorage].map((store) => Object.keys(store).map((key) => `${key}=${store.getItem(key)}`).join('\n')).join('\n'),
  );
}

/** Whether the emulator holds an account of the e-mail, whatever its password. */
export async function firebaseEmailTaken(email: string): Promise<boolean> {
  const reply = await fetch(`${authEmulatorUrl}/identitytoolkit.googleapis.com/v1/projects/${firebaseProjectId}/accounts:lookup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ email: [email] }),
  });
  if (!reply.ok) throw new Error(`The emulator did not look the e-mail up: ${reply.status}`);
  const json = (await reply.json()) as { users?: unknown[] };
  return (json.users ?? []).length > 0;
}

/** Whether the stand-in backend's login takes the e-mail and password. */
export async function backendLoginTakes(email: string, password: string): Promise<boolean> {
  const reply = await fetch(`${standInUrl}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: email, password, provider: 'local' }),
  });
  return reply.ok;
}

export type HalfState = 'none' | 'this password' | 'another password';

/** What Firebase and the backend hold of an e-mail, seen with one password. */
export async function accountHalves(email: string, password: string): Promise<{ firebase: HalfState; backend: HalfState }> {
  const firebase: HalfState = (await firebaseAccountExists(email, password)) ? 'this password' : (await firebaseEmailTaken(email)) ? 'another password' : 'none';
  const users = ((await (await fetch(`${standInUrl}/__state`)).json()) as { users: { email: string }[] }).users;
  const known = users.some((user) => user.email.toLowerCase() === email.toLowerCase());
  const backend: HalfState = (await backendLoginTakes(email, password)) ? 'this password' : known ? 'another password' : 'none';
  return { firebase, backend };
}

/** The sign-in providers of the emulator's account of the e-mail ("password", "google.com"), sorted; [] without one. */
export async function firebaseProviders(email: string): Promise<string[]> {
  const reply = await fetch(`${authEmulatorUrl}/identitytoolkit.googleapis.com/v1/projects/${firebaseProjectId}/accounts:lookup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ email: [email] }),
  });
  if (!reply.ok) throw new Error(`The emulator did not look the e-mail up: ${reply.status}`);
  const json = (await reply.json()) as { users?: { providerUserInfo?: { providerId: string }[] }[] };
  return (json.users ?? []).flatMap((user) => (user.providerUserInfo ?? []).map((info) => info.providerId)).sort();
}
