// Firebase Authentication's JS SDK, a chunk of its own: the start-up loads it beside its
// other steps (`initFirebase` awaits it), so the first screen's script does not carry it.
// Code that runs after the start-up finds it loaded; anything earlier awaits the load.

import { chunkLoader } from './chunk_loader';

export type FirebaseAuthSdk = typeof import('firebase/auth');

const sdk = chunkLoader<FirebaseAuthSdk>(() => import('firebase/auth'));

export function loadFirebaseAuth(): Promise<FirebaseAuthSdk> {
  return sdk.load();
}

/** The SDK once it has loaded, else null. */
export function loadedFirebaseAuth(): FirebaseAuthSdk | null {
  return sdk.loaded();
}
