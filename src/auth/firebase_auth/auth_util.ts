// The signed-in user, process-wide: the latest auth user and users document, the values
// derived from them, and the three auth streams that keep them current.

import { getApps } from 'firebase/app';
import type { User } from 'firebase/auth';
import { EMPTY, Observable, catchError, map, of, share, switchMap, tap } from 'rxjs';
import { UsersRecord, createUsersRecordData } from '../../backend/schema/users_record';
import { loadFirebaseAuth } from '../../vexo/platform/firebase_auth_sdk';
import { platform } from '../../vexo/platform/platform';
import { setCurrentUserUid } from '../auth_user_state';
import type { BaseAuthUser } from '../base_auth_user_provider';
import { VandraFirebaseUser, authStateChanges, debounceAuthUsers, idTokenChanges } from './firebase_user_provider';
import { rememberAuthUser, storedAuthUser } from './stored_auth_user';

/**
 * The latest auth user the user stream passed (Firebase's, or the stored sign-in while
 * Firebase has not reported at start); null until the first one.
 */
export let signedInUser: BaseAuthUser | null = null;

/** The signed-in user's users document; null until it has been read or created. */
export let signedInUserDocument: UsersRecord | null = null;

export function loggedIn(): boolean {
  return signedInUser?.loggedIn ?? false;
}

export function currentUserUid(): string {
  return signedInUser?.uid ?? '';
}

/** The document's e-mail once there is a document (even when it has none), else the auth user's. */
export function currentUserEmail(): string {
  if (signedInUserDocument) return signedInUserDocument.email;
  return signedInUser?.email ?? '';
}

export function currentUserDisplayName(): string {
  if (signedInUserDocument) return signedInUserDocument.displayName;
  return signedInUser?.displayName ?? '';
}

/**
 * How long a start waits for Firebase's first report before it goes on with the stored
 * sign-in. For a stored user Firebase reports only once the service has checked that user
 * (a token refresh and a look-up); a service that takes the connection and never answers
 * (a captive portal, a stalled network) holds that report for its request timeout, 30 s
 * (60 s on some mobile pages).
 */
export const FIRST_AUTH_REPORT_WAIT_MS = 3000;

/**
 * The auth users the router follows: Firebase's auth-state changes with a signed-out report
 * at start held back for 1 second (see `debounceAuthUsers`). When Firebase has not reported
 * at all `FIRST_AUTH_REPORT_WAIT_MS` after the subscription, the stored sign-in (the user
 * Firebase last reported, `stored_auth_user.ts`) passes in its place, if there is one;
 * Firebase's own reports pass when they come, a sign-out among them. Each user that passes
 * becomes `signedInUser` and the crash reports' user. A new stream per call; the root app
 * takes one.
 */
export function vandraFirebaseUserStream(source: Observable<User | null> = authStateChanges(), firstReportWaitMs = FIRST_AUTH_REPORT_WAIT_MS): Observable<BaseAuthUser> {
  return new Observable<BaseAuthUser>((subscriber) => {
    let firebaseReported = false;
    const pass = (user: BaseAuthUser) => {
      signedInUser = user;
      setCurrentUserUid(user.uid);
      platform().crashReporter.setUserIdentifier(user.uid ?? '');
      subscriber.next(user);
    };
    const wait = setTimeout(() => {
      const stored = firebaseReported ? null : storedAuthUser();
      if (stored) pass(stored);
    }, firstReportWaitMs);
    const reports = source
      .pipe(
        tap(() => {
          firebaseReported = true;
          clearTimeout(wait);
        }),
        debounceAuthUsers<User>(loggedIn),
        map((user) => new VandraFirebaseUser(user)),
      )
      .subscribe({
        next: (user) => {
          rememberAuthUser(user);
          pass(user);
        },
        error: (error: unknown) => subscriber.error(error),
        complete: () => subscriber.complete(),
      });
    return () => {
      clearTimeout(wait);
      reports.unsubscribe();
    };
  });
}

/** Built from an auth-state source; `authenticatedUserStream()` is the app's one instance. */
export function createAuthenticatedUserStream(source: Observable<{ uid: string } | null>): Observable<UsersRecord | null> {
  return source.pipe(
    map((user) => user?.uid ?? ''),
    switchMap((uid) =>
      uid === ''
        ? of(null)
        : UsersRecord.getDocument(UsersRecord.collection.doc(uid)).pipe(catchError(() => EMPTY)),
    ),
    tap((record) => {
      signedInUserDocument = record;
    }),
    share(),
  );
}

let usersDocuments: Observable<UsersRecord | null> | null = null;

/** The signed-in user's users document, kept current; broadcast. */
export function authenticatedUserStream(): Observable<UsersRecord | null> {
  usersDocuments ??= createAuthenticatedUserStream(authStateChanges());
  return usersDocuments;
}

let idTokens: Observable<Promise<string | null>> | null = null;

/** The current Firebase ID token on every token change (null without a user); broadcast. */
export function jwtTokenStream(): Observable<Promise<string | null>> {
  idTokens ??= idTokenChanges().pipe(
    map((user) => (user ? user.getIdToken().catch(() => null) : Promise.resolve(null))),
    share(),
  );
  return idTokens;
}

/** What the users document is made from. */
export type UserIdentity = Pick<User, 'uid' | 'email' | 'displayName' | 'photoURL' | 'phoneNumber'> & {
  providerData: readonly { email: string | null }[];
};

async function firebaseCurrentUser(): Promise<User | null> {
  return getApps().length > 0 ? (await loadFirebaseAuth()).getAuth().currentUser : null;
}

/**
 * Reads users/{uid} once and writes it only when it does not exist yet, so a second
 * sign-in writes nothing; either way the record becomes `signedInUserDocument`.
 */
export async function maybeCreateUser(user: UserIdentity): Promise<void> {
  const store = platform().usersStore;
  if (!store) throw new Error('This build has no users-document store.');
  const reference = UsersRecord.collection.doc(user.uid);
  if ((await store.get(reference.path)) !== null) {
    signedInUserDocument = await UsersRecord.getDocumentOnce(reference);
    return;
  }
  const current = await firebaseCurrentUser();
  const data = createUsersRecordData({
    email: user.email ?? current?.email ?? user.providerData[0]?.email,
    displayName: user.displayName ?? current?.displayName,
    photoUrl: user.photoURL,
    uid: user.uid,
    phoneNumber: user.phoneNumber,
    createdTime: new Date(),
  });
  await store.set(reference.path, data);
  signedInUserDocument = UsersRecord.getDocumentFromData(data, reference);
}

/** Forgets the signed-in user and document (unit tests start from a signed-out process). */
export function resetAuthUtilForTests(): void {
  signedInUser = null;
  signedInUserDocument = null;
  usersDocuments = null;
  idTokens = null;
  setCurrentUserUid('');
}
