import { Subject } from 'rxjs';
import { VXAppState, resetVXAppStateForTests } from '../app_state';
import { createFakePlatform, setPlatformForTests } from '../vexo/platform/platform';
import { backendSignIn, followFirebaseUsers, isCurrent, resetBackendSessionForTests, signedInToFirebaseAsAnother } from './backend_session';

/** Firebase's signed-in user as the SDK would report it, and its auth-state changes. */
const firebase = vi.hoisted(() => ({ current: null as { uid: string } | null, changes: null as unknown }));
vi.mock('firebase/app', async (importOriginal) => ({ ...(await importOriginal<typeof import('firebase/app')>()), getApps: () => [{}] }));
vi.mock('../vexo/platform/firebase_auth_sdk', () => ({ loadedFirebaseAuth: () => ({ getAuth: () => ({ currentUser: firebase.current }) }) }));
vi.mock('./firebase_auth/firebase_user_provider', () => ({ authStateChanges: () => firebase.changes }));

let fake: ReturnType<typeof createFakePlatform>;
let changes: Subject<{ uid: string } | null>;

/** Firebase signs `uid` in (or, with null, out) and reports it. */
function firebaseUser(uid: string | null) {
  firebase.current = uid === null ? null : { uid };
  changes.next(firebase.current);
}

beforeEach(() => {
  fake = createFakePlatform();
  setPlatformForTests(fake);
  resetVXAppStateForTests();
  resetBackendSessionForTests();
  changes = new Subject();
  firebase.changes = changes;
  firebase.current = null;
});

afterEach(() => setPlatformForTests(null));

/** Stores a backend sign-in as the account pages do. */
function storeSignIn(id: string) {
  VXAppState().user = { _id: id };
  VXAppState().token = `tok-${id}`;
}

describe('the backend half and its Firebase user', () => {
  it('is bound to the Firebase user signed in when it was stored, and dropped (with a word) when another takes its place', async () => {
    const dropped: boolean[] = [];
    const stop = followFirebaseUsers((byAnother) => dropped.push(byAnother));
    firebaseUser('fb-anna');
    storeSignIn('anna');
    const ticket = backendSignIn();
    expect(ticket).toMatchObject({ token: 'tok-anna', firebaseUid: 'fb-anna' });
    // The same user reported again (a token refresh) changes nothing.
    firebaseUser('fb-anna');
    expect([isCurrent(ticket), dropped]).toEqual([true, []]);
    firebaseUser('fb-bela');
    expect([VXAppState().user, VXAppState().token, isCurrent(ticket), dropped]).toEqual([null, '', false, [true]]);
    stop();
  });

  it('is dropped without a word when Firebase signs out under it', () => {
    const dropped: boolean[] = [];
    followFirebaseUsers((byAnother) => dropped.push(byAnother));
    firebaseUser('fb-anna');
    storeSignIn('anna');
    firebaseUser(null);
    expect([VXAppState().token, dropped]).toEqual(['', [false]]);
  });

  it('loaded or stored without a Firebase user, is bound by the first user reported after it', () => {
    const dropped: boolean[] = [];
    followFirebaseUsers((byAnother) => dropped.push(byAnother));
    storeSignIn('anna');
    firebaseUser(null);
    firebaseUser('fb-anna');
    expect(backendSignIn()?.firebaseUid).toBe('fb-anna');
    expect(dropped).toEqual([]);
    firebaseUser('fb-bela');
    expect(dropped).toEqual([true]);
  });

  it('tells a change asked under it whether another Firebase user is signed in', () => {
    followFirebaseUsers(() => {});
    firebaseUser('fb-anna');
    storeSignIn('anna');
    const ticket = backendSignIn();
    expect(signedInToFirebaseAsAnother(ticket)).toBe(false);
    // Before the report reaches the tab, the SDK already has the other user.
    firebase.current = { uid: 'fb-bela' };
    expect(signedInToFirebaseAsAnother(ticket)).toBe(true);
    firebase.current = null;
    expect(signedInToFirebaseAsAnother(ticket)).toBe(false);
  });

  it.each([
    ['a log out', () => Object.assign(VXAppState(), { user: null, token: '' })],
    ['another sign-in', () => storeSignIn('bela')],
    ['the same token stored again', () => storeSignIn('anna')],
  ])('has ended for an action that began before %s', (_, after) => {
    storeSignIn('anna');
    const ticket = backendSignIn();
    after();
    expect(isCurrent(ticket)).toBe(false);
  });

  it('for an action that began signed out, lasts while nobody signs in', () => {
    const ticket = backendSignIn();
    expect([ticket, isCurrent(ticket)]).toEqual([null, true]);
    storeSignIn('anna');
    expect(isCurrent(ticket)).toBe(false);
  });
});

describe('dropping the backend half', () => {
  it.each([
    ['clears the stored user and token while they are still this tab\'s', 'tok-anna', null, ''],
    ['leaves the stored ones that another tab stored since', 'tok-bela', { _id: 'bela' }, 'tok-bela'],
  ])('%s', async (_, storedToken, storedUser, tokenAfter) => {
    storeSignIn('anna');
    await VXAppState().tokenStored();
    if (storedToken !== 'tok-anna') {
      // Another tab's sign-in, written to the stores every tab shares.
      await fake.secureStore.set('vx_token', storedToken);
      fake.preferences.set('vx_user', JSON.stringify(storedUser));
    }
    VXAppState().dropBackendSignIn();
    expect([VXAppState().user, VXAppState().token]).toEqual([null, '']);
    await VXAppState().tokenStored();
    expect(await fake.secureStore.get('vx_token')).toBe(tokenAfter);
    expect(fake.preferences.get('vx_user')).toBe(JSON.stringify(storedUser));
  });
});
