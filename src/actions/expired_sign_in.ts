// A sign-in that the backend no longer takes: a 401 reply to a call made with the
// current bearer token (it has expired or was revoked). The user is signed out of both
// halves, the backend's user and token at once and then Firebase, and told so once: the
// first such reply clears the token, so the replies of the calls that were under way with
// it, and any reply for a token that is no longer the current one (after a log-out, or a
// sign-in as someone else), change nothing. The router then treats the user as any
// signed-out visitor: a page that needs a sign-in leaves for the onboarding and opens
// again after the next sign-in.

import { VXAppState, type VXAppStateObject } from '../app_state';
import { firebaseEmail } from '../auth/firebase_auth/account_changes';
import { authManager } from '../auth/firebase_auth/firebase_auth_manager';
import { onUnauthorizedReply } from '../backend/api_requests/unauthorized_replies';
import { AppStateNotifier } from '../vexo/nav/nav';

export const SIGN_IN_EXPIRED_MESSAGE = {
  enText: 'Your sign-in has expired. Please sign in again.',
  huText: 'A bejelentkezésed lejárt. Kérjük, jelentkezz be újra.',
};

export interface ExpiredSignInOptions {
  /** Shows `SIGN_IN_EXPIRED_MESSAGE` in the app language. */
  showMessage(): void;
  state?: () => VXAppStateObject;
  notifier?: AppStateNotifier;
  /** The signed-in Firebase user's e-mail ("" for nobody). */
  firebaseEmail?: () => Promise<string>;
  signOutOfFirebase?: () => Promise<void>;
}

/** Ends the sign-in on every 401 reply for the current token, until the returned end. */
export function endSignInOnUnauthorized(options: ExpiredSignInOptions): () => void {
  return onUnauthorizedReply((token) => void endSignIn(token, options));
}

function emailOf(user: unknown): string {
  if (user === null || typeof user !== 'object') return '';
  const email = (user as { email?: unknown }).email;
  return typeof email === 'string' ? email.trim() : '';
}

/** Ends the sign-in for a 401 reply to a call made with `token`, when it is still the current one. */
export async function endSignIn(token: string, options: ExpiredSignInOptions): Promise<void> {
  const state = (options.state ?? VXAppState)();
  if (token === '' || token !== state.token) return;
  const email = emailOf(state.user);
  state.user = null;
  state.token = '';
  options.showMessage();
  // A sign-in of the account pages under way puts its own Firebase half in place.
  if ((options.notifier ?? AppStateNotifier.instance).signInUnderWay) return;
  try {
    const signedIn = await (options.firebaseEmail ?? firebaseEmail)();
    if (signedIn === '') return;
    // The Firebase sign-in of another user (one a browser's other tab made) is not this one's to end.
    if (email !== '' && signedIn.toLowerCase() !== email.toLowerCase()) return;
    await (options.signOutOfFirebase ?? (() => authManager().signOut()))();
  } catch (error) {
    console.log(`Could not sign out of Firebase: ${String(error)}`);
  }
}
