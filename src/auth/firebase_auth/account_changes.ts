// Changes to the Firebase account that follow a change the backend has made, so that the
// two halves of a sign-in keep one e-mail address and one password: the new password, the
// new e-mail address (and the users document's copy of it), and the deletion of the account
// after the backend has deleted its user. Each is made on the Firebase user held when the
// action began (`holdFirebaseUser`), the one of the backend sign-in that asked. None of them
// logs an event or throws: each says how it went, 'unknown' when Firebase's answer was lost.

import type { User } from 'firebase/auth';
import { UsersRecord } from '../../backend/schema/users_record';
import { loadFirebaseAuth } from '../../vexo/platform/firebase_auth_sdk';
import { platform } from '../../vexo/platform/platform';
import { errorText } from '../../vexo/vexo_util';
import { authErrorCode } from './firebase_auth_manager';

/** How a change of the Firebase account went. */
export type FirebaseAccountChange =
  /** Done (or there was nothing to change). */
  | 'changed'
  /** Firebase takes the change only after a fresh sign-in; nothing was changed. */
  | 'recent-sign-in-needed'
  /** Refused (a refused value, a disabled account); nothing was changed. */
  | 'failed'
  /** Firebase was not reached or its answer was lost: the change may or may not have been made. */
  | 'unknown';

/** Firebase's codes of a request whose answer never came. */
const UNANSWERED = new Set(['network-request-failed', 'internal-error', 'timeout']);

async function signedInFirebaseUser(): Promise<User | null> {
  const sdk = await loadFirebaseAuth();
  return sdk.getAuth().currentUser;
}

/** The signed-in Firebase user's e-mail; "" for nobody, or when Firebase cannot be read. */
export async function firebaseEmail(): Promise<string> {
  try {
    return (await signedInFirebaseUser())?.email ?? '';
  } catch {
    return '';
  }
}

/** Whether the error says that Firebase's answer never came (not a refusal). */
function unanswered(error: unknown): boolean {
  const code = authErrorCode(error);
  return code === null || UNANSWERED.has(code);
}

function outcomeOf(error: unknown, what: string): FirebaseAccountChange {
  console.log(`The Firebase account's ${what} was not changed: ${errorText(error)}`);
  if (authErrorCode(error) === 'requires-recent-login') return 'recent-sign-in-needed';
  return unanswered(error) ? 'unknown' : 'failed';
}

/** Waits between two tries of a request whose answer was lost. */
export const RETRY_DELAY_MS = 700;
/** How often a request whose answer was lost is sent in all. */
export const TRIES = 3;

export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A Firebase user held for the changes of one action: every change goes to this user's
 * account, never to whoever is signed in to Firebase by the time the change is made (on the
 * web another tab may have signed someone else in meanwhile).
 */
export interface HeldFirebaseUser {
  readonly uid: string;
  /** The account's e-mail address ("" when it has none). */
  readonly email: string;
  /**
   * Gives the account `newPassword`. When Firebase asks for a fresh sign-in, the held user
   * signs in again with `currentPassword` (the one the backend has just accepted as the
   * current password) and the change is tried once more.
   */
  changePassword(currentPassword: string, newPassword: string): Promise<FirebaseAccountChange>;
  /** Whether the account takes `password` (true or false), or null when Firebase could not be asked. */
  takesPassword(password: string): Promise<boolean | null>;
  /**
   * Gives the account the e-mail address `newEmail`, and the users document the same
   * address. An address that differs from the present one only in letter case is left.
   */
  changeEmail(newEmail: string): Promise<FirebaseAccountChange>;
  /** The account's address as Firebase has it now (read again), or null when Firebase could not be asked. */
  readEmail(): Promise<string | null>;
  /** Deletes the account, tried again when Firebase's answer is lost; gives whether Firebase did. */
  deleteAccount(): Promise<boolean>;
}

function heldUser(user: User): HeldFirebaseUser {
  return {
    uid: user.uid,
    get email() {
      return user.email ?? '';
    },
    async changePassword(currentPassword, newPassword) {
      try {
        const sdk = await loadFirebaseAuth();
        try {
          await sdk.updatePassword(user, newPassword);
        } catch (error) {
          if (authErrorCode(error) !== 'requires-recent-login') throw error;
          await sdk.reauthenticateWithCredential(user, sdk.EmailAuthProvider.credential(user.email ?? '', currentPassword));
          await sdk.updatePassword(user, newPassword);
        }
        return 'changed';
      } catch (error) {
        return outcomeOf(error, 'password');
      }
    },
    async takesPassword(password) {
      try {
        const sdk = await loadFirebaseAuth();
        await sdk.reauthenticateWithCredential(user, sdk.EmailAuthProvider.credential(user.email ?? '', password));
        return true;
      } catch (error) {
        return unanswered(error) || authErrorCode(error) === 'too-many-requests' ? null : false;
      }
    },
    async changeEmail(newEmail) {
      try {
        if ((user.email ?? '').toLowerCase() === newEmail.toLowerCase()) return 'changed';
        const sdk = await loadFirebaseAuth();
        await sdk.updateEmail(user, newEmail);
        await platform()
          .usersStore?.set(UsersRecord.collection.doc(user.uid).path, { email: newEmail }, { merge: true })
          .catch((error: unknown) => console.log(`The users document keeps its e-mail: ${errorText(error)}`));
        return 'changed';
      } catch (error) {
        return outcomeOf(error, 'e-mail address');
      }
    },
    async readEmail() {
      try {
        const sdk = await loadFirebaseAuth();
        await sdk.reload(user);
        return user.email ?? '';
      } catch {
        return null;
      }
    },
    async deleteAccount() {
      for (let attempt = 1; ; attempt++) {
        try {
          const sdk = await loadFirebaseAuth();
          // Deleting signs out of Firebase again; that must not end another user's sign-in.
          const auth = sdk.getAuth();
          if (auth.currentUser && auth.currentUser.uid !== user.uid) return false;
          await sdk.deleteUser(user);
          return true;
        } catch (error) {
          console.log(`The Firebase account was not deleted: ${errorText(error)}`);
          if (!unanswered(error) || attempt >= TRIES) return false;
          await pause(RETRY_DELAY_MS);
        }
      }
    },
  };
}

/**
 * The signed-in Firebase user, held for the changes of an action, when it is the user of
 * `uid` (the Firebase user of the backend sign-in that asked); null when nobody or another
 * user is signed in to Firebase.
 */
export async function holdFirebaseUser(uid: string | null): Promise<HeldFirebaseUser | null> {
  if (uid === null) return null;
  let user: User | null;
  try {
    user = await signedInFirebaseUser();
  } catch {
    return null;
  }
  return user !== null && user.uid === uid ? heldUser(user) : null;
}
