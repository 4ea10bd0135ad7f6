import { FirebaseError } from 'firebase/app';
import * as firebaseAuth from 'firebase/auth';
import type { User, UserCredential } from 'firebase/auth';
import { createFakePlatform, setPlatformForTests } from '../../vexo/platform/platform';
import { VXLocalizations, VXLocale } from '../../vexo/internationalization';
import type { AuthContext } from '../auth_manager';
import { resetAuthUtilForTests, signedInUserDocument } from './auth_util';
import { FirebaseAuthManager, authErrorCode, authErrorMessageKey } from './firebase_auth_manager';

vi.mock('firebase/auth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('firebase/auth')>()),
  getAuth: vi.fn(() => ({})),
  createUserWithEmailAndPassword: vi.fn(),
  signInWithEmailAndPassword: vi.fn(),
  signInWithCredential: vi.fn(),
  signOut: vi.fn(async () => {}),
  deleteUser: vi.fn(async () => {}),
}));

const mocked = vi.mocked(firebaseAuth);

function credentialOf(uid: string, email: string, created: string, lastSignIn: string): UserCredential {
  const user = { uid, email, displayName: null, photoURL: null, phoneNumber: null, providerData: [], metadata: { creationTime: created, lastSignInTime: lastSignIn } };
  return { user: user as unknown as User, providerId: null, operationType: 'signIn' } as UserCredential;
}

function recordingContext(language = 'en') {
  const texts = new VXLocalizations(new VXLocale(language));
  const log: string[] = [];
  const context: AuthContext = {
    getText: (key) => texts.getText(key),
    hideCurrentSnackBar: () => log.push('hide'),
    showSnackBar: (text) => log.push(`show: ${text}`),
  };
  return { context, log };
}

let fake: ReturnType<typeof createFakePlatform>;
const manager = new FirebaseAuthManager();

beforeEach(() => {
  vi.clearAllMocks();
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

describe('a sign-in whose users document fails', () => {
  it.each([
    ['an e-mail sign-up deletes the account it made', 'EMAIL', ['delete e-new', 'sign out']],
    ['a Google sign-in only signs out', 'GOOGLE', ['sign out']],
  ])('%s and passes the error on', async (_name, method, steps) => {
    const order: string[] = [];
    mocked.createUserWithEmailAndPassword.mockResolvedValue(credentialOf('e-new', 'new@vandra.example', 'T', 'T'));
    mocked.signInWithCredential.mockResolvedValue(credentialOf('g-new', 'g@vandra.example', 'T', 'T'));
    mocked.deleteUser.mockImplementation(async (user) => void order.push(`delete ${user.uid}`));
    mocked.signOut.mockImplementation(async () => void order.push('sign out'));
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

  it('deletes the account the last e-mail sign-up made, then signs out; any other account is only signed out; it logs nothing', async () => {
    const order: string[] = [];
    mocked.createUserWithEmailAndPassword.mockResolvedValue(made);
    mocked.deleteUser.mockImplementation(async (user) => void order.push(`delete ${user.uid}`));
    mocked.signOut.mockImplementation(async () => void order.push('sign out'));
    await manager.revertSignIn({ deleteAccountOf: 'u-new' });
    await manager.createAccountWithEmail(recordingContext().context, 'new@vandra.example', 'pw');
    fake.analytics.events.splice(0);
    await manager.revertSignIn({ deleteAccountOf: 'u-other' });
    await manager.revertSignIn();
    await manager.revertSignIn({ deleteAccountOf: 'u-new' });
    await manager.revertSignIn({ deleteAccountOf: 'u-new' });
    expect(order).toEqual(['sign out', 'sign out', 'sign out', 'delete u-new', 'sign out', 'sign out']);
    expect(fake.analytics.events).toEqual([]);
  });

  it('still signs out when the deletion fails, and fails for neither', async () => {
    mocked.createUserWithEmailAndPassword.mockResolvedValue(made);
    await manager.createAccountWithEmail(recordingContext().context, 'new@vandra.example', 'pw');
    mocked.deleteUser.mockRejectedValueOnce(new FirebaseError('auth/network-request-failed', 'offline'));
    mocked.signOut.mockRejectedValueOnce(new FirebaseError('auth/network-request-failed', 'offline'));
    await expect(manager.revertSignIn({ deleteAccountOf: 'u-new' })).resolves.toBeUndefined();
    expect(mocked.deleteUser).toHaveBeenCalledTimes(1);
    expect(mocked.signOut).toHaveBeenCalledTimes(1);
  });
});
