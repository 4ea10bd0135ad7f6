import { FirebaseError } from 'firebase/app';
import * as firebaseAuth from 'firebase/auth';
import type { Auth, User } from 'firebase/auth';
import { createFakePlatform, setPlatformForTests } from '../../vexo/platform/platform';
import { holdFirebaseUser, type HeldFirebaseUser } from './account_changes';

vi.mock('firebase/auth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('firebase/auth')>()),
  getAuth: vi.fn(),
  updatePassword: vi.fn(),
  updateEmail: vi.fn(),
  reauthenticateWithCredential: vi.fn(),
  deleteUser: vi.fn(),
  reload: vi.fn(),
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

afterEach(() => {
  setPlatformForTests(null);
  vi.useRealTimers();
});

/** The Firebase user of uid "u1", held while it is signed in. */
async function held(email = 'walker@vandra.example'): Promise<HeldFirebaseUser> {
  signedIn(user('u1', email));
  const holding = await holdFirebaseUser('u1');
  if (!holding) throw new Error('Not held.');
  return holding;
}
const lostAnswer = () => new FirebaseError('auth/network-request-failed', 'lost');

describe('holdFirebaseUser', () => {
  it.each([
    ['nobody is signed in', null, 'u1'],
    ['another user is signed in', user('u2', 'other@vandra.example'), 'u1'],
    ['the sign-in asking has no Firebase user', user('u1', 'walker@vandra.example'), null],
  ] as const)('holds nobody when %s', async (_, current, uid) => {
    signedIn(current);
    await expect(holdFirebaseUser(uid)).resolves.toBeNull();
  });

  it('changes the held user\'s account even when another user has signed in to Firebase since', async () => {
    const walker = await held();
    signedIn(user('u2', 'other@vandra.example'));
    mocked.updatePassword.mockResolvedValue(undefined);
    await expect(walker.changePassword('old-pass', 'new-pass')).resolves.toBe('changed');
    expect(mocked.updatePassword).toHaveBeenCalledWith(expect.objectContaining({ uid: 'u1' }), 'new-pass');
  });
});

describe('changePassword', () => {
  it.each([
    ['at once', [null], [], 'changed', 1],
    ['after signing in again with the current password when Firebase asks for it', [staleSignIn(), null], [null], 'changed', 2],
    ['not when signing in again fails', [staleSignIn()], [new FirebaseError('auth/wrong-password', 'no')], 'failed', 1],
    ['not when Firebase asks again after the new sign-in', [staleSignIn(), staleSignIn()], [null], 'recent-sign-in-needed', 2],
    ['not with a password Firebase finds too weak', [new FirebaseError('auth/weak-password', 'weak')], [], 'failed', 1],
    ['perhaps, when Firebase\'s answer is lost', [lostAnswer()], [], 'unknown', 1],
  ] as const)('changes the password %s', async (_, updates, reauths, outcome, tries) => {
    const walker = await held();
    for (const failure of updates) mocked.updatePassword.mockImplementationOnce(async () => (failure ? Promise.reject(failure) : undefined));
    for (const failure of reauths) mocked.reauthenticateWithCredential.mockImplementationOnce(async () => (failure ? Promise.reject(failure) : ({} as firebaseAuth.UserCredential)));
    await expect(walker.changePassword('old-pass', 'new-pass')).resolves.toBe(outcome);
    expect(mocked.updatePassword).toHaveBeenCalledTimes(tries);
    expect(mocked.updatePassword.mock.calls.every(([, password]) => password === 'new-pass')).toBe(true);
    for (const [, credential] of mocked.reauthenticateWithCredential.mock.calls) {
      expect(credential.toJSON()).toMatchObject({ email: 'walker@vandra.example', password: 'old-pass' });
    }
  });

  it.each([
    ['true when Firebase takes it', null, true],
    ['false when Firebase refuses it', new FirebaseError('auth/invalid-credential', 'no'), false],
    ['null when Firebase cannot be asked', lostAnswer(), null],
  ] as const)('tells whether the account takes a password: %s', async (_, failure, answer) => {
    const walker = await held();
    mocked.reauthenticateWithCredential.mockImplementationOnce(async () => (failure ? Promise.reject(failure) : ({} as firebaseAuth.UserCredential)));
    await expect(walker.takesPassword('new-pass')).resolves.toBe(answer);
  });
});

describe('changeEmail', () => {
  it('changes the address and the users document\'s copy of it', async () => {
    const walker = await held('old@vandra.example');
    mocked.updateEmail.mockResolvedValue(undefined);
    await expect(walker.changeEmail('new@vandra.example')).resolves.toBe('changed');
    expect(mocked.updateEmail).toHaveBeenCalledWith(expect.objectContaining({ uid: 'u1' }), 'new@vandra.example');
    expect(fake.usersStore.writes).toEqual([{ path: 'users/u1', data: { email: 'new@vandra.example' }, merge: true }]);
  });

  it.each([
    ['a stale sign-in', staleSignIn(), 'recent-sign-in-needed'],
    ['an address in use', new FirebaseError('auth/email-already-in-use', 'taken'), 'failed'],
    ['a lost answer (perhaps)', lostAnswer(), 'unknown'],
  ] as const)('changes nothing after %s', async (_, failure, outcome) => {
    const walker = await held('old@vandra.example');
    mocked.updateEmail.mockRejectedValue(failure);
    await expect(walker.changeEmail('new@vandra.example')).resolves.toBe(outcome);
    expect(fake.usersStore.writes).toEqual([]);
  });

  it('leaves an address that differs only in letter case', async () => {
    const walker = await held();
    await expect(walker.changeEmail('Walker@Vandra.example')).resolves.toBe('changed');
    expect(mocked.updateEmail).not.toHaveBeenCalled();
  });
});

describe('deleteAccount', () => {
  it('deletes the held account after the sign-out, but not while another user is signed in', async () => {
    const walker = user('u1', 'walker@vandra.example');
    signedIn(walker);
    const holding = await holdFirebaseUser('u1');
    expect(holding?.uid).toBe('u1');
    signedIn(user('u2', 'other@vandra.example'));
    await expect(holding!.deleteAccount()).resolves.toBe(false);
    expect(mocked.deleteUser).not.toHaveBeenCalled();
    signedIn(null);
    mocked.deleteUser.mockResolvedValue(undefined);
    await expect(holding!.deleteAccount()).resolves.toBe(true);
    expect(mocked.deleteUser).toHaveBeenCalledWith(walker);
    mocked.deleteUser.mockRejectedValue(staleSignIn());
    await expect(holding!.deleteAccount()).resolves.toBe(false);
  });

  it.each([
    ['once', 1, true, 2],
    ['every time', 9, false, 3],
  ] as const)('tries again when Firebase\'s answer is lost (%s)', async (_, lost, deleted, tries) => {
    vi.useFakeTimers();
    const walker = await held();
    signedIn(null);
    for (let i = 0; i < lost; i++) mocked.deleteUser.mockRejectedValueOnce(lostAnswer());
    mocked.deleteUser.mockResolvedValue(undefined);
    const outcome = walker.deleteAccount();
    await vi.runAllTimersAsync();
    await expect(outcome).resolves.toBe(deleted);
    expect(mocked.deleteUser).toHaveBeenCalledTimes(tries);
  });
});
