// The Firebase half of the stand-in backend's demo accounts. A sign-in needs both halves
// (the backend's account and the Firebase account with the same e-mail and password), so
// the demo makes each demo account on the Auth emulator too, with its users document.

import { demoUsers } from './standin/demo_data';
import { wireTimestamp, type UsersDocuments } from './standin/users_documents';

/** The demo accounts that sign in with an e-mail and a password. */
export const demoEmailAccounts = () => demoUsers().filter((user) => user.provider === 'local');

interface SignUpReply {
  localId?: string;
  error?: { message?: string };
}

async function emulatorCall(authEmulatorUrl: string, method: string, body: unknown): Promise<{ status: number; json: SignUpReply }> {
  const reply = await fetch(`${authEmulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=demo-api-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: reply.status, json: (await reply.json().catch(() => ({}))) as SignUpReply };
}

/**
 * Makes the Firebase account of every demo e-mail account on the Auth emulator (an account
 * that is there already is kept) and, when `documents` is given, its users document as the
 * app writes it at a first sign-up. Gives the uid of each e-mail.
 */
export async function createDemoFirebaseAccounts(authEmulatorUrl: string, documents?: UsersDocuments): Promise<Map<string, string>> {
  const uids = new Map<string, string>();
  for (const user of demoEmailAccounts()) {
    const credentials = { email: user.email, password: user.password, returnSecureToken: true };
    let { status, json } = await emulatorCall(authEmulatorUrl, 'signUp', credentials);
    if (status !== 200 && json.error?.message === 'EMAIL_EXISTS') ({ status, json } = await emulatorCall(authEmulatorUrl, 'signInWithPassword', credentials));
    if (status !== 200 || !json.localId) throw new Error(`The Auth emulator refused the demo account ${user.email}: ${JSON.stringify(json)}`);
    uids.set(user.email, json.localId);
    const path = `users/${json.localId}`;
    if (documents && !documents.get(path)) documents.set(path, { email: user.email, uid: json.localId, created_time: wireTimestamp(new Date()) });
  }
  return uids;
}
