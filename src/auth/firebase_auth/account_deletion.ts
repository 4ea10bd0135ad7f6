// Deleting a Firebase account that may no longer be the signed-in user. The SDK's
// `deleteUser` signs its Authentication instance out afterwards, whoever is signed in
// there by then; so the account is deleted on an Authentication instance of its own (in
// memory only, made at the first use), and the app's own sign-in is never touched.

import { getApp, getApps, initializeApp } from 'firebase/app';
import type { Auth, User } from 'firebase/auth';
import { loadFirebaseAuth } from '../../vexo/platform/firebase_auth_sdk';
import { settings } from '../../vexo/settings';

const DELETION_APP_NAME = 'account-deletion';
let deletionAuth: Auth | null = null;
// One deletion at a time: each makes its user that instance's current one.
let queue: Promise<unknown> = Promise.resolve();

/** Deletes the account of `user` on the service; the app's signed-in user stays as it is. */
export function deleteFirebaseAccount(user: User): Promise<void> {
  const run = queue.then(() => deleteAside(user));
  queue = run.catch(() => {});
  return run;
}

async function deleteAside(user: User): Promise<void> {
  const sdk = await loadFirebaseAuth();
  if (deletionAuth === null) {
    const existing = getApps().find((app) => app.name === DELETION_APP_NAME);
    const app = existing ?? initializeApp(getApp().options, DELETION_APP_NAME);
    deletionAuth = sdk.initializeAuth(app, { persistence: sdk.inMemoryPersistence });
    if (settings.firebaseAuthEmulatorUrl) sdk.connectAuthEmulator(deletionAuth, settings.firebaseAuthEmulatorUrl, { disableWarnings: true });
  }
  const auth = deletionAuth;
  // A copy of the user (its tokens included) becomes that instance's user.
  await sdk.updateCurrentUser(auth, user);
  const copy = auth.currentUser;
  if (copy === null || copy.uid !== user.uid) throw new Error('The account could not be taken over for its deletion.');
  await sdk.deleteUser(copy);
}
