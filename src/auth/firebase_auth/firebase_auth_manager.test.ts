import { FirebaseError } from 'firebase/app';
import * as firebaseAuth from 'firebase/auth';
import type { User, UserCredential } from 'firebase/auth';
import { createFakePlatform, setPlatformForTests } from '../../vexo/platform/platform';
import { VXLocalizations, VXLocale } from '../../vexo/internationalization';
import type { AuthContext } from '../auth_manager';
import { resetAuthUtilForTests, signedInUserDocument } from './auth_util';
import { deleteFirebaseAccount } from './account_deletion';
import { DELETION_RETRY_DELAYS_MS, FirebaseAuthManager, authErrorCode, authErrorMessageKey, emailOfIdToken } from './firebase_auth_manager';

// Firebase's signed-in user, as the mocked SDK's Authentication instance holds it.
const authInstance = { currentUser: null as { uid: string } | null };

vi.mock('firebase/auth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('firebase/auth')>()),
  getAuth: vi.fn(() => authInstance),
  createUserWithEmailAndPassword: vi.fn(),
  signInWithEmailAndPassword: vi.fn(),
  signInWithCredential: vi.fn(),
  fetchSignInMethodsForEmail: vi.fn(async () => []),
  getAdditionalUserInfo: vi.fn(() => ({ isNewUser: false })),
  signOut: vi.fn(async () => {
    authInstance.currentUser = null;
  }),
}));
vi.mock('./account_deletion', () => ({ deleteFirebaseAccount: vi.fn(async () => {}) }));

const mocked = vi.mocked(firebaseAuth);
const deleted = vi.mocked(deleteFirebaseAccount);

function credentialOf(uid: string, email: string, created: string, lastSignIn: string): UserCredential {
  const user = { uid, email, displayName: null, photoURL: null, phoneNumber: null, providerData: [], metadata: { creationTime: created, lastSignInTime: lastSignIn } };
  return { user: user as unknown as User, providerId: null, operationType: 'signIn' } as UserCredential;
}

function recordingContext(language = 'en') {
  const texts = new VXLocalizations(new VXLocale(language));
  const log: string[] = [];
  const context: AuthContext = {
    getText: (key) => texts.getText(key),
    getVariableText: (pair) => texts.getVariableText(pair),
    hideCurrentSnackBar: () => log.push('hide'),
    showSnackBar: (text) => log.push(`show: ${text}`),
  };
  return { context, log };
}

let fake: ReturnType<typeof createFakePlatform>;
let manager = new FirebaseAuthManager();

beforeEach(() => {
  vi.clearAllMocks();
  manager = new FirebaseAuthManager();
  authInstance.currentUser = null;
  fake = createFakePlatform();
  setPlatformForTests(fake);
  resetAuthUtilForTests();
});

afterEach(() => setPlatformForTests(null));

describe('auth error codes', () => {
  it.each([
    ['auth/email-already-in-use', 'email-already-in-use', '0qdiyksg'],
    ['auth/INVALID_LOGIN_CREDENTIALS', 'INVALID_LOGIN_CREDENTIALS', '2ucbunxz'],
    ['auth/invalid-credential', 'invalid-credential', '2ucbunxz'],
    ['auth/weak-password', 'weak-password', 'bi0zccu6'],
    ['auth/network-request-failed', 'network-request-failed', 'bi0zccu6'],
  ])('%s is "%s" and shows %s', (sdkCode, code, key) => {
    expect(authErrorCode(new FirebaseError(sdkCode, 'failed'))).toBe(code);
    expect(authErrorMessageKey(code)).toBe(key);
  });

  it.each([
    ['a functions error', new FirebaseError('functions/internal', 'x')],
    ['a plain error', new Error('auth/wrong-password')],
    ['a thrown text', 'auth/wrong-password'],
  ])('%s is no auth error', (_name, error) => {
    expect(authErrorCode(error)).toBeNull();
  });
});

describe('createAccountWithEmail', () => {
  it('creates the account for the e-mail without blanks, logs "sign_up" and writes the document', async () => {
    mocked.createUserWithEmailAndPassword.mockResolvedValue(credentialOf('e1', 'new@vandra.example', 'T', 'T'));
    const { context, log } = recordingContext();
    const user = await manager.createAccountWithEmail(context, '  new@vandra.example \n', ' pw ');

    expect(mocked.createUserWithEmailAndPassword).toHaveBeenCalledWith(expect.anything(), 'new@vandra.example', ' pw ');
    expect(user?.uid).toBe('e1');
    expect(fake.analytics.events).toEqual([{ name: 'sign_up', params: { method: 'EMAIL', user: 'unset' } }]);
    expect(fake.usersStore.writes.map((w) => w.path)).toEqual(['users/e1']);
    expect(signedInUserDocument?.email).toBe('new@vandra.example');
    expect(log).toEqual([]);
  });

  it.each([
    ['en', 'auth/email-already-in-use', 'Email already in use by another account'],
    ['hu', 'auth/email-already-in-use', 'Ezt az e-mail címet már egy másik fiók használja'],
    ['en', 'auth/weak-password', 'The supplied auth credential is incorrect, malformed or has expired'],
  ])('in "%s", %s shows one snack bar and gives none', async (language, code, text) => {
    mocked.createUserWithEmailAndPassword.mockRejectedValue(new FirebaseError(code, 'failed'));
    // An account in use is someone else's: its password is another.
    mocked.signInWithEmailAndPassword.mockRejectedValue(new FirebaseError('auth/wrong-password', 'wrong'));
    const { context, log } = recordingContext(language);
    await expect(manager.createAccountWithEmail(context, 'a@b.example', 'pw')).resolves.toBeNull();
    expect(log).toEqual(['hide', `show: ${text}`]);
    expect(fake.analytics.events).toEqual([]);
    expect(fake.usersStore.writes).toEqual([]);
  });

  it('passes any other error to the caller', async () => {
    mocked.createUserWithEmailAndPassword.mockRejectedValue(new TypeError('boom'));
    const { context, log } = recordingContext();
    await expect(manager.createAccountWithEmail(context, 'a@b.example', 'pw')).rejects.toThrow('boom');
    expect(log).toEqual([]);
  });
});

describe('signInWithGoogle', () => {
  it('signs in with the picked account\'s tokens and logs "login" for a returning user', async () => {
    mocked.signInWithCredential.mockResolvedValue(credentialOf('g1', 'demo.google@vandra.example', 'Mon', 'Tue'));
    const { context } = recordingContext();
    const user = await manager.signInWithGoogle(context);

    const [, credential] = mocked.signInWithCredential.mock.calls[0];
    expect((credential as firebaseAuth.OAuthCredential).idToken).toContain('"sub":"google-demo-1"');
    expect(user?.uid).toBe('g1');
    expect(fake.analytics.events.map((e) => [e.name, e.params.method])).toEqual([['login', 'GOOGLE']]);
  });

  it('gives none for a cancelled picker: no event, no document, no snack bar', async () => {
    fake.googleSignIn.setAccount(null);
    const { context, log } = recordingContext();
    await expect(manager.signInWithGoogle(context)).resolves.toBeNull();
    expect(mocked.signInWithCredential).not.toHaveBeenCalled();
    expect([fake.analytics.events, fake.usersStore.writes, log]).toEqual([[], [], []]);
  });
});

it('signOut logs "SIGN_OUT" and signs out of Firebase', async () => {
  await manager.signOut();
  expect(fake.analytics.events.map((e) => e.name)).toEqual(['SIGN_OUT']);
  expect(mocked.signOut).toHaveBeenCalledTimes(1);
});

describe('an e-mail that has an account already', () => {
  it('takes the account up again with the same password (an earlier sign-up whose backend reply was lost); another password is "already in use"', async () => {
    mocked.createUserWithEmailAndPassword.mockRejectedValue(new FirebaseError('auth/email-already-in-use', 'in use'));
    mocked.signInWithEmailAndPassword.mockResolvedValueOnce(credentialOf('e-old', 'kept@vandra.example', 'Mon', 'Tue'));
    const { context, log } = recordingContext();
    const user = await manager.createAccountWithEmail(context, ' kept@vandra.example', 'pw');
    expect(user?.uid).toBe('e-old');
    expect(mocked.signInWithEmailAndPassword).toHaveBeenCalledWith(expect.anything(), 'kept@vandra.example', 'pw');
    expect(log).toEqual([]);

    mocked.signInWithEmailAndPassword.mockRejectedValueOnce(new FirebaseError('auth/wrong-password', 'wrong'));
    await expect(manager.createAccountWithEmail(context, 'kept@vandra.example', 'other')).resolves.toBeNull();
    expect(log).toEqual(['hide', 'show: Email already in use by another account']);
  });
});

/** A sign-in mock's answer that also makes its user Firebase's signed-in one. */
const signsIn = (credential: UserCredential) => async () => {
  authInstance.currentUser = credential.user;
  return credential;
};

describe('a sign-in whose users document fails', () => {
  it.each([
    ['an e-mail sign-up deletes the account it made', 'EMAIL', false, ['delete e-new', 'sign out e-new']],
    ['an e-mail sign-up that took an account in use up only signs out of it', 'EMAIL', true, ['sign out e-new']],
    ['a Google sign-in deletes the new account it made', 'GOOGLE', true, ['delete g-new', 'sign out g-new']],
    ['a Google sign-in of a returning user only signs out', 'GOOGLE', false, ['sign out g-new']],
  ])('%s and passes the error on', async (_name, method, flag, steps) => {
    const order: string[] = [];
    if (method === 'EMAIL' && flag) {
      mocked.createUserWithEmailAndPassword.mockRejectedValue(new FirebaseError('auth/email-already-in-use', 'in use'));
      mocked.signInWithEmailAndPassword.mockImplementation(signsIn(credentialOf('e-new', 'new@vandra.example', 'T', 'T')));
    } else {
      mocked.createUserWithEmailAndPassword.mockImplementation(signsIn(credentialOf('e-new', 'new@vandra.example', 'T', 'T')));
    }
    mocked.signInWithCredential.mockImplementation(signsIn(credentialOf('g-new', 'g@vandra.example', 'T', 'T')));
    mocked.getAdditionalUserInfo.mockReturnValue({ isNewUser: method === 'GOOGLE' && flag, providerId: 'google.com', profile: null });
    deleted.mockImplementation(async (user) => void order.push(`delete ${user.uid}`));
    mocked.signOut.mockImplementation(async () => {
      order.push(`sign out ${authInstance.currentUser?.uid}`);
      authInstance.currentUser = null;
    });
    vi.spyOn(fake.usersStore, 'set').mockRejectedValue(new Error('permission denied'));
    const { context, log } = recordingContext();
    const signIn = method === 'EMAIL' ? manager.createAccountWithEmail(context, 'new@vandra.example', 'pw') : manager.signInWithGoogle(context);
    await expect(signIn).rejects.toThrow('permission denied');
    expect(order).toEqual(steps);
    expect(log).toEqual([]);
  });
});

describe('revertSignIn', () => {
  const made = credentialOf('u-new', 'new@vandra.example', 'T', 'T');
  const takenUp = credentialOf('u-old', 'old@vandra.example', 'Mon', 'Tue');

  it('deletes only an account a sign-up made, once; signs out only its own user; logs nothing', async () => {
    mocked.createUserWithEmailAndPassword.mockImplementation(signsIn(made));
    await manager.createAccountWithEmail(recordingContext().context, 'new@vandra.example', 'pw');
    mocked.createUserWithEmailAndPassword.mockRejectedValue(new FirebaseError('auth/email-already-in-use', 'in use'));
    mocked.signInWithEmailAndPassword.mockImplementation(signsIn(takenUp));
    await manager.createAccountWithEmail(recordingContext().context, 'old@vandra.example', 'pw');
    fake.analytics.events.splice(0);
    expect(authInstance.currentUser?.uid).toBe('u-old');

    // Someone else is signed in: the made account goes, the other sign-in stays.
    await manager.revertSignIn({ uid: 'u-new' }, { deleteAccount: true });
    expect(deleted.mock.calls.map(([user]) => user.uid)).toEqual(['u-new']);
    expect(mocked.signOut).not.toHaveBeenCalled();
    // An account only signed in to is signed out of, never deleted; nor is one deleted twice.
    await manager.revertSignIn({ uid: 'u-old' }, { deleteAccount: true });
    await manager.revertSignIn({ uid: 'u-new' }, { deleteAccount: true });
    expect(deleted).toHaveBeenCalledTimes(1);
    expect(mocked.signOut).toHaveBeenCalledTimes(1);
    expect(authInstance.currentUser).toBeNull();
    expect(fake.analytics.events).toEqual([]);
  });

  it('an account a completed sign-up made is not deleted when a later sign-in of it fails', async () => {
    mocked.signInWithCredential.mockImplementation(signsIn(credentialOf('g-1', 'g@vandra.example', 'T', 'T')));
    mocked.getAdditionalUserInfo.mockReturnValueOnce({ isNewUser: true, providerId: 'google.com', profile: null });
    await manager.signInWithGoogle(recordingContext().context);
    // (Its backend half was stored; the user signed out and comes back with Google.)
    mocked.getAdditionalUserInfo.mockReturnValueOnce({ isNewUser: false, providerId: 'google.com', profile: null });
    await manager.signInWithGoogle(recordingContext().context);
    await manager.revertSignIn({ uid: 'g-1' }, { deleteAccount: true });
    expect(deleted).not.toHaveBeenCalled();
    expect(mocked.signOut).toHaveBeenCalledTimes(1);
  });

  it('a made account that the revert keeps is settled: a later revert does not delete it', async () => {
    mocked.createUserWithEmailAndPassword.mockImplementation(signsIn(made));
    await manager.createAccountWithEmail(recordingContext().context, 'new@vandra.example', 'pw');
    await manager.revertSignIn({ uid: 'u-new' }, { deleteAccount: false });
    await manager.revertSignIn({ uid: 'u-new' }, { deleteAccount: true });
    expect(deleted).not.toHaveBeenCalled();
  });

  it('still signs out when the deletion fails, fails for neither, and tries the deletion again later and at the next sign-up', async () => {
    vi.useFakeTimers();
    try {
      mocked.createUserWithEmailAndPassword.mockImplementation(signsIn(made));
      await manager.createAccountWithEmail(recordingContext().context, 'new@vandra.example', 'pw');
      deleted.mockRejectedValue(new FirebaseError('auth/network-request-failed', 'offline'));
      mocked.signOut.mockRejectedValueOnce(new FirebaseError('auth/network-request-failed', 'offline'));
      await expect(manager.revertSignIn({ uid: 'u-new' }, { deleteAccount: true })).resolves.toBeUndefined();
      expect(deleted).toHaveBeenCalledTimes(1);
      expect(mocked.signOut).toHaveBeenCalledTimes(1);

      await vi.advanceTimersByTimeAsync(DELETION_RETRY_DELAYS_MS[0]);
      expect(deleted).toHaveBeenCalledTimes(2);
      deleted.mockReset().mockResolvedValue(undefined);
      // The next sign-up first deletes what is left.
      mocked.createUserWithEmailAndPassword.mockImplementation(signsIn(credentialOf('u-next', 'new@vandra.example', 'T', 'T')));
      await manager.createAccountWithEmail(recordingContext().context, 'new@vandra.example', 'other-pw');
      expect(deleted.mock.calls.map(([user]) => user.uid)).toEqual(['u-new']);
      await vi.runAllTimersAsync();
      expect(deleted).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('drops a deletion that the service refuses for good (the account is gone)', async () => {
    vi.useFakeTimers();
    try {
      mocked.createUserWithEmailAndPassword.mockImplementation(signsIn(made));
      await manager.createAccountWithEmail(recordingContext().context, 'new@vandra.example', 'pw');
      deleted.mockRejectedValue(new FirebaseError('auth/user-not-found', 'gone'));
      await manager.revertSignIn({ uid: 'u-new' }, { deleteAccount: true });
      await vi.runAllTimersAsync();
      expect(deleted).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('an account whose creation reply was lost', () => {
  it('is signed in to with the same password and the sign-up goes on with it; without it the failure stands', async () => {
    mocked.createUserWithEmailAndPassword.mockRejectedValue(new FirebaseError('auth/network-request-failed', 'lost'));
    mocked.signInWithEmailAndPassword.mockImplementationOnce(signsIn(credentialOf('e-lost', 'lost@vandra.example', 'T', 'T')));
    const { context, log } = recordingContext();
    await expect(manager.createAccountWithEmail(context, 'lost@vandra.example', 'pw')).resolves.toMatchObject({ uid: 'e-lost' });
    expect(log).toEqual([]);
    // Not known to be made by this sign-up: never deleted.
    await manager.revertSignIn({ uid: 'e-lost' }, { deleteAccount: true });
    expect(deleted).not.toHaveBeenCalled();

    mocked.signInWithEmailAndPassword.mockRejectedValueOnce(new FirebaseError('auth/network-request-failed', 'still offline'));
    await expect(manager.createAccountWithEmail(context, 'lost@vandra.example', 'pw')).resolves.toBeNull();
    expect(log).toEqual(['hide', 'show: The supplied auth credential is incorrect, malformed or has expired']);
  });
});

describe('a Google account with the address of an e-mail account', () => {
  it.each([
    ['en', 'This email is already in use!'],
    ['hu', 'Ez az e-mail már használatban van!'],
  ])('is refused before Firebase sees the credential, in "%s"', async (language, text) => {
    mocked.fetchSignInMethodsForEmail.mockResolvedValue(['google.com', 'password']);
    const { context, log } = recordingContext(language);
    await expect(manager.signInWithGoogle(context)).resolves.toBeNull();
    expect(mocked.fetchSignInMethodsForEmail).toHaveBeenCalledWith(authInstance, 'demo.google@vandra.example');
    expect(mocked.signInWithCredential).not.toHaveBeenCalled();
    expect(log).toEqual(['hide', `show: ${text}`]);
    expect([fake.analytics.events, fake.usersStore.writes]).toEqual([[], []]);
  });

  it('an address whose methods cannot be read is no sign-in (a failure, not a guess)', async () => {
    mocked.fetchSignInMethodsForEmail.mockRejectedValue(new FirebaseError('auth/network-request-failed', 'offline'));
    const { context, log } = recordingContext();
    await expect(manager.signInWithGoogle(context)).resolves.toBeNull();
    expect(mocked.signInWithCredential).not.toHaveBeenCalled();
    expect(log).toHaveLength(2);
  });

  it.each([
    ['a plain JSON token', JSON.stringify({ sub: '1', email: 'a@b.example' }), 'a@b.example'],
    ['a JWT', `h.${btoa(JSON.stringify({ email: 'jwt@b.example', name: 'Ádám' })).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_')}.sig`, 'jwt@b.example'],
    ['a token without an e-mail', JSON.stringify({ sub: '1' }), null],
    ['garbage', 'not-a-token', null],
  ])('reads the e-mail of %s', (_name, token, email) => {
    expect(emailOfIdToken(token)).toBe(email);
  });
});
