// Sign-up with e-mail and password, Google sign-in and sign-out on Firebase
// Authentication. A successful sign-in logs its analytics event and makes sure the
// users document exists; a Firebase auth failure becomes one snack bar and no user. A
// sign-in that fails after Firebase has signed the user in is taken back, and an account
// it has just made is deleted again, so no half-made account stays behind.

import { FirebaseError } from 'firebase/app';
import type { User, UserCredential } from 'firebase/auth';
import { logFirebaseAuthEvent, logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { loadFirebaseAuth } from '../../vexo/platform/firebase_auth_sdk';
import { platform } from '../../vexo/platform/platform';
import type { GoogleSignInClient } from '../../vexo/platform/google_sign_in';
import type { AuthContext, AuthManager, EmailSignInManager, GoogleSignInManager } from '../auth_manager';
import type { BaseAuthUser } from '../base_auth_user_provider';
import { maybeCreateUser } from './auth_util';
import { VandraFirebaseUser } from './firebase_user_provider';

/**
 * The code of a Firebase authentication error without the JS SDK's "auth/" prefix
 * ("wrong-password"), or null when the error is not one.
 */
export function authErrorCode(error: unknown): string | null {
  if (!(error instanceof FirebaseError) || !error.code.startsWith('auth/')) return null;
  return error.code.slice('auth/'.length);
}

/** The translation key of the message for an auth error code. */
export function authErrorMessageKey(code: string): string {
  switch (code) {
    case 'email-already-in-use':
      return '0qdiyksg';
    // The JS SDK reports the service's INVALID_LOGIN_CREDENTIALS as "invalid-credential".
    case 'INVALID_LOGIN_CREDENTIALS':
    case 'invalid-credential':
      return '2ucbunxz';
    default:
      return 'bi0zccu6';
  }
}

export type SignInMethod = 'EMAIL' | 'GOOGLE';

// The platform holds the one Google sign-in client of the process.
function googleSignIn(): GoogleSignInClient {
  const client = platform().googleSignIn;
  if (!client) throw new Error('This build has no Google sign-in client.');
  return client;
}

export class FirebaseAuthManager implements AuthManager, EmailSignInManager, GoogleSignInManager {
  /**
   * The Firebase account of the last e-mail sign-up: made by it, or taken up again by it
   * (see `createAccountWithEmail`). The only account `revertSignIn` may delete.
   */
  private signUpAccount: User | null = null;

  async signOut(): Promise<void> {
    logFirebaseEvent('SIGN_OUT');
    const sdk = await loadFirebaseAuth();
    await sdk.signOut(sdk.getAuth());
  }

  async revertSignIn(options: { deleteAccountOf?: string | null } = {}): Promise<void> {
    if (options.deleteAccountOf) await this.deleteSignUpAccount(options.deleteAccountOf);
    try {
      const sdk = await loadFirebaseAuth();
      await sdk.signOut(sdk.getAuth());
    } catch (error) {
      console.log(`Could not sign out: ${String(error)}`);
    }
  }

  /**
   * Deletes the account of the last e-mail sign-up when `uid` is its uid; any other
   * account is left alone. Never fails: an account that could not be deleted stays.
   */
  private async deleteSignUpAccount(uid: string): Promise<void> {
    const account = this.signUpAccount;
    if (account === null || account.uid !== uid) return;
    this.signUpAccount = null;
    try {
      const sdk = await loadFirebaseAuth();
      await sdk.deleteUser(account);
    } catch (error) {
      console.log(`The new account could not be deleted: ${String(error)}`);
    }
  }

  createAccountWithEmail(context: AuthContext, email: string, password: string): Promise<BaseAuthUser | null> {
    this.signUpAccount = null;
    return this.signInOrCreateAccount(
      context,
      async () => {
        const sdk = await loadFirebaseAuth();
        const auth = sdk.getAuth();
        const trimmed = email.trim();
        let credential: UserCredential;
        try {
          credential = await sdk.createUserWithEmailAndPassword(auth, trimmed, password);
        } catch (error) {
          if (authErrorCode(error) !== 'email-already-in-use') throw error;
          // An earlier sign-up may have made this account and lost the backend's reply:
          // with the same password it is taken up again, so the registration can go on.
          // With another password the account is someone else's: "already in use".
          try {
            credential = await sdk.signInWithEmailAndPassword(auth, trimmed, password);
          } catch {
            throw error;
          }
        }
        this.signUpAccount = credential.user;
        return credential;
      },
      'EMAIL',
    );
  }

  signInWithGoogle(context: AuthContext): Promise<BaseAuthUser | null> {
    return this.signInOrCreateAccount(
      context,
      async () => {
        const client = googleSignIn();
        await client.signOut().catch(() => {});
        const account = await client.signIn();
        if (!account) return null;
        const sdk = await loadFirebaseAuth();
        const credential = sdk.GoogleAuthProvider.credential(account.idToken, account.accessToken);
        return sdk.signInWithCredential(sdk.getAuth(), credential);
      },
      'GOOGLE',
    );
  }

  private async signInOrCreateAccount(
    context: AuthContext,
    signInFunc: () => Promise<UserCredential | null>,
    method: SignInMethod,
  ): Promise<BaseAuthUser | null> {
    let signedIn: User | null = null;
    try {
      const credential = await signInFunc();
      const user = credential?.user;
      if (!credential || !user) return null;
      signedIn = user;
      logFirebaseAuthEvent(user, method);
      await maybeCreateUser(user);
      return VandraFirebaseUser.fromUserCredential(credential);
    } catch (error) {
      // Firebase has signed the user in, but the sign-in did not complete (the users
      // document could not be read or written): not signed in, and no new account left.
      if (signedIn !== null) await this.revertSignIn({ deleteAccountOf: signedIn.uid });
      const code = authErrorCode(error);
      if (code === null) throw error;
      context.hideCurrentSnackBar();
      context.showSnackBar(context.getText(authErrorMessageKey(code)));
      return null;
    }
  }
}

let _authManager: FirebaseAuthManager | null = null;

/** The process-wide auth manager, made at its first use. */
export function authManager(): FirebaseAuthManager {
  _authManager ??= new FirebaseAuthManager();
  return _authManager;
}
