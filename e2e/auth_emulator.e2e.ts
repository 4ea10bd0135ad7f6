/*
 * Takes one account through sign-up, sign-out, sign-in and a refused password against the Auth
 * emulator. The steps share one app and auth instance, which is deleted at the end, so their order
 * matters.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth, signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { authEmulatorUrl, firebaseProjectId } from './harness/config';

// The Auth emulator the app signs in against, driven through the Firebase JS SDK.
describe('the Auth emulator', () => {
  const app = initializeApp({ apiKey: 'demo-api-key', projectId: firebaseProjectId, authDomain: `${firebaseProjectId}.firebaseapp.com` }, 'emulator-check');
  const auth = getAuth(app);
  // Has to come before the first sign-up or sign-in, because an auth instance already in use
  // cannot be redirected.
  connectAuthEmulator(auth, authEmulatorUrl, { disableWarnings: true });
  afterAll(async () => {
    await deleteApp(app);
  });

  it('signs a new user up and in again, and refuses a wrong password', async () => {
    // The clock makes the address new on each run, since signing up an existing one fails.
    const email = `walker.${Date.now()}@vandra.example`;
    const created = await createUserWithEmailAndPassword(auth, email, 'secret-123');
    expect(created.user.email).toBe(email);
    await signOut(auth);

    const signedIn = await signInWithEmailAndPassword(auth, email, 'secret-123');
    expect(signedIn.user.uid).toBe(created.user.uid);
    await signOut(auth);

    await expect(signInWithEmailAndPassword(auth, email, 'wrong-password')).rejects.toMatchObject({
      code: expect.stringMatching(/^auth\/(wrong-password|invalid-credential)$/),
    });
  });
});
