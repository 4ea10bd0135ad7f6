// Google sign-in port: the interactive account picker. It gives the credential the
// Firebase sign-in needs, or null when the user cancels.

export interface GoogleCredential {
  idToken: string;
  accessToken?: string;
}

export interface GoogleSignInClient {
  signIn(): Promise<GoogleCredential | null>;
  signOut(): Promise<void>;
}

export interface FakeGoogleAccount {
  sub: string;
  email: string;
  name?: string;
}

/**
 * The test picker: returns the chosen account as an unsigned JSON ID token, which the
 * Auth emulator accepts as a Google credential; `null` makes the next pick a cancel.
 */
export class FakeGoogleSignIn implements GoogleSignInClient {
  account: FakeGoogleAccount | null = { sub: 'google-demo-1', email: 'demo.google@vandra.example', name: 'Demo Google' };
  signInCount = 0;
  setAccount(account: FakeGoogleAccount | null): void {
    this.account = account;
  }
  async signIn(): Promise<GoogleCredential | null> {
    this.signInCount += 1;
    if (!this.account) return null;
    const { sub, email, name } = this.account;
    return { idToken: JSON.stringify({ sub, email, email_verified: true, ...(name ? { name } : {}) }) };
  }
  async signOut(): Promise<void> {}
}
