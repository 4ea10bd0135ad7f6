// Starts the default Firebase app from the build's settings, with Authentication on the
// emulator when the settings name one. Start-up awaits it before anything signs in.

import { getApps, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { settings } from '../../vexo/settings';

export async function initFirebase(): Promise<void> {
  if (getApps().length > 0) return;
  const app = initializeApp(settings.firebase);
  const auth = getAuth(app);
  if (settings.firebaseAuthEmulatorUrl) {
    connectAuthEmulator(auth, settings.firebaseAuthEmulatorUrl, { disableWarnings: true });
  }
}
