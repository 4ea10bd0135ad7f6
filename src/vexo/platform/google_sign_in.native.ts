// Google sign-in on Android: the system's account picker through the Firebase
// Authentication plugin, without a native Firebase sign-in (`skipNativeAuth`): it hands
// back the Google credential, and the app signs in to Firebase with it through the JS SDK
// (`signInWithCredential`), which stays the one auth state. A cancelled pick is null.

import type { GoogleCredential, GoogleSignInClient } from './google_sign_in';
import { loadAuthenticationPlugin } from './firebase_plugins.native';
import type { PluginLoader } from './plugin_loader';

type AuthenticationPlugin = Awaited<ReturnType<typeof loadAuthenticationPlugin>>['plugin'];

/** The plugin reports a closed picker as an error whose text or code says so. */
export function isCancel(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return /cancel/i.test(`${typeof code === 'string' ? code : ''} ${typeof message === 'string' ? message : ''}`);
}

export class NativeGoogleSignIn implements GoogleSignInClient {
  constructor(private readonly load: PluginLoader<AuthenticationPlugin> = loadAuthenticationPlugin) {}

  async signIn(): Promise<GoogleCredential | null> {
    const { plugin } = await this.load();
    try {
      const result = await plugin.signInWithGoogle({ skipNativeAuth: true, scopes: ['profile', 'email'] });
      const idToken = result.credential?.idToken;
      if (!idToken) return null;
      return { idToken, ...(result.credential?.accessToken ? { accessToken: result.credential.accessToken } : {}) };
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }

  async signOut(): Promise<void> {
    await (await this.load()).plugin.signOut();
  }
}
