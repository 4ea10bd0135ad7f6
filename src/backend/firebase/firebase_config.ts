// Starts the default Firebase app from the build's settings, with Authentication on the
// emulator when the settings name one. Start-up awaits it before anything signs in.
//
// Authentication is made with its persistence named (IndexedDB, then local storage) and
// without the popup/redirect resolver: the resolver would load Google's sign-in frame
// before the first auth event, which then waits for the network (seconds when offline).
// The Google popup runs on an app of its own with the resolver (google_sign_in.web.ts).
//
// Reading the stored user runs beside the rest of the start-up; the start-up awaits it
// (`authRestored`) just before the root view, so the root's subscription gets its first
// report at once instead of after the first render's work.

import { getApps, initializeApp } from 'firebase/app';
import { loadedFirebaseAuth, loadFirebaseAuth } from '../../vexo/platform/firebase_auth_sdk';
import { settings } from '../../vexo/settings';

export async function initFirebase(): Promise<void> {
  if (getApps().length > 0) return;
  const { browserLocalPersistence, connectAuthEmulator, indexedDBLocalPersistence, initializeAuth } = await loadFirebaseAuth();
  if (getApps().length > 0) return;
  const app = initializeApp(settings.firebase);
  const auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  if (settings.firebaseAuthEmulatorUrl) {
    connectAuthEmulator(auth, settings.firebaseAuthEmulatorUrl, { disableWarnings: true });
  }
}

/** The longest the start-up waits for Authentication to read the stored user. */
export const AUTH_RESTORE_WAIT_MS = 2000;

/**
 * Resolves once Authentication has read the stored user (or found nobody), or after
 * `AUTH_RESTORE_WAIT_MS` if that read hangs; never rejects.
 */
export function authRestored(): Promise<void> {
  const sdk = loadedFirebaseAuth();
  if (getApps().length === 0 || !sdk) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, AUTH_RESTORE_WAIT_MS);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    sdk.getAuth().authStateReady().then(done, done);
  });
}
