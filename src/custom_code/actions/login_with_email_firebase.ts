// Signs in to Firebase with the e-mail and password the backend has just accepted. Only
// "unknown user or wrong password" gives false; any other Firebase auth failure still
// counts as signed in, since the backend sign-in is what matters to the app.

import { authErrorCode } from '../../auth/firebase_auth/firebase_auth_manager';
import { loadFirebaseAuth } from '../../vexo/platform/firebase_auth_sdk';

// Projects with e-mail-enumeration protection answer both a wrong password and an
// unknown e-mail with "invalid-credential".
const WRONG_CREDENTIAL_CODES = new Set(['user-not-found', 'wrong-password', 'invalid-credential']);

export async function loginWithEmailFirebase(email: string, password: string): Promise<boolean> {
  try {
    const sdk = await loadFirebaseAuth();
    await sdk.signInWithEmailAndPassword(sdk.getAuth(), email, password);
    return true;
  } catch (error) {
    const code = authErrorCode(error);
    if (code === null) throw error;
    return !WRONG_CREDENTIAL_CODES.has(code);
  }
}
