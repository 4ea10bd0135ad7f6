// Changes to the signed-in Firebase account that follow a change the backend has made, so
// that the two halves of a sign-in keep one e-mail address and one password: the new
// password, the new e-mail address (and the users document's copy of it), and the deletion
// of the account after the backend has deleted its user. None of them logs an event or
// throws: each says how it went.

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
  /** Refused or not reached (no signed-in user, a network failure, a refused value); nothing was changed. */
  | 'failed';

async function signedInFirebaseUser(): Promise<User | null> {
  const sdk = await loadFirebaseAuth();
  return sdk.getAuth().currentUser;
}

function outcomeOf(error: unknown, what: string): FirebaseAccountChange {
  console.log(`The Firebase account's ${what} was not changed: ${errorText(error)}`);
  return authErrorCode(error) === 'requires-recent-login' ? 'recent-sign-in-needed' : 'failed';
}

/**
 * Gives the signed-in Firebase user `newPassword`. When Firebase asks for a fresh sign-in,
 * the user is signed in again with `currentPassword` (the one the backend has just accepted
 * as the current password) and the change is tried once more.
 */
export async function changeFirebasePassword(currentPassword: string, newPassword: string): Promise<FirebaseAccountChange> {
  try {
    const user = await signedInFirebaseUser();
    if (!user) return 'failed';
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
}

/** The signed-in Firebase user's e-mail address ("" when nobody is signed in or it has none). */
export async function firebaseEmail(): Promise<string> {
  try {
    return (await signedInFirebaseUser())?.email ?? '';
  } catch {
    return '';
  }
}

/**
 * Gives the signed-in Firebase user the e-mail address `newEmail`, and the users document
 * the same address (the password change sends the document's one). An address that
 * differs from the present one only in letter case is left as it is.
 */
export async function changeFirebaseEmail(newEmail: string): Promise<FirebaseAccountChange> {
  try {
    const user = await signedInFirebaseUser();
    if (!user) return 'failed';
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
}

/** A Firebase user held from before a sign-out, whose account can still be deleted. */
export interface HeldFirebaseUser {
  readonly uid: string;
  /** Deletes the account; gives whether Firebase did. */
  deleteAccount(): Promise<boolean>;
}

/** The signed-in Firebase user, held so that its account can be deleted after the sign-out; null when nobody is signed in. */
export async function holdSignedInFirebaseUser(): Promise<HeldFirebaseUser | null> {
  let user: User | null;
  try {
    user = await signedInFirebaseUser();
  } catch {
    return null;
  }
  if (!user) return null;
  const held = user;
  return {
    uid: held.uid,
    async deleteAccount() {
      try {
        const sdk = await loadFirebaseAuth();
        // Deleting signs out of Firebase again; that must not end another user's sign-in.
        const auth = sdk.getAuth();
        if (auth.currentUser && auth.currentUser.uid !== held.uid) return false;
        await sdk.deleteUser(held);
        return true;
      } catch (error) {
        console.log(`The Firebase account was not deleted: ${errorText(error)}`);
        return false;
      }
    },
  };
}
