// Starts the default Firebase app from the build's settings, with Authentication on the
// emulator when the settings name one. Start-up awaits it before anything signs in.
//
// Authentication is made with its persistence named (IndexedDB, then local storage) and
// without the popup/redirect resolver: the resolver would load Google's sign-in frame
// before the first auth event, which then waits for the network (seconds when offline).
// The Google popup runs on an app of its own with the resolver (google_sign_in.web.ts).

import { getApps, initializeApp } from 'firebase/app';
import { browserLocalPersistence, connectAuthEmulator, indexedDBLocalPersistence, initializeAuth } from 'firebase/auth';
import { settings } from '../../vexo/settings';

export async function initFirebase(): Promise<void> {
  if (getApps().length > 0) return;
  const app = initializeApp(settings.firebase);
  const auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  if (settings.firebaseAuthEmulatorUrl) {
    connectAuthEmulator(auth, settings.firebaseAuthEmulatorUrl, { disableWarnings: true });
  }
}
