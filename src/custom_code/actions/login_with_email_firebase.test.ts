import { FirebaseError } from 'firebase/app';
import * as firebaseAuth from 'firebase/auth';
import type { UserCredential } from 'firebase/auth';
import { createFakePlatform, setPlatformForTests } from '../../vexo/platform/platform';
import { loginWithEmailFirebase } from './login_with_email_firebase';

vi.mock('firebase/auth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('firebase/auth')>()),
  getAuth: vi.fn(() => ({})),
  signInWithEmailAndPassword: vi.fn(),
}));

const signIn = vi.mocked(firebaseAuth.signInWithEmailAndPassword);
let fake: ReturnType<typeof createFakePlatform>;

beforeEach(() => {
  vi.clearAllMocks();
  fake = createFakePlatform();
  setPlatformForTests(fake);
});
afterEach(() => setPlatformForTests(null));

it('signs in with the e-mail and password exactly as given and gives true', async () => {
  signIn.mockResolvedValue({} as UserCredential);
  await expect(loginWithEmailFirebase(' a@b.example ', ' pw')).resolves.toBe(true);
  expect(signIn).toHaveBeenCalledWith(expect.anything(), ' a@b.example ', ' pw');
});

it.each([
  ['auth/wrong-password', false],
  ['auth/user-not-found', false],
  ['auth/invalid-credential', false],
  ['auth/operation-not-allowed', true],
])('%s gives %s, silently', async (code, expected) => {
  const log = vi.spyOn(console, 'log');
  signIn.mockRejectedValue(new FirebaseError(code, 'failed'));
  await expect(loginWithEmailFirebase('a@b.example', 'pw')).resolves.toBe(expected);
  expect(log).not.toHaveBeenCalled();
  expect(fake.analytics.events).toEqual([]);
  expect(fake.usersStore.writes).toEqual([]);
});

it.each([
  'auth/network-request-failed',
  'auth/user-disabled',
  'auth/too-many-requests',
  // The service's failures: 500 INTERNAL_ERROR, 503 UNAVAILABLE and BACKEND_ERROR.
  'auth/internal-error',
  'auth/unavailable',
  'auth/backend-error',
])('passes %s, which signs nobody in, to the caller', async (code) => {
  signIn.mockRejectedValue(new FirebaseError(code, 'failed'));
  await expect(loginWithEmailFirebase('a@b.example', 'pw')).rejects.toThrow(FirebaseError);
});

it('passes an error that is no auth error to the caller', async () => {
  signIn.mockRejectedValue(new FirebaseError('app/no-app', 'no app'));
  await expect(loginWithEmailFirebase('a@b.example', 'pw')).rejects.toThrow('no app');
});
