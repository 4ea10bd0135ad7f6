// Sign-up with e-mail and password, Google sign-in and sign-out on Firebase
// Authentication. A successful sign-in logs its analytics event and makes sure the
// users document exists; a Firebase auth failure becomes one snack bar and no user. A
// sign-in that fails after Firebase has signed the user in is taken back, and an account
// it has just made is deleted again, so no half-made account stays behind. Only accounts
// that a sign-up of this process made are ever deleted, never one it only signed in to,
// and a take-back signs out only its own user.

import { FirebaseError } from 'firebase/app';
import type { User, UserCredential } from 'firebase/auth';
import { logFirebaseAuthEvent, logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { loadFirebaseAuth } from '../../vexo/platform/firebase_auth_sdk';
import { platform } from '../../vexo/platform/platform';
import type { GoogleSignInClient } from '../../vexo/platform/google_sign_in';
import { EMAIL_ACCOUNT_IN_USE, type AuthContext, type AuthManager, type EmailSignInManager, type GoogleSignInManager } from '../auth_manager';
import type { BaseAuthUser } from '../base_auth_user_provider';
import { deleteFirebaseAccount } from './account_deletion';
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

/** A Google sign-in stopped before Firebase saw it: the address has an e-mail account. */
class EmailAccountInUse extends Error {}

/** Waits between the tries of a deletion that failed (the next sign-up tries again too). */
export const DELETION_RETRY_DELAYS_MS = [2_000, 10_000, 60_000];

// Failures after which a deletion is worth another try; after any other the account is
// gone already or cannot be reached from here any more.
const TRANSIENT_CODES = new Set(['network-request-failed', 'internal-error', 'too-many-requests', 'timeout']);

/**
 * The e-mail address a Google ID token names: a JWT's payload, or the plain JSON the test
 * and demo pickers hand over; null when it names none or cannot be read.
 */
export function emailOfIdToken(idToken: string): string | null {
  try {
    let json = idToken;
    if (!idToken.trimStart().startsWith('{')) {
      const payload = idToken.split('.')[1] ?? '';
      const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
      const bytes = Uint8Array.from(atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4)), (c) => c.charCodeAt(0));
      json = new TextDecoder().decode(bytes);
    }
    const email = (JSON.parse(json) as { email?: unknown }).email;
    return typeof email === 'string' && email !== '' ? email : null;
  } catch {
    return null;
  }
}

// The platform holds the one Google sign-in client of the process.
function googleSignIn(): GoogleSignInClient {
  const client = platform().googleSignIn;
  if (!client) throw new Error('This build has no Google sign-in client.');
  return client;
}

export class FirebaseAuthManager implements AuthManager, EmailSignInManager, GoogleSignInManager {
  /**
   * The accounts that sign-ups of this process made (`createUserWithEmailAndPassword`, or
   * a Google sign-in that made a new account) and that are not settled yet: the only
   * accounts `revertSignIn` may delete. An account a sign-up only signed in to is never here.
   */
  private readonly madeAccounts = new Map<string, User>();
  /** Made accounts whose deletion failed; tried again after a while and at every sign-up. */
  private readonly pendingDeletions = new Map<string, User>();
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryRound = 0;

  async signOut(): Promise<void> {
    logFirebaseEvent('SIGN_OUT');
    const sdk = await loadFirebaseAuth();
    await sdk.signOut(sdk.getAuth());
  }

  async revertSignIn(user: Pick<BaseAuthUser, 'uid'>, options: { deleteAccount?: boolean } = {}): Promise<void> {
    const uid = user.uid;
    if (!uid) return;
    const made = this.madeAccounts.get(uid);
    // Settled either way: deleted now, or kept as the other half of a backend account.
    this.madeAccounts.delete(uid);
    if (options.deleteAccount && made) await this.deleteMadeAccount(made);
    try {
      const sdk = await loadFirebaseAuth();
      const auth = sdk.getAuth();
      // Someone else signed in meanwhile (a late failure): that sign-in stays.
      if (auth.currentUser?.uid === uid) await sdk.signOut(auth);
    } catch (error) {
      console.log(`Could not sign out: ${String(error)}`);
    }
  }

  /**
   * Notes whether this sign-in made its account. One it only signed in to is no longer
   * deletable, even when an earlier sign-up of this process made it and then completed.
   */
  private noteMade(user: User, made: boolean): void {
    if (made) this.madeAccounts.set(user.uid, user);
    else this.madeAccounts.delete(user.uid);
  }

  /** Deletes a made account; one that could not be deleted is tried again later. Never fails. */
  private async deleteMadeAccount(account: User): Promise<void> {
    try {
      await deleteFirebaseAccount(account);
      this.pendingDeletions.delete(account.uid);
    } catch (error) {
      const code = authErrorCode(error);
      console.log(`The new account could not be deleted: ${String(error)}`);
      if (code !== null && !TRANSIENT_CODES.has(code)) {
        this.pendingDeletions.delete(account.uid);
        return;
      }
      this.pendingDeletions.set(account.uid, account);
      this.scheduleDeletionRetry();
    }
  }

  private scheduleDeletionRetry(): void {
    if (this.retryTimer !== null || this.retryRound >= DELETION_RETRY_DELAYS_MS.length) return;
    const delay = DELETION_RETRY_DELAYS_MS[this.retryRound];
    this.retryRound += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.retryPendingDeletions(false);
    }, delay);
  }

  /** Tries the failed deletions again; `fresh` (a new sign-up) starts the waits anew. */
  private async retryPendingDeletions(fresh = true): Promise<void> {
    if (fresh) {
      this.retryRound = 0;
      if (this.retryTimer !== null) clearTimeout(this.retryTimer);
      this.retryTimer = null;
    }
    const accounts = [...this.pendingDeletions.values()];
    this.pendingDeletions.clear();
    for (const account of accounts) await this.deleteMadeAccount(account);
  }

  createAccountWithEmail(context: AuthContext, email: string, password: string): Promise<BaseAuthUser | null> {
    return this.signInOrCreateAccount(
      context,
      async () => {
        await this.retryPendingDeletions();
        const sdk = await loadFirebaseAuth();
        const auth = sdk.getAuth();
        const trimmed = email.trim();
        try {
          const credential = await sdk.createUserWithEmailAndPassword(auth, trimmed, password);
          this.noteMade(credential.user, true);
          return credential;
        } catch (error) {
          const code = authErrorCode(error);
          if (code !== 'email-already-in-use' && code !== 'network-request-failed') throw error;
          // In use: an earlier sign-up may have made this account and lost the backend's
          // reply; with the same password it is taken up again, so the registration can go
          // on. No reply: the service may have made the account all the same, and signing
          // in with the same password finds out. With another password the account is
          // someone else's: "already in use". An account only signed in to is never deleted
          // by this sign-up.
          let credential: UserCredential;
          try {
            credential = await sdk.signInWithEmailAndPassword(auth, trimmed, password);
          } catch {
            throw error;
          }
          this.noteMade(credential.user, false);
          return credential;
        }
      },
      'EMAIL',
    );
  }

  signInWithGoogle(context: AuthContext): Promise<BaseAuthUser | null> {
    return this.signInOrCreateAccount(
      context,
      async () => {
        await this.retryPendingDeletions();
        const client = googleSignIn();
        await client.signOut().catch(() => {});
        const account = await client.signIn();
        if (!account) return null;
        const sdk = await loadFirebaseAuth();
        const auth = sdk.getAuth();
        // Firebase would take an e-mail account of the same address over (dropping its
        // password when its address is not verified): such an address is refused before
        // the Google credential reaches Firebase.
        const email = emailOfIdToken(account.idToken);
        if (email !== null) {
          const methods = await sdk.fetchSignInMethodsForEmail(auth, email);
          if (methods.includes(sdk.EmailAuthProvider.EMAIL_PASSWORD_SIGN_IN_METHOD)) throw new EmailAccountInUse();
        }
        const credential = sdk.GoogleAuthProvider.credential(account.idToken, account.accessToken);
        const result = await sdk.signInWithCredential(auth, credential);
        this.noteMade(result.user, sdk.getAdditionalUserInfo(result)?.isNewUser === true);
        return result;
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
      if (signedIn !== null) await this.revertSignIn(signedIn, { deleteAccount: true });
      if (error instanceof EmailAccountInUse) {
        context.hideCurrentSnackBar();
        context.showSnackBar(context.getVariableText(EMAIL_ACCOUNT_IN_USE));
        return null;
      }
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
