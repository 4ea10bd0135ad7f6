// Google sign-in in a browser: Firebase's Google popup, asking for the "profile" and
// "email" scopes, and handing back the chosen account's Google tokens. The popup runs on
// a separate, unpersisted Firebase app, so that the app's own sign-in happens once, with
// those tokens, like on a phone. A closed or cancelled popup is a cancel.

import { FirebaseError, getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import { settings } from '../settings';
import { loadFirebaseAuth, type FirebaseAuthSdk } from './firebase_auth_sdk';
import type { GoogleCredential, GoogleSignInClient } from './google_sign_in';

const POPUP_APP_NAME = 'google-sign-in';
const CANCEL_CODES = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

export class WebGoogleSignIn implements GoogleSignInClient {
  private auth: Auth | null = null;

  private popupAuth({ browserPopupRedirectResolver, connectAuthEmulator, inMemoryPersistence, initializeAuth }: FirebaseAuthSdk): Auth {
    if (this.auth) return this.auth;
    const existing = getApps().find((app) => app.name === POPUP_APP_NAME);
    const app: FirebaseApp = existing ?? initializeApp(getApp().options, POPUP_APP_NAME);
    this.auth = initializeAuth(app, { persistence: inMemoryPersistence, popupRedirectResolver: browserPopupRedirectResolver });
    if (settings.firebaseAuthEmulatorUrl) connectAuthEmulator(this.auth, settings.firebaseAuthEmulatorUrl, { disableWarnings: true });
    return this.auth;
  }

  async signIn(): Promise<GoogleCredential | null> {
    const sdk = await loadFirebaseAuth();
    const { GoogleAuthProvider } = sdk;
    const provider = new GoogleAuthProvider();
    provider.addScope('profile');
    provider.addScope('email');
    try {
      const result = await sdk.signInWithPopup(this.popupAuth(sdk), provider);
      const credential = GoogleAuthProvider.credentialFromResult(result);
      if (!credential?.idToken) return null;
      return { idToken: credential.idToken, accessToken: credential.accessToken };
    } catch (error) {
      if (error instanceof FirebaseError && CANCEL_CODES.has(error.code)) return null;
      throw error;
    }
  }

  async signOut(): Promise<void> {
    if (this.auth) await (await loadFirebaseAuth()).signOut(this.auth);
  }
}
