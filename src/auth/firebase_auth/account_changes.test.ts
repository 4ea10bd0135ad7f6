import { FirebaseError } from 'firebase/app';
import * as firebaseAuth from 'firebase/auth';
import type { Auth, User } from 'firebase/auth';
import { createFakePlatform, setPlatformForTests } from '../../vexo/platform/platform';
import { changeFirebaseEmail, changeFirebasePassword, holdSignedInFirebaseUser } from './account_changes';

vi.mock('firebase/auth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('firebase/auth')>()),
  getAuth: vi.fn(),
  updatePassword: vi.fn(),
  updateEmail: vi.fn(),
  reauthenticateWithCredential: vi.fn(),
  deleteUser: vi.fn(),
}));

const mocked = vi.mocked(firebaseAuth);
const staleSignIn = () => new FirebaseError('auth/requires-recent-login', 'stale');
const user = (uid: string, email: string) => ({ uid, email }) as unknown as User;
let fake: ReturnType<typeof createFakePlatform>;

function signedIn(current: User | null) {
  mocked.getAuth.mockReturnValue({ currentUser: current } as unknown as Auth);
}

beforeEach(() => {
  vi.clearAllMocks();
  fake = createFakePlatform();
  setPlatformForTests(fake);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => setPlatformForTests(null));

describe('changeFirebasePassword', () => {
  it.each([
    ['at once', [null], [], 'changed', 1],
    ['after signing in again with the current password when Firebase asks for it', [staleSignIn(), null], [null], 'changed', 2],
    ['not when signing in again fails', [staleSignIn()], [new FirebaseError('auth/wrong-password', 'no')], 'failed', 1],
    ['not when Firebase asks again after the new sign-in', [staleSignIn(), staleSignIn()], [null], 'recent-sign-in-needed', 2],
    ['not with a password Firebase finds too weak', [new FirebaseError('auth/weak-password', 'weak')], [], 'failed', 1],
  ] as const)('changes the password %s', async (_, updates, reauths, outcome, tries) => {
    signedIn(user('u1', 'walker@vandra.example'));
    for (const failure of updates) mocked.updatePassword.mockImplementationOnce(async () => (failure ? Promise.reject(failure) : undefined));
    for (const failure of reauths) mocked.reauthenticateWithCredential.mockImplementationOnce(async () => (failure ? Promise.reject(failure) : ({} as firebaseAuth.UserCredential)));
    await expect(changeFirebasePassword('old-pass', 'new-pass')).resolves.toBe(outcome);
    expect(mocked.updatePassword).toHaveBeenCalledTimes(tries);
    expect(mocked.updatePassword.mock.calls.every(([, password]) => password === 'new-pass')).toBe(true);
    for (const [, credential] of mocked.reauthenticateWithCredential.mock.calls) {
      expect(credential.toJSON()).toMatchObject({ email: 'walker@vandra.example', password: 'old-pass' });
    }
  });

  it('fails without a signed-in user', async () => {
    signedIn(null);
    await expect(changeFirebasePassword('a', 'b')).resolves.toBe('failed');
    expect(mocked.updatePassword).not.toHaveBeenCalled();
  });
});

describe('changeFirebaseEmail', () => {
  it('changes the address and the users document\'s copy of it', async () => {
    signedIn(user('u1', 'old@vandra.example'));
    mocked.updateEmail.mockResolvedValue(undefined);
    await expect(changeFirebaseEmail('new@vandra.example')).resolves.toBe('changed');
    expect(mocked.updateEmail).toHaveBeenCalledWith(expect.objectContaining({ uid: 'u1' }), 'new@vandra.example');
    expect(fake.usersStore.writes).toEqual([{ path: 'users/u1', data: { email: 'new@vandra.example' }, merge: true }]);
  });

  it.each([
    ['a stale sign-in', staleSignIn(), 'recent-sign-in-needed'],
    ['an address in use', new FirebaseError('auth/email-already-in-use', 'taken'), 'failed'],
  ] as const)('changes nothing after %s', async (_, failure, outcome) => {
    signedIn(user('u1', 'old@vandra.example'));
    mocked.updateEmail.mockRejectedValue(failure);
    await expect(changeFirebaseEmail('new@vandra.example')).resolves.toBe(outcome);
    expect(fake.usersStore.writes).toEqual([]);
  });

  it('leaves an address that differs only in letter case', async () => {
    signedIn(user('u1', 'walker@vandra.example'));
    await expect(changeFirebaseEmail('Walker@Vandra.example')).resolves.toBe('changed');
    expect(mocked.updateEmail).not.toHaveBeenCalled();
  });
});

describe('holdSignedInFirebaseUser', () => {
  it('deletes the held account after the sign-out, but not while another user is signed in', async () => {
    const walker = user('u1', 'walker@vandra.example');
    signedIn(walker);
    const held = await holdSignedInFirebaseUser();
    expect(held?.uid).toBe('u1');
    signedIn(user('u2', 'other@vandra.example'));
    await expect(held!.deleteAccount()).resolves.toBe(false);
    expect(mocked.deleteUser).not.toHaveBeenCalled();
    signedIn(null);
    mocked.deleteUser.mockResolvedValue(undefined);
    await expect(held!.deleteAccount()).resolves.toBe(true);
    expect(mocked.deleteUser).toHaveBeenCalledWith(walker);
    mocked.deleteUser.mockRejectedValue(staleSignIn());
    await expect(held!.deleteAccount()).resolves.toBe(false);
  });

  it('holds nobody when nobody is signed in', async () => {
    signedIn(null);
    await expect(holdSignedInFirebaseUser()).resolves.toBeNull();
  });
});
