import { Subject } from 'rxjs';
import type { User } from 'firebase/auth';
import { createFakePlatform, setPlatformForTests } from '../../vexo/platform/platform';
import { UsersRecord } from '../../backend/schema/users_record';
import { currentUserUid as analyticsUid } from '../auth_user_state';
import type { BaseAuthUser } from '../base_auth_user_provider';
import {
  createAuthenticatedUserStream,
  currentUserDisplayName,
  currentUserEmail,
  currentUserUid,
  loggedIn,
  maybeCreateUser,
  resetAuthUtilForTests,
  signedInUser,
  signedInUserDocument,
  vandraFirebaseUserStream,
  FIRST_AUTH_REPORT_WAIT_MS,
  type UserIdentity,
} from './auth_util';
import { STORED_AUTH_USER_KEY } from './stored_auth_user';

function firebaseUser(uid: string, fields: Partial<UserIdentity> = {}): User {
  return { uid, email: null, displayName: null, photoURL: null, phoneNumber: null, providerData: [], ...fields } as unknown as User;
}

let fake: ReturnType<typeof createFakePlatform>;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatformForTests(fake);
  resetAuthUtilForTests();
});

afterEach(() => {
  vi.useRealTimers();
  setPlatformForTests(null);
});

describe('the auth-user stream', () => {
  function follow(source: Subject<User | null>): (string | null)[] {
    const seen: (string | null)[] = [];
    vandraFirebaseUserStream(source).subscribe((user: BaseAuthUser) => seen.push(user.uid));
    return seen;
  }

  it('passes only the restored user when it follows the start-up no-user report within 1 s', () => {
    vi.useFakeTimers();
    const source = new Subject<User | null>();
    const seen = follow(source);
    source.next(null);
    vi.advanceTimersByTime(900);
    source.next(firebaseUser('u1'));
    vi.advanceTimersByTime(2000);
    expect(seen).toEqual(['u1']);
    expect(loggedIn()).toBe(true);
  });

  it('passes a lone no-user report after 1 s', () => {
    vi.useFakeTimers();
    const source = new Subject<User | null>();
    const seen = follow(source);
    source.next(null);
    vi.advanceTimersByTime(999);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([null]);
    expect(signedInUser?.loggedIn).toBe(false);
  });

  it('passes a sign-out at once while signed in, and sets the user everywhere it is read', () => {
    vi.useFakeTimers();
    const source = new Subject<User | null>();
    const seen = follow(source);
    source.next(firebaseUser('u1', { email: 'a@b.example' }));
    expect(seen).toEqual(['u1']);
    expect([currentUserUid(), analyticsUid(), fake.crashReporter.userIdentifier, currentUserEmail()]).toEqual(['u1', 'u1', 'u1', 'a@b.example']);

    source.next(null);
    expect(seen).toEqual(['u1', null]);
    expect([loggedIn(), currentUserUid(), analyticsUid(), fake.crashReporter.userIdentifier]).toEqual([false, '', '', '']);
  });
});

describe('a start whose sign-in service does not answer', () => {
  const storedSignIn = (uid = 'u1') => JSON.stringify({ uid, email: `${uid}@vandra.example`, displayName: 'Ada' });
  const stored = () => fake.preferences.get(STORED_AUTH_USER_KEY);

  function start(source: Subject<User | null>): (string | null)[] {
    vi.useFakeTimers();
    const seen: (string | null)[] = [];
    vandraFirebaseUserStream(source).subscribe((user: BaseAuthUser) => seen.push(user.uid));
    return seen;
  }

  it('goes on with the stored sign-in when Firebase has not reported 3 s after the start, then takes Firebase\'s report', () => {
    expect(FIRST_AUTH_REPORT_WAIT_MS).toBe(3000);
    fake.preferences.set(STORED_AUTH_USER_KEY, storedSignIn());
    const source = new Subject<User | null>();
    const seen = start(source);
    vi.advanceTimersByTime(2999);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['u1']);
    expect([loggedIn(), currentUserUid(), analyticsUid(), fake.crashReporter.userIdentifier, currentUserEmail(), currentUserDisplayName()]).toEqual([
      true,
      'u1',
      'u1',
      'u1',
      'u1@vandra.example',
      'Ada',
    ]);
    // Firebase's check of the user ends (the service answered, or its request timed out).
    source.next(firebaseUser('u1', { email: 'u1@vandra.example' }));
    expect(seen).toEqual(['u1', 'u1']);
    expect(signedInUser?.loggedIn).toBe(true);
  });

  it('takes a sign-out that Firebase reports later at once (the service no longer knows the user), and forgets the stored sign-in', () => {
    fake.preferences.set(STORED_AUTH_USER_KEY, storedSignIn());
    const source = new Subject<User | null>();
    const seen = start(source);
    vi.advanceTimersByTime(FIRST_AUTH_REPORT_WAIT_MS);
    source.next(null);
    expect(seen).toEqual(['u1', null]);
    expect([loggedIn(), currentUserUid(), fake.crashReporter.userIdentifier]).toEqual([false, '', '']);
    expect(stored()).toBeUndefined();
  });

  it.each<[string, (source: Subject<User | null>) => void, (string | null)[]]>([
    ['Firebase reported the user in time', (source) => source.next(firebaseUser('u1')), ['u1']],
    ['Firebase reported nobody in time (held back for its second)', (source) => source.next(null), [null]],
  ])('passes no stored sign-in when %s', (_what, report, expected) => {
    fake.preferences.set(STORED_AUTH_USER_KEY, storedSignIn());
    const source = new Subject<User | null>();
    const seen = start(source);
    vi.advanceTimersByTime(2500);
    report(source);
    vi.advanceTimersByTime(10_000);
    expect(seen).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['no stored sign-in', undefined],
    ['a stored sign-in that is not JSON', '{"uid": "u1"'],
    ['a stored sign-in without a uid', JSON.stringify({ uid: '', email: 'a@vandra.example' })],
    ['a stored sign-in of the wrong type', 42],
  ])('waits for Firebase with %s', (_what, value) => {
    if (value !== undefined) fake.preferences.set(STORED_AUTH_USER_KEY, value as string);
    const source = new Subject<User | null>();
    const seen = start(source);
    vi.advanceTimersByTime(60_000);
    expect(seen).toEqual([]);
    source.next(firebaseUser('u2'));
    expect(seen).toEqual(['u2']);
  });

  it('stores each user Firebase reports as the stored sign-in, and forgets it when Firebase reports nobody', () => {
    const source = new Subject<User | null>();
    start(source);
    source.next(firebaseUser('u3', { email: 'u3@vandra.example', displayName: 'Ada' }));
    expect(stored()).toBe(storedSignIn('u3'));
    source.next(firebaseUser('u4'));
    expect(JSON.parse(stored() as string)).toEqual({ uid: 'u4', email: null, displayName: null });
    source.next(null);
    expect(stored()).toBeUndefined();
  });
});

describe('the users-document stream and maybeCreateUser', () => {
  it('follows the signed-in user\'s document and passes null after sign-out', async () => {
    fake.usersStore.documents.set('users/u1', { email: 'doc@vandra.example', display_name: 'Doc' });
    const source = new Subject<{ uid: string } | null>();
    const seen: (string | null)[] = [];
    createAuthenticatedUserStream(source).subscribe((record) => seen.push(record?.reference.path ?? null));
    source.next({ uid: 'u1' });
    await Promise.resolve();
    expect(seen).toEqual(['users/u1']);
    expect(signedInUserDocument?.email).toBe('doc@vandra.example');

    // The previous document's subscription ends: its changes no longer arrive.
    source.next(null);
    await fake.usersStore.set('users/u1', { email: 'changed@vandra.example' });
    expect(seen).toEqual(['users/u1', null]);
    expect(signedInUserDocument).toBeNull();
  });

  it('creates the document once from the user, with the e-mail of the first provider when the user has none', async () => {
    const user = firebaseUser('g1', { displayName: 'Gita', providerData: [{ email: 'gita@vandra.example' }] as User['providerData'] });
    await maybeCreateUser(user);
    await maybeCreateUser(user);

    expect(fake.usersStore.writes).toHaveLength(1);
    const [{ path, data, merge }] = fake.usersStore.writes;
    expect({ path, merge, keys: Object.keys(data) }).toEqual({
      path: 'users/g1',
      merge: false,
      keys: ['email', 'display_name', 'uid', 'created_time'],
    });
    expect(data).toMatchObject({ email: 'gita@vandra.example', display_name: 'Gita', uid: 'g1' });
    expect(data.created_time).toBeInstanceOf(Date);
    expect(signedInUserDocument).toBeInstanceOf(UsersRecord);
    expect(signedInUserDocument?.reference.path).toBe('users/g1');
  });

  it('reads the e-mail and name from the document once there is one, even when it has none', async () => {
    const source = new Subject<User | null>();
    vandraFirebaseUserStream(source).subscribe();
    source.next(firebaseUser('u2', { email: 'auth@vandra.example', displayName: 'Auth Name' }));
    expect([currentUserEmail(), currentUserDisplayName()]).toEqual(['auth@vandra.example', 'Auth Name']);

    fake.usersStore.documents.set('users/u2', { uid: 'u2' });
    await maybeCreateUser(firebaseUser('u2'));
    expect(fake.usersStore.writes).toEqual([]);
    expect([currentUserEmail(), currentUserDisplayName()]).toEqual(['', '']);
  });
});
