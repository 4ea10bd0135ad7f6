// Firebase Authentication's JS SDK, a chunk of its own: the start-up loads it beside its
// other steps (`initFirebase` awaits it), so the first screen's script does not carry it.
// Code that runs after the start-up finds it loaded; anything earlier awaits the load.

export type FirebaseAuthSdk = typeof import('firebase/auth');

let sdk: FirebaseAuthSdk | null = null;
let loading: Promise<FirebaseAuthSdk> | null = null;

export function loadFirebaseAuth(): Promise<FirebaseAuthSdk> {
  loading ??= import('firebase/auth').then((module) => (sdk = module));
  loading.catch(() => (loading = null));
  return loading;
}

/** The SDK once it has loaded, else null. */
export function loadedFirebaseAuth(): FirebaseAuthSdk | null {
  return sdk;
}
