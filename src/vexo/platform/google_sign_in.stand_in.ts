// Google sign-in of a demo build on the Auth emulator, where Google's own account picker
// cannot be reached (its popup loads Google's scripts): the browser asks for the Google
// account's e-mail, and the account goes to the emulator as the unsigned JSON ID token it
// accepts as a Google credential. The same e-mail is always the same Google account.

import type { GoogleCredential, GoogleSignInClient } from './google_sign_in';

/** A stable account id of the e-mail (FNV-1a of its lower-case form). */
export function standInAccountId(email: string): string {
  let hash = 0x811c9dc5;
  for (const char of email.toLowerCase()) {
    hash ^= char.codePointAt(0)!;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `demo-google-${hash.toString(16).padStart(8, '0')}`;
}

export class StandInGoogleSignIn implements GoogleSignInClient {
  constructor(private readonly ask: (question: string, answer: string) => string | null = (question, answer) => window.prompt(question, answer)) {}

  async signIn(): Promise<GoogleCredential | null> {
    const email = this.ask('Demo Google account: e-mail address / Demó Google-fiók: e-mail cím', 'walker@gmail.example')?.trim();
    if (!email) return null;
    const name = email.split('@')[0];
    return { idToken: JSON.stringify({ sub: standInAccountId(email), email, email_verified: true, name }) };
  }

  async signOut(): Promise<void> {}
}
