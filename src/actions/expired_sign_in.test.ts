import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VXAppState, resetVXAppStateForTests } from '../app_state';
import { reportUnauthorizedReply } from '../backend/api_requests/unauthorized_replies';
import { AppStateNotifier } from '../vexo/nav/nav';
import { createFakePlatform, setPlatformForTests } from '../vexo/platform/platform';
import { endSignInOnUnauthorized } from './expired_sign_in';

const ANNA = { _id: 'u-anna', email: 'Anna@vandra.example', firstName: 'Anna' };
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let fake: ReturnType<typeof createFakePlatform>;
let stop: () => void = () => {};
let notifier: AppStateNotifier;
const showMessage = vi.fn();
const signOutOfFirebase = vi.fn(async () => {});
let firebaseEmail = 'anna@vandra.example';

beforeEach(() => {
  fake = createFakePlatform();
  setPlatformForTests(fake);
  resetVXAppStateForTests();
  notifier = new AppStateNotifier();
  vi.clearAllMocks();
  firebaseEmail = 'anna@vandra.example';
  const state = VXAppState();
  state.user = ANNA;
  state.token = 'tok-anna';
  stop = endSignInOnUnauthorized({ showMessage, notifier, signOutOfFirebase, firebaseEmail: async () => firebaseEmail });
});
afterEach(() => {
  stop();
  setPlatformForTests(null);
});

describe('a 401 reply for the current token', () => {
  it('signs out of both halves and says so once, however many calls were under way with the token', async () => {
    reportUnauthorizedReply('tok-anna');
    reportUnauthorizedReply('tok-anna');
    reportUnauthorizedReply('tok-anna');
    await settle();
    expect([VXAppState().user, VXAppState().token]).toEqual([null, '']);
    expect(showMessage).toHaveBeenCalledTimes(1);
    expect(signOutOfFirebase).toHaveBeenCalledTimes(1);
    // Nothing of the sign-in is left for the next start.
    resetVXAppStateForTests();
    await VXAppState().initializePersistedState();
    expect([VXAppState().user, VXAppState().token]).toEqual([null, '']);
  });

  it.each([
    ['nobody is signed in to Firebase', '', () => {}],
    ['Firebase holds another user (a sign-in of another tab)', 'bela@vandra.example', () => {}],
    ['a sign-in of the account pages is under way', 'anna@vandra.example', () => void notifier.beginSignIn()],
  ])('ends the backend half but leaves Firebase alone when %s', async (_name, email, before) => {
    firebaseEmail = email;
    before();
    reportUnauthorizedReply('tok-anna');
    await settle();
    expect([VXAppState().user, VXAppState().token]).toEqual([null, '']);
    expect(showMessage).toHaveBeenCalledTimes(1);
    expect(signOutOfFirebase).not.toHaveBeenCalled();
  });

  it('still clears the backend half when the Firebase sign-out fails', async () => {
    signOutOfFirebase.mockRejectedValueOnce(new Error('offline'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    reportUnauthorizedReply('tok-anna');
    await settle();
    expect(VXAppState().token).toBe('');
    expect(showMessage).toHaveBeenCalledTimes(1);
  });
});

describe('a 401 reply for a token that is no longer the current one', () => {
  it.each([
    ['after a log-out', null, ''],
    ['after a sign-in as someone else', { _id: 'u-bela', email: 'bela@vandra.example' }, 'tok-bela'],
  ])('changes nothing %s', async (_name, user, token) => {
    VXAppState().user = user;
    VXAppState().token = token;
    reportUnauthorizedReply('tok-anna');
    await settle();
    expect([VXAppState().user, VXAppState().token]).toEqual([user, token]);
    expect(showMessage).not.toHaveBeenCalled();
    expect(signOutOfFirebase).not.toHaveBeenCalled();
  });
});
