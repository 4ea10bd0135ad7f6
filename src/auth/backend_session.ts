// The backend half of this tab's sign-in and the Firebase user it belongs to.
//
// On the web the Firebase sign-in is shared by every tab of the browser, while each tab keeps
// the backend half (user record and token) it signed in with. So the backend half is bound
// to the uid of the Firebase user that was signed in when it was stored (or, for a half
// loaded at start or stored without a Firebase user, the first Firebase user reported
// after it). An account change acts only for that uid, and an action that began under one
// sign-in changes nothing once that sign-in has ended (`isCurrent`). When the Firebase user
// changes under the tab (another tab signed in as someone else, or signed out), the tab drops
// its backend half rather than act for someone else (`followFirebaseUsers`).

import { getApps } from 'firebase/app';
import type { Subscription } from 'rxjs';
import { VXAppState } from '../app_state';
import { loadedFirebaseAuth } from '../vexo/platform/firebase_auth_sdk';
import { authStateChanges } from './firebase_auth/firebase_user_provider';

/** A backend sign-in as an action saw it when it began. */
export interface BackendSignInTicket {
  /** `VXAppState.signInSerial` then. */
  readonly serial: number;
  /** The bearer token of that sign-in. */
  readonly token: string;
  /** The uid of the Firebase user the sign-in belongs to; null when there is none yet. */
  readonly firebaseUid: string | null;
}

/** The Firebase uid bound to the backend sign-in of `serial` (null: none known yet). */
let binding: { serial: number; uid: string | null } | null = null;

function currentFirebaseUid(): string | null {
  try {
    return loadedFirebaseAuth()?.getAuth().currentUser?.uid ?? null;
  } catch {
    return null;
  }
}

/** The uid the present backend half is bound to; binds it to the signed-in Firebase user when none is. */
function boundUid(): string | null {
  const state = VXAppState();
  if (state.token === '') return null;
  if (binding?.serial === state.signInSerial && binding.uid !== null) return binding.uid;
  binding = { serial: state.signInSerial, uid: currentFirebaseUid() };
  return binding.uid;
}

/** This tab's backend sign-in now; null when it has none. */
export function backendSignIn(): BackendSignInTicket | null {
  const state = VXAppState();
  if (state.token === '') return null;
  return { serial: state.signInSerial, token: state.token, firebaseUid: boundUid() };
}

/**
 * Whether the sign-in of `ticket` is still this tab's (not logged out, dropped or replaced
 * since); for an action that began without one (null), whether there is still none.
 */
export function isCurrent(ticket: BackendSignInTicket | null): boolean {
  const state = VXAppState();
  if (ticket === null) return state.token === '';
  return state.signInSerial === ticket.serial && state.token !== '';
}

/**
 * Whether a Firebase user other than the one of `ticket`'s sign-in is signed in: an account
 * change asked under that sign-in must then change nothing.
 */
export function signedInToFirebaseAsAnother(ticket: BackendSignInTicket | null): boolean {
  const uid = currentFirebaseUid();
  return ticket !== null && uid !== null && uid !== ticket.firebaseUid;
}

/** Told to a tab whose Firebase user changed under it (another tab signed someone else in). */
export const ANOTHER_ACCOUNT_SIGNED_IN = {
  enText: 'Another account has signed in on this device, so you were signed out here. Please sign in again.',
  huText: 'Ezen az eszközön egy másik fiók jelentkezett be, ezért itt kijelentkeztettünk. Kérjük, jelentkezz be újra.',
};

/** Told when a change was asked while another account is signed in to Firebase. */
export const CHANGE_FOR_ANOTHER_ACCOUNT = {
  enText: 'Another account is signed in on this device, so nothing was changed. Please sign in again.',
  huText: 'Ezen az eszközön egy másik fiók van bejelentkezve, ezért semmi sem változott. Kérjük, jelentkezz be újra.',
};

/**
 * Follows Firebase's user for the rest of the app's life: a backend half stored while a
 * Firebase user is signed in is bound to it; when a bound Firebase user gives way to another
 * (or to none), the backend half is dropped and `dropped` is told whether another user took
 * its place. Returns the end of the follow.
 */
export function followFirebaseUsers(dropped: (byAnotherUser: boolean) => void): () => void {
  const state = VXAppState();
  const stopBinding = state.onTokenSet(() => {
    binding = state.token === '' ? null : { serial: state.signInSerial, uid: currentFirebaseUid() };
  });
  // Without a Firebase app (views tried on their own) there is no user to follow.
  const subscription: Subscription | null = getApps().length === 0 ? null : authStateChanges().subscribe({
    next: (user) => {
      if (state.token === '') return;
      const uid = user?.uid ?? null;
      if (binding?.serial !== state.signInSerial || binding.uid === null) {
        // Not bound yet (loaded at start, or stored without a Firebase user): the first user binds it.
        if (uid !== null) binding = { serial: state.signInSerial, uid };
        return;
      }
      if (binding.uid === uid) return;
      binding = null;
      state.dropBackendSignIn();
      dropped(uid !== null);
    },
    error: () => {},
  });
  return () => {
    stopBinding();
    subscription?.unsubscribe();
  };
}

/** Unit tests start with no binding. */
export function resetBackendSessionForTests(): void {
  binding = null;
}
