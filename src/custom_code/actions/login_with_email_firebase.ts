// Signs in to Firebase with the e-mail and password the backend has just accepted. Only
// "unknown user or wrong password" gives false. A failure that says nothing about the
// password (no network, a server error of the Firebase service, a disabled account, too
// many tries) leaves nobody signed in to Firebase, so it reaches the caller as a failure
// rather than passing for a sign-in; any other Firebase auth failure still counts as
// signed in.

import { authErrorCode } from '../../auth/firebase_auth/firebase_auth_manager';
import { loadFirebaseAuth } from '../../vexo/platform/firebase_auth_sdk';

// Projects with e-mail-enumeration protection answer both a wrong password and an
// unknown e-mail with "invalid-credential".
const WRONG_CREDENTIAL_CODES = new Set(['user-not-found', 'wrong-password', 'invalid-credential']);
const NOT_SIGNED_IN_CODES = new Set(['network-request-failed', 'user-disabled', 'too-many-requests']);
// The service's own failures (a 5xx reply). The SDK turns a status it has no code for
// into its lower-cased, hyphenated name: INTERNAL_ERROR "internal-error", UNAVAILABLE
// "unavailable", BACKEND_ERROR "backend-error", and so on.
const SERVER_ERROR_CODES = new Set(['internal-error', 'internal', 'unavailable', 'backend-error', 'deadline-exceeded', 'unknown']);

export async function loginWithEmailFirebase(email: string, password: string): Promise<boolean> {
  try {
    const sdk = await loadFirebaseAuth();
    await sdk.signInWithEmailAndPassword(sdk.getAuth(), email, password);
    return true;
  } catch (error) {
    const code = authErrorCode(error);
    if (code === null || NOT_SIGNED_IN_CODES.has(code) || SERVER_ERROR_CODES.has(code)) throw error;
    return !WRONG_CREDENTIAL_CODES.has(code);
  }
}
