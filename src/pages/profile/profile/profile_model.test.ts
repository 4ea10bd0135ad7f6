import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VXAppState } from '../../../app_state';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { AppStateNotifier } from '../../../vexo/nav/nav';
import type { createFakePlatform } from '../../../vexo/platform/platform';
import { DELETE_EVENTS, PROFILE_USER, setUpProfileTest } from './profile_test_support';
import { heldReply, recordingNavigator, scriptNetwork, type Reply } from '../../main/tours/tours_test_support';
import { ProfileModel, deleteAccount, logOut, runProfileOnLoad, userRecordOf, type ProfilePageHandle } from './profile_model';

const auth = vi.hoisted(() => ({ signedIn: true, signOuts: 0, failSignOut: false, another: false }));
vi.mock('../../../auth/backend_session', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../auth/backend_session')>()),
  signedInToFirebaseAsAnother: () => auth.another,
}));
vi.mock('../../../auth/firebase_auth/auth_util', () => ({ loggedIn: () => auth.signedIn }));
vi.mock('../../../auth/firebase_auth/firebase_auth_manager', () => ({
  authManager: () => ({
    signOut: async () => {
      logFirebaseEvent('SIGN_OUT');
      if (auth.failSignOut) throw new Error('network-request-failed');
      auth.signOuts++;
      auth.signedIn = false;
    },
  }),
}));

/** The Firebase account held from before the sign-out; `deleted` tells whether it went. */
const firebaseAccount = vi.hoisted(() => ({ heldWhileSignedIn: null as boolean | null, deleted: false, deletes: true }));
vi.mock('../../../auth/firebase_auth/account_changes', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../auth/firebase_auth/account_changes')>()),
  holdFirebaseUser: async () => {
    firebaseAccount.heldWhileSignedIn = auth.signedIn;
    return {
      uid: 'firebase-uid',
      deleteAccount: async () => {
        firebaseAccount.deleted = firebaseAccount.deletes;
        return firebaseAccount.deletes;
      },
    };
  },
}));

const USER = PROFILE_USER;
const FRESH = { ...USER, firstName: 'Dora' };

let fake: ReturnType<typeof createFakePlatform>;

beforeEach(() => {
  fake = setUpProfileTest();
  Object.assign(auth, { signedIn: true, signOuts: 0, failSignOut: false, another: false });
  Object.assign(firebaseAccount, { heldWhileSignedIn: null, deleted: false, deletes: true });
});

const events = () => fake.analytics.events.map((e) => e.name);

/** A page handle; the delete question is answered with `answer` ("Delete" when not given). */
function page(...given: [answer?: boolean]) {
  const answer = given.length === 0 ? true : given[0];
  const { navigator, calls } = recordingNavigator();
  const snackBars: { text: string; color?: string }[] = [];
  navigator.showSnackBar = (text, options) => void snackBars.push({ text, color: options?.backgroundColor });
  let rebuilds = 0;
  let mounted = true;
  const handle: ProfilePageHandle = {
    navigator,
    isMounted: () => mounted,
    rebuild: () => void rebuilds++,
    confirmDelete: vi.fn(async () => answer),
    deleteFailedMessage: 'Not deleted',
    deleteUnconfirmedMessage: 'Not confirmed',
    anotherAccountMessage: 'Another account',
    failureColor: '#d0342a',
  };
  return { handle, calls, snackBars, rebuilds: () => rebuilds, unmount: () => void (mounted = false) };
}

function newModel(): ProfileModel {
  const model = new ProfileModel();
  model.initState({ providedModels: new Map(), viewModelType: ProfileModel, widget: null });
  return model;
}

describe('opening the profile', () => {
  it('refreshes the stored user from the profile reply and switches to the light theme', async () => {
    const net = scriptNetwork({ 'GET /api/profile': () => ({ json: FRESH }) });
    const { handle, rebuilds } = page();
    const model = newModel();
    await runProfileOnLoad(model, handle);
    expect(events()).toEqual([
      'PROFILE_PAGE_Profile_ON_INIT_STATE',
      'Profile_set_dark_mode_settings',
      'Profile_backend_call',
      'Profile_update_app_state',
    ]);
    expect(net.sent.map((r) => [r.method, r.pathname, r.headers.authorization])).toEqual([['GET', '/api/profile', 'Bearer tok-demo']]);
    expect(VXAppState().user).toEqual(FRESH);
    expect(fake.preferences.get('vx_user')).toBe(JSON.stringify(FRESH));
    expect(model.profileResponse?.statusCode).toBe(200);
    expect(rebuilds()).toBe(1);
  });

  it.each<[string, Reply, string[]]>([
    ['an error status', { json: { message: 'Unauthorized' }, status: 401 }, []],
    ['a dropped connection', { drop: true }, []],
    ['an HTML page', { text: '<html>oops</html>' }, ['Profile_update_app_state']],
    ['a list', { json: [USER] }, ['Profile_update_app_state']],
    ['a bare text', { json: 'ok' }, ['Profile_update_app_state']],
  ])('keeps the stored user after %s', async (_, reply, more) => {
    scriptNetwork({ 'GET /api/profile': () => reply });
    const { handle, rebuilds } = page();
    await runProfileOnLoad(newModel(), handle);
    expect(events()).toEqual(['PROFILE_PAGE_Profile_ON_INIT_STATE', 'Profile_set_dark_mode_settings', 'Profile_backend_call', ...more]);
    expect(VXAppState().user).toEqual(USER);
    expect(rebuilds()).toBe(0);
  });

  it('changes nothing with a reply that comes after logging out, or after another sign-in', async () => {
    for (const after of [() => void Object.assign(VXAppState(), { user: null, token: '' }), () => void Object.assign(VXAppState(), { user: FRESH, token: 'tok-other' })]) {
      const late = heldReply({ json: { ...USER, firstName: 'Late' } });
      scriptNetwork({ 'GET /api/profile': () => late.reply });
      VXAppState().user = USER;
      VXAppState().token = 'tok-demo';
      const before = [VXAppState().user, VXAppState().token];
      const { handle, rebuilds } = page();
      const model = newModel();
      const opening = runProfileOnLoad(model, handle);
      await vi.waitFor(() => expect(events()).toContain('Profile_backend_call'));
      after();
      const now = [VXAppState().user, VXAppState().token];
      late.release();
      await opening;
      expect([VXAppState().user, VXAppState().token]).toEqual(now);
      expect(now).not.toEqual(before);
      expect([model.profileResponse, rebuilds()]).toEqual([null, 0]);
      fake.analytics.events.length = 0;
    }
  });

  it.each([
    ['nobody is signed in to Firebase', false, USER],
    ['no user record is stored', true, null],
  ])('signs out and goes to the sign-up page when %s, keeping the token', async (_, signedIn, user) => {
    const net = scriptNetwork();
    auth.signedIn = signedIn;
    VXAppState().user = user;
    AppStateNotifier.instance.pendingLocation = null;
    const { handle, calls } = page();
    await runProfileOnLoad(newModel(), handle);
    expect(events()).toEqual(['PROFILE_PAGE_Profile_ON_INIT_STATE', 'Profile_auth', 'SIGN_OUT', 'Profile_navigate_to']);
    expect(auth.signOuts).toBe(1);
    expect(calls).toEqual([{ kind: 'go', name: 'Register', query: undefined, transition: undefined }]);
    expect(net.sent).toEqual([]);
    expect(VXAppState().token).toBe('tok-demo');
    expect(VXAppState().user).toEqual(user);
    // The sign-out does not make the router move the page.
    expect(AppStateNotifier.instance.notifyOnSignInChange).toBe(false);
  });

  it('signs out nobody while a sign-in is under way (its Firebase half in, its backend half not yet)', async () => {
    const net = scriptNetwork();
    VXAppState().user = null;
    const end = AppStateNotifier.instance.beginSignIn();
    try {
      const { handle, calls } = page();
      await runProfileOnLoad(newModel(), handle);
      expect(events()).toEqual(['PROFILE_PAGE_Profile_ON_INIT_STATE']);
      expect([auth.signOuts, calls, net.sent]).toEqual([0, [], []]);
    } finally {
      end(false);
    }
  });

  it('goes nowhere once the page has gone while signing out', async () => {
    auth.signedIn = false;
    const { handle, calls, unmount } = page();
    unmount();
    await runProfileOnLoad(newModel(), handle);
    expect(calls).toEqual([]);
  });
});

describe('log out', () => {
  it('signs out of Firebase, then clears the user and token everywhere and goes to the onboarding', async () => {
    const { handle, calls, rebuilds } = page();
    await logOut(handle);
    expect(events()).toEqual(['PROFILE_PAGE_Text_v0gf33lg_ON_TAP', 'Text_auth', 'SIGN_OUT', 'Text_update_app_state']);
    expect(VXAppState().user).toBeNull();
    expect(VXAppState().token).toBe('');
    expect(fake.preferences.get('vx_user')).toBe('null');
    await vi.waitFor(async () => expect(await fake.secureStore.get('vx_token')).toBe(''));
    expect(rebuilds()).toBe(1);
    expect(calls).toEqual([{ kind: 'go', name: 'Onboarding', query: undefined, transition: undefined }]);
  });

  it('clears nothing when the Firebase sign-out fails', async () => {
    auth.failSignOut = true;
    const { handle, calls } = page();
    await expect(logOut(handle)).rejects.toThrow('network-request-failed');
    expect(VXAppState().user).toEqual(USER);
    expect(VXAppState().token).toBe('tok-demo');
    expect(calls).toEqual([]);
  });
});

describe('delete account', () => {
  it.each([
    ['Cancel', false],
    ['a dismissal', undefined],
  ])('does nothing after %s', async (_, answer) => {
    const net = scriptNetwork();
    const { handle, calls } = page(answer);
    await deleteAccount(handle);
    expect(events()).toEqual(['PROFILE_PAGE_Row_xhlt1dt1_ON_TAP', 'Row_alert_dialog']);
    expect(net.sent).toEqual([]);
    expect(auth.signOuts).toBe(0);
    expect(calls).toEqual([]);
    expect(VXAppState().user).toEqual(USER);
  });

  it('signs out first, sends the delete with the signed-in token, then goes home and clears', async () => {
    let signedOutWhenSent: boolean | null = null;
    const net = scriptNetwork({
      'POST /api/users/deleteUser': () => {
        signedOutWhenSent = auth.signOuts === 1;
        return { json: { success: true } };
      },
    });
    const { handle, calls, snackBars } = page(true);
    await deleteAccount(handle);
    expect(events()).toEqual(DELETE_EVENTS);
    expect(signedOutWhenSent).toBe(true);
    expect(net.sent.map((r) => [r.method, r.pathname, r.headers.authorization, r.body])).toEqual([['POST', '/api/users/deleteUser', 'Bearer tok-demo', {}]]);
    expect(calls).toEqual([{ kind: 'go', name: 'Tours', query: undefined, transition: undefined }]);
    expect(snackBars).toEqual([]);
    expect([VXAppState().user, VXAppState().token]).toEqual([null, '']);
    // The Firebase account, held from before the sign-out, went after the backend's yes.
    expect(firebaseAccount).toMatchObject({ heldWhileSignedIn: true, deleted: true });
  });

  it('goes home and clears all the same when Firebase keeps the account', async () => {
    firebaseAccount.deletes = false;
    scriptNetwork({ 'POST /api/users/deleteUser': () => ({ json: { success: true } }) });
    const { handle, calls } = page(true);
    await deleteAccount(handle);
    expect(events()).toEqual(DELETE_EVENTS);
    expect(calls).toEqual([{ kind: 'go', name: 'Tours', query: undefined, transition: undefined }]);
    expect([VXAppState().user, VXAppState().token]).toEqual([null, '']);
  });

  it('changes nothing and says so while another user is signed in to Firebase', async () => {
    auth.another = true;
    const net = scriptNetwork();
    const { handle, calls, snackBars } = page(true);
    await deleteAccount(handle);
    expect(snackBars).toEqual([{ text: 'Another account', color: '#d0342a' }]);
    expect([net.sent, calls, auth.signOuts, firebaseAccount.deleted]).toEqual([[], [], 0, false]);
    expect([VXAppState().user, VXAppState().token]).toEqual([USER, 'tok-demo']);
  });

  // The backend's answer, and when it does not tell, the replies to the read of its user record.
  it.each<[string, Reply, Reply[], 'deleted' | 'Not deleted' | 'Not confirmed']>([
    ['an error status', { json: { message: 'Unauthorized' }, status: 401 }, [], 'Not deleted'],
    ['a server error page, the user still there', { text: '<h1>502</h1>', status: 502 }, [{ json: USER }], 'Not deleted'],
    ['a dropped connection, the user still there', { drop: true }, [{ json: USER }], 'Not deleted'],
    ['a dropped connection, the user gone', { drop: true }, [{ json: { message: 'Unauthorized' }, status: 401 }], 'deleted'],
    ['a dropped connection, the read dropped once, the user gone', { drop: true }, [{ drop: true }, { json: { message: 'Unauthorized' }, status: 401 }], 'deleted'],
    ['a dropped connection, no read answered', { drop: true }, [{ drop: true }, { text: '<h1>504</h1>', status: 504 }, { drop: true }], 'Not confirmed'],
  ])('after %s: says what the backend did, and signs the device out all the same', async (_, reply, reads, outcome) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const queue = [...reads];
    const net = scriptNetwork({ 'POST /api/users/deleteUser': () => reply, 'GET /api/profile': () => queue.shift() ?? { drop: true } });
    const { handle, calls, snackBars } = page(true);
    const deleting = deleteAccount(handle);
    await vi.runAllTimersAsync();
    await deleting;
    vi.useRealTimers();
    expect(net.sent.filter((r) => r.pathname === '/api/profile').map((r) => r.headers.authorization)).toEqual(reads.map(() => 'Bearer tok-demo'));
    expect(snackBars).toEqual(outcome === 'deleted' ? [] : [{ text: outcome, color: '#d0342a' }]);
    expect(firebaseAccount.deleted).toBe(outcome === 'deleted');
    expect(calls).toEqual([{ kind: 'go', name: 'Tours', query: undefined, transition: undefined }]);
    expect([VXAppState().user, VXAppState().token]).toEqual([null, '']);
  });

  it.each<[string, Reply]>([
    ['a refusal', { json: { message: 'no' }, status: 400 }],
    ['a "not found"', { json: { message: 'no such user' }, status: 404 }],
  ])('says the account was not deleted after %s, and signs the device out all the same', async (_, reply) => {
    scriptNetwork({ 'POST /api/users/deleteUser': () => reply });
    const { handle, calls, snackBars } = page(true);
    await deleteAccount(handle);
    expect(snackBars).toEqual([{ text: 'Not deleted', color: '#d0342a' }]);
    expect(calls).toEqual([{ kind: 'go', name: 'Tours', query: undefined, transition: undefined }]);
    expect([VXAppState().user, VXAppState().token]).toEqual([null, '']);
    // The backend's user stays, and so does its Firebase account.
    expect(firebaseAccount.deleted).toBe(false);
  });
});

describe('userRecordOf', () => {
  it.each([
    [USER, USER],
    ['', null],
    [null, null],
    [[USER], null],
    [7, null],
    [{}, null],
    // Every field of the wrong type: the stored user is kept rather than replaced.
    [{ ...USER, _id: { text: 'u-1' } }, null],
    [{ ...USER, firstName: { text: 'Demo' } }, null],
    [{ ...USER, email: 7 }, null],
    [{ ...USER, profilePicture: null, lastName: undefined }, { ...USER, profilePicture: null, lastName: undefined }],
  ])('%j gives %j', (body, expected) => {
    expect(userRecordOf(body)).toEqual(expected);
  });
});
