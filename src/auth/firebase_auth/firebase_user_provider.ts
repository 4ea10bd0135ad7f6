// The Firebase user as the app sees it, and Firebase's auth streams as observables.

import type { User, UserCredential } from 'firebase/auth';
import { debounce, Observable, of, timer, type MonoTypeOperatorFunction, type Subscriber } from 'rxjs';
import { loadedFirebaseAuth, loadFirebaseAuth, type FirebaseAuthSdk } from '../../vexo/platform/firebase_auth_sdk';
import { AuthUserInfo, BaseAuthUser } from '../base_auth_user_provider';
import { markStartUp, START_UP_MARKS } from '../../vexo/start_up_marks';

export class VandraFirebaseUser extends BaseAuthUser {
  constructor(readonly user: User | null) {
    super();
  }

  static fromUserCredential(credential: UserCredential): VandraFirebaseUser {
    return new VandraFirebaseUser(credential.user);
  }

  get loggedIn(): boolean {
    return this.user !== null;
  }

  get authUserInfo(): AuthUserInfo {
    const user = this.user;
    return new AuthUserInfo(user?.uid ?? null, user?.email ?? null, user?.displayName ?? null);
  }
}

/**
 * Subscribes `listen` to the SDK: at once when it has loaded (after the start-up, always),
 * else once it has; unsubscribing before then cancels.
 */
function withAuthSdk(subscriber: Subscriber<User | null>, listen: (sdk: FirebaseAuthSdk) => () => void): () => void {
  const loaded = loadedFirebaseAuth();
  if (loaded) return listen(loaded);
  let closed = false;
  let unsubscribe: (() => void) | null = null;
  loadFirebaseAuth().then(
    (sdk) => {
      if (!closed) unsubscribe = listen(sdk);
    },
    (error: unknown) => subscriber.error(error),
  );
  return () => {
    closed = true;
    unsubscribe?.();
  };
}

/** Firebase's current user on every sign-in and sign-out, and once when subscribed. */
export function authStateChanges(): Observable<User | null> {
  return new Observable<User | null>((subscriber) =>
    withAuthSdk(subscriber, (sdk) =>
      sdk.onAuthStateChanged(
        sdk.getAuth(),
        (user) => {
          markStartUp(START_UP_MARKS.firstAuthState);
          subscriber.next(user);
        },
        (error) => subscriber.error(error),
      ),
    ),
  );
}

/** Firebase's current user whenever its ID token changes (sign-in, sign-out, refresh). */
export function idTokenChanges(): Observable<User | null> {
  return new Observable<User | null>((subscriber) =>
    withAuthSdk(subscriber, (sdk) =>
      sdk.onIdTokenChanged(
        sdk.getAuth(),
        (user) => subscriber.next(user),
        (error) => subscriber.error(error),
      ),
    ),
  );
}

/** How long a signed-out report waits at start for the restored user to follow it. */
export const SIGNED_OUT_DEBOUNCE_MS = 1000;

/**
 * Holds back a no-user report that arrives while nobody is signed in for 1 second, so a
 * start-up "nobody" followed by the restored user passes only the user; every other
 * report is due at once. A newer report always replaces the one still waiting.
 */
export function debounceAuthUsers<T>(isLoggedIn: () => boolean): MonoTypeOperatorFunction<T | null> {
  return debounce((user: T | null) => (user === null && !isLoggedIn() ? timer(SIGNED_OUT_DEBOUNCE_MS) : of(true)));
}
