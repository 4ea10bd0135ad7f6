// Fakes for the account pages' tests: the auth manager, the signed-in user's facts and
// the e-mail sign-in action, put in place with `vi.mock` by each test file; and the
// replies the backend calls give.

import { vi } from 'vitest';
import { ApiCallResponse } from '../../backend/api_requests/api_calls';

export interface FakeUser {
  uid: string;
  email: string;
  displayName: string;
}

export const GOOGLE_USER: FakeUser = { uid: 'g-uid-1', email: 'gita@vandra.example', displayName: 'Gita Anna Walker' };

/** What the fakes answer; `resetFakeAuth()` restores a signed-out start. */
export const fakeAuth = {
  /** The user the manager's sign-ins give (null: picker closed or refused). */
  user: GOOGLE_USER as FakeUser | null,
  /** The signed-in user as `loggedIn` and the `currentUser…` values see it. */
  signedIn: null as FakeUser | null,
  /** What `loggedIn` says right after a sign-in (false for a user the stream has not passed). */
  seesSignIn: true,
  emailSignIn: vi.fn(async (_email: string, _password: string): Promise<boolean> => true),
  manager: {
    signInWithGoogle: vi.fn(async () => fakeAuth.signInResult()),
    createAccountWithEmail: vi.fn(async (_context: unknown, _email: string, _password: string) => fakeAuth.signInResult()),
    revertSignIn: vi.fn(async (user: { uid: string | null }, _options?: { deleteAccount?: boolean }) => {
      if (fakeAuth.signedIn?.uid === user.uid) fakeAuth.signedIn = null;
    }),
    signOut: vi.fn(async () => {
      fakeAuth.signedIn = null;
    }),
  },
  signInResult() {
    const user = fakeAuth.user;
    if (user && fakeAuth.seesSignIn) fakeAuth.signedIn = user;
    return user ? { ...user, loggedIn: true } : null;
  },
};

export function resetFakeAuth(): void {
  fakeAuth.user = GOOGLE_USER;
  fakeAuth.signedIn = null;
  fakeAuth.seesSignIn = true;
  fakeAuth.emailSignIn.mockReset().mockResolvedValue(true);
  fakeAuth.manager.signInWithGoogle.mockClear();
  fakeAuth.manager.createAccountWithEmail.mockClear();
  fakeAuth.manager.revertSignIn.mockClear();
  fakeAuth.manager.signOut.mockClear();
}

/** Stands in for `auth/firebase_auth/firebase_auth_manager`. */
export const authManagerModule = { authManager: () => fakeAuth.manager };

/** Stands in for `auth/firebase_auth/auth_util`. */
export const authUtilModule = {
  loggedIn: () => fakeAuth.signedIn !== null,
  currentUserUid: () => fakeAuth.signedIn?.uid ?? '',
  currentUserEmail: () => fakeAuth.signedIn?.email ?? '',
  currentUserDisplayName: () => fakeAuth.signedIn?.displayName ?? '',
};

/** Stands in for `custom_code/actions/login_with_email_firebase`. */
export const emailSignInModule = { loginWithEmailFirebase: (email: string, password: string) => fakeAuth.emailSignIn(email, password) };

export const USER_RECORD = { _id: 'u-1', email: 'gita@vandra.example', firstName: 'Gita', lastName: 'Walker', provider: 'google' };

export const reply = (body: unknown, status = 200) => new ApiCallResponse(body, status);

/** Backend replies that must not count as a sign-in, whatever their status says. */
export const BROKEN_SIGN_IN_REPLIES: [string, ApiCallResponse][] = [
  ['an HTML page', reply('<html>Bad gateway</html>')],
  ['a list', reply([USER_RECORD])],
  ['no token', reply({ success: true, user: USER_RECORD })],
  ['a numeric token', reply({ success: true, user: USER_RECORD, token: 42 })],
  ['a user that is a text', reply({ success: true, user: 'u-1', token: 't-1' })],
];
