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
// report at once instead of after the first render's work. The wait is short: that read
// is local, but for a stored user Authentication then checks the user with the service
// (a token refresh and a look-up, each a network round trip) before it reports, and the
// root and its splash second must not wait for the network.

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

/**
 * The longest the start-up waits for Authentication's first report: enough for reading the
 * stored user on a slow phone, less than the network round trips that follow it for a
 * stored user.
 */
export const AUTH_RESTORE_WAIT_MS = 300;

/**
 * Resolves once Authentication has read the stored user (or found nobody), or after
 * `AUTH_RESTORE_WAIT_MS` (still checking a stored user with the service, or a hung read);
 * never rejects.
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
