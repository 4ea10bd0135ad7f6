import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayBridgeProvider } from '../../../actions/overlay_bridge';
import { AppStateProvider, VXAppState } from '../../../app_state';
import { VXLocalizationsProvider } from '../../../vexo/internationalization';
import type { createFakePlatform } from '../../../vexo/platform/platform';
import { heldReply, recordingNavigator, scriptNetwork, type Reply } from '../../main/tours/tours_test_support';
import { PROFILE_USER, setUpProfileTest } from '../profile/profile_test_support';
import { EditWidget } from './edit_widget';

vi.mock('../../../auth/firebase_auth/auth_util', () => ({ currentUserEmail: () => 'signed.in@vandra.example' }));

/** The signed-in Firebase account as the page changes it; `log` holds its changes and the page's requests in order. */
const firebase = vi.hoisted(() => ({
  email: '',
  emailOutcomes: [] as string[],
  passwordOutcome: 'changed',
  log: [] as string[],
}));
vi.mock('../../../auth/firebase_auth/account_changes', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../auth/firebase_auth/account_changes')>()),
  holdFirebaseUser: async () => ({
    uid: 'firebase-uid',
    get email() {
      return firebase.email;
    },
    changeEmail: async (email: string) => {
      firebase.log.push(`firebase email ${email}`);
      const outcome = firebase.emailOutcomes.shift() ?? 'changed';
      if (outcome === 'changed') firebase.email = email;
      return outcome;
    },
    readEmail: async () => firebase.email,
    changePassword: async (current: string, next: string) => {
      firebase.log.push(`firebase password ${current} -> ${next}`);
      return firebase.passwordOutcome;
    },
    takesPassword: async () => firebase.passwordOutcome === 'changed',
    deleteAccount: async () => true,
  }),
}));

const GOOGLE_USER = { ...PROFILE_USER, _id: 'u-g', email: 'gita@vandra.example', firstName: 'Gita', lastName: 'Walker', provider: 'google' };

let fake: ReturnType<typeof createFakePlatform>;

beforeEach(() => {
  fake = setUpProfileTest();
  Object.assign(firebase, { email: PROFILE_USER.email, emailOutcomes: [], passwordOutcome: 'changed', log: [] });
});

const events = () => fake.analytics.events.map((e) => e.name);

function openEdit({ language = 'en', replies = {} as Record<string, () => Reply> } = {}) {
  const logged = Object.fromEntries(
    Object.entries(replies).map(([key, reply]) => [
      key,
      () => {
        firebase.log.push(key);
        return reply();
      },
    ]),
  );
  const net = scriptNetwork(logged);
  const { navigator, calls } = recordingNavigator();
  const snackBars: { text: string; color?: string }[] = [];
  navigator.showSnackBar = (text, options) => void snackBars.push({ text, color: options?.backgroundColor });
  const view = render(
    <VXLocalizationsProvider deviceLanguages={[language]}>
      <AppStateProvider>
        <OverlayBridgeProvider navigator={navigator}>
          <EditWidget />
        </OverlayBridgeProvider>
      </AppStateProvider>
    </VXLocalizationsProvider>,
  );
  return { net, calls, snackBars, unmount: view.unmount };
}

const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
const saveButton = () => screen.getByRole('button', { name: 'Save Changes' });
const sent = (net: ReturnType<typeof scriptNetwork>, path: string) => net.sent.filter((r) => r.pathname === path);

describe('EditWidget: the fields', () => {
  it('starts an e-mail account from the stored record, with the e-mail field and the password block', () => {
    openEdit();
    expect(screen.getByRole('heading', { name: 'Profile', level: 1 })).toBeInTheDocument();
    expect(screen.getByText('Demo Walker')).toBeInTheDocument();
    expect([field('First name').value, field('Last name').value, field('Email').value]).toEqual(['Demo', 'Walker', 'demo@vandra.example']);
    expect(field('First name')).toHaveAttribute('placeholder', 'Your first name');
    expect(field('First name')).toHaveAttribute('autocapitalize', 'words');
    expect(screen.getByRole('heading', { name: 'Change Password' })).toBeInTheDocument();
    for (const label of ['Current Password', 'New Password', 'Confirm New Password']) {
      expect(field(label)).toHaveAttribute('type', 'password');
      expect(field(label)).toHaveAttribute('autocapitalize', 'none');
      expect(field(label)).toHaveAttribute('autocorrect', 'off');
      expect(field(label)).toHaveAttribute('spellcheck', 'false');
      expect(field(label).value).toBe('');
    }
    expect(events()).toEqual(['screen_view']);
  });

  it.each([
    ['a Google account', GOOGLE_USER],
    ['a record without provider', { ...GOOGLE_USER, provider: undefined }],
  ])('shows only the names and Save for %s', (_, user) => {
    VXAppState().user = user;
    openEdit();
    expect(screen.queryByLabelText('Email')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Change Password' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Update password' })).toBeNull();
    expect(saveButton()).toBeEnabled();
  });

  it('prefills "null" for a missing last name, in Hungarian too', () => {
    VXAppState().user = { ...PROFILE_USER, lastName: undefined };
    openEdit({ language: 'hu' });
    expect(field('Vezetéknév').value).toBe('null');
    expect(field('Keresztnév')).toHaveAttribute('placeholder', 'Keresztnév');
    expect(screen.getByRole('button', { name: 'Módosítások mentése' })).toBeInTheDocument();
  });

  it('shows a password in clear while its eye is on, and Save follows the three fields as they are now', async () => {
    const { net } = openEdit();
    const eyes = screen.getAllByRole('button', { name: 'Show password' });
    expect(eyes).toHaveLength(3);
    expect(eyes[0]).toHaveAttribute('tabindex', '-1');
    await userEvent.clear(field('First name'));
    await userEvent.clear(field('Last name'));
    expect(saveButton()).toBeEnabled();
    await userEvent.clear(field('Email'));
    // Empty fields cannot be saved, before any other rebuild of the page.
    expect(saveButton()).toBeDisabled();
    await userEvent.click(saveButton());
    expect(sent(net, '/api/users/updateUser')).toEqual([]);
    await userEvent.click(eyes[1]);
    expect(field('New Password')).toHaveAttribute('type', 'text');
    expect(screen.getByRole('button', { name: 'Hide password' })).toHaveAttribute('aria-pressed', 'true');
    expect(saveButton()).toBeDisabled();
    await userEvent.type(field('Last name'), 'W');
    expect(saveButton()).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(field('New Password')).toHaveAttribute('type', 'password');
    expect(saveButton()).toBeEnabled();
    expect(events()).toEqual(['screen_view']);
  });

  it('gives the e-mail field the e-mail keyboard but keeps it a text field, so the address is sent as it stands', async () => {
    openEdit();
    expect(field('Email')).toHaveAttribute('type', 'text');
    expect(field('Email')).toHaveAttribute('inputmode', 'email');
    expect(field('Email')).toHaveAttribute('autocapitalize', 'none');
  });
});

describe('EditWidget: save', () => {
  it('sends the fields, the token and the id; stores the reply, confirms and goes to the profile', async () => {
    const updated = { ...PROFILE_USER, firstName: 'Dora', email: 'dora@vandra.example' };
    const { net, calls, snackBars } = openEdit({ language: 'hu', replies: { 'POST /api/users/updateUser': () => ({ json: updated }) } });
    await userEvent.clear(field('Keresztnév'));
    await userEvent.type(field('Keresztnév'), 'Dora');
    await userEvent.clear(field('Email'));
    await userEvent.type(field('Email'), 'dora@vandra.example');
    fake.analytics.events.splice(0);
    await userEvent.click(screen.getByRole('button', { name: 'Módosítások mentése' }));
    await waitFor(() => expect(calls).toEqual([{ kind: 'go', name: 'Profile', query: undefined, transition: undefined }]));
    const [request] = sent(net, '/api/users/updateUser');
    expect(request.headers.authorization).toBe('Bearer tok-demo');
    expect(request.body).toEqual({ body: { firstName: 'Dora', lastName: 'Walker', email: 'dora@vandra.example' }, token: 'tok-demo', _id: 'u-demo' });
    expect(Object.keys(request.body as object)).toEqual(['body', 'token', '_id']);
    expect(events()).toEqual(['EDIT_PAGE_SAVE_CHANGES_BTN_ON_TAP', 'Button_backend_call', 'Button_show_snack_bar', 'Button_update_app_state', 'Button_navigate_to']);
    // The account messages stay English.
    expect(snackBars).toEqual([{ text: 'Profile successfully updated', color: '#208479' }]);
    expect(VXAppState().user).toEqual(updated);
    expect(screen.getByText('Dora Walker')).toBeInTheDocument();
  });

  it('sends the stored e-mail for a Google account', async () => {
    VXAppState().user = GOOGLE_USER;
    const { net } = openEdit();
    await userEvent.click(saveButton());
    await waitFor(() => expect(sent(net, '/api/users/updateUser')).toHaveLength(1));
    expect(sent(net, '/api/users/updateUser')[0].body).toEqual({ body: { firstName: 'Gita', lastName: 'Walker', email: 'gita@vandra.example' }, token: 'tok-demo', _id: 'u-g' });
  });

  it.each<[string, Reply]>([
    ['an error status', { json: { message: 'Unauthorized' }, status: 401 }],
    ['a server error page', { text: '<h1>502</h1>', status: 502 }],
    ['a dropped connection', { drop: true }],
  ])('after %s says so, stores nothing and keeps the fields', async (_, reply) => {
    const { calls, snackBars } = openEdit({ replies: { 'POST /api/users/updateUser': () => reply } });
    await userEvent.type(field('Last name'), 'son');
    fake.analytics.events.splice(0);
    await userEvent.click(saveButton());
    await waitFor(() => expect(snackBars).toEqual([{ text: 'Oops! Something wrong happened. Please try again!', color: '#d0342a' }]));
    expect(events()).toEqual(['EDIT_PAGE_SAVE_CHANGES_BTN_ON_TAP', 'Button_backend_call', 'Button_show_snack_bar']);
    expect(calls).toEqual([]);
    expect(VXAppState().user).toEqual(PROFILE_USER);
    expect(field('Last name').value).toBe('Walkerson');
  });

  it('shows its busy state while the reply is slow and takes no second tap meanwhile', async () => {
    const held = heldReply({ json: PROFILE_USER });
    const { net, calls } = openEdit({ replies: { 'POST /api/users/updateUser': () => held.reply } });
    await userEvent.click(saveButton());
    await userEvent.click(saveButton());
    expect(saveButton()).toHaveAttribute('aria-busy', 'true');
    // The other button stays usable.
    expect(screen.getByRole('button', { name: 'Update password' })).toBeEnabled();
    held.release();
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(sent(net, '/api/users/updateUser')).toHaveLength(1);
  });

  it('stores the record and confirms, but opens nothing, when the reply comes after the page has gone', async () => {
    const updated = { ...PROFILE_USER, firstName: 'Dorka' };
    const held = heldReply({ json: updated });
    const { calls, snackBars, unmount } = openEdit({ replies: { 'POST /api/users/updateUser': () => held.reply } });
    await userEvent.click(saveButton());
    unmount();
    held.release();
    await waitFor(() => expect(VXAppState().user).toEqual(updated));
    await new Promise((r) => setTimeout(r, 20));
    expect(snackBars).toHaveLength(1);
    expect(calls).toEqual([]);
  });

  it('keeps the stored record when a successful reply is not one', async () => {
    const { calls } = openEdit({ replies: { 'POST /api/users/updateUser': () => ({ text: 'OK', contentType: 'text/plain' }) } });
    await userEvent.click(saveButton());
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(VXAppState().user).toEqual(PROFILE_USER);
  });
});

describe('EditWidget: password', () => {
  async function fillPasswords() {
    await userEvent.type(field('Current Password'), 'demo1234');
    await userEvent.type(field('New Password'), 'new-Pass 1');
    await userEvent.type(field('Confirm New Password'), 'new-Pass 2');
  }

  it('sends the signed-in e-mail and the three passwords as typed, then resets the form', async () => {
    const { net, snackBars } = openEdit({ replies: { 'POST /api/users/updatePassword': () => ({ json: { success: true } }) } });
    await userEvent.clear(field('Email'));
    await userEvent.type(field('Email'), 'edited@vandra.example');
    await userEvent.type(field('First name'), 'x');
    await fillPasswords();
    fake.analytics.events.splice(0);
    await userEvent.click(screen.getByRole('button', { name: 'Update password' }));
    await waitFor(() => expect(snackBars).toEqual([{ text: 'You have successfully changed your password', color: '#208479' }]));
    const [request] = sent(net, '/api/users/updatePassword');
    expect(request.headers).toMatchObject({ authorization: 'Bearer tok-demo', 'content-type': 'application/json' });
    expect(request.body).toEqual({ email: 'signed.in@vandra.example', currentPassword: 'demo1234', password: 'new-Pass 1', confirmPassword: 'new-Pass 2' });
    expect(Object.keys(request.body as object)).toEqual(['email', 'currentPassword', 'password', 'confirmPassword']);
    expect(events()).toEqual(['EDIT_PAGE_UPDATE_PASSWORD_BTN_ON_TAP', 'Button_backend_call', 'Button_show_snack_bar', 'Button_reset_form_fields']);
    // The unsaved edits are gone: the fields show the stored values again.
    expect([field('First name').value, field('Email').value]).toEqual(['Demo', 'demo@vandra.example']);
    expect([field('Current Password').value, field('New Password').value, field('Confirm New Password').value]).toEqual(['', '', '']);
  });

  it.each<[string, Reply]>([
    ['a refusal', { json: { message: 'Passwords differ' }, status: 400 }],
    ['a dropped connection', { drop: true }],
  ])('after %s says so in the app language and resets the form all the same', async (_, reply) => {
    const { snackBars } = openEdit({ language: 'hu', replies: { 'POST /api/users/updatePassword': () => reply } });
    await userEvent.type(field('Jelenlegi jelszó'), 'x');
    await userEvent.click(screen.getByRole('button', { name: 'Jelszó módosítása' }));
    await waitFor(() => expect(snackBars).toEqual([{ text: 'Hiba történt, kérjük próbáljd újra!', color: '#d0342a' }]));
    expect(field('Jelenlegi jelszó').value).toBe('');
  });

  it('sends empty fields without checking them', async () => {
    const { net } = openEdit();
    await userEvent.click(screen.getByRole('button', { name: 'Update password' }));
    await waitFor(() => expect(sent(net, '/api/users/updatePassword')).toHaveLength(1));
    expect(sent(net, '/api/users/updatePassword')[0].body).toEqual({ email: 'signed.in@vandra.example', currentPassword: '', password: '', confirmPassword: '' });
  });
});

describe('EditWidget: back', () => {
  it('logs its events and closes the page', async () => {
    const { calls } = openEdit();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(events()).toEqual(['screen_view', 'EDIT_PAGE_arrow_back_ICN_ON_TAP', 'IconButton_close_dialog_drawer_etc']);
    expect(calls).toEqual([{ kind: 'pop' }]);
  });
});

describe('EditWidget: one e-mail address for Firebase and the backend', () => {
  const UPDATE = 'POST /api/users/updateUser';
  const PROFILE = 'GET /api/profile';

  async function changeEmail(to: string) {
    await userEvent.clear(field('Email'));
    await userEvent.type(field('Email'), to);
    fake.analytics.events.splice(0);
    await userEvent.click(saveButton());
  }

  it('moves the Firebase account first, then the backend, both to the address without blanks', async () => {
    const { net, calls } = openEdit({ replies: { [UPDATE]: () => ({ json: { ...PROFILE_USER, email: 'new@vandra.example' } }) } });
    await changeEmail('  new@vandra.example ');
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(firebase.log).toEqual(['firebase email new@vandra.example', UPDATE]);
    expect(sent(net, '/api/users/updateUser')[0].body).toMatchObject({ body: { email: 'new@vandra.example' } });
    expect(firebase.email).toBe('new@vandra.example');
  });

  it('leaves Firebase alone when the address is the stored one, also typed with blanks or in capitals', async () => {
    const { calls } = openEdit({ replies: { [UPDATE]: () => ({ json: PROFILE_USER }) } });
    await changeEmail(' Demo@Vandra.example');
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(firebase.log).toEqual([UPDATE]);
  });

  it.each([
    ['Firebase refuses it', 'failed', 'Oops! Something wrong happened. Please try again!'],
    ['Firebase wants a fresh sign-in', 'recent-sign-in-needed', 'Please log out and sign in again, then change your email address.'],
  ])('sends nothing to the backend and says so when %s', async (_, outcome, message) => {
    firebase.emailOutcomes = [outcome];
    const { net, calls, snackBars } = openEdit({ replies: { [UPDATE]: () => ({ json: PROFILE_USER }) } });
    await changeEmail('new@vandra.example');
    await waitFor(() => expect(snackBars).toEqual([{ text: message, color: '#d0342a' }]));
    expect(sent(net, '/api/users/updateUser')).toEqual([]);
    expect(events()).toEqual(['EDIT_PAGE_SAVE_CHANGES_BTN_ON_TAP', 'Button_backend_call', 'Button_show_snack_bar']);
    expect(calls).toEqual([]);
    expect(field('Email').value).toBe('new@vandra.example');
    expect(firebase.email).toBe('demo@vandra.example');
  });

  const OOPS = 'Oops! Something wrong happened. Please try again!';
  const MAY_NOT = 'Your changes may not have been saved completely. Please check your profile and try again.';
  const MOVED = { ...PROFILE_USER, email: 'new@vandra.example' };
  // What the backend answers, then its record (read only when the answer does not tell):
  // where the Firebase account ends, what the page says and what it stores.
  it.each<[string, Reply, Reply[], string, string, unknown]>([
    ['refuses: Firebase goes back, no read', { json: { message: 'duplicate' }, status: 409 }, [], 'demo@vandra.example', OOPS, PROFILE_USER],
    ['answers nothing, its record still the old address: Firebase goes back', { drop: true }, [{ json: PROFILE_USER }], 'demo@vandra.example', OOPS, PROFILE_USER],
    ['answers 504, its record read again after a dropped read, the old address: Firebase goes back', { text: '<h1>504</h1>', status: 504 }, [{ drop: true }, { json: PROFILE_USER }], 'demo@vandra.example', OOPS, PROFILE_USER],
    ['answers nothing, and its record cannot be read: no guess, the user is told', { drop: true }, [{ drop: true }, { drop: true }, { drop: true }], 'new@vandra.example', MAY_NOT, PROFILE_USER],
    ['answers nothing, but took the address: saved', { drop: true }, [{ json: MOVED }], 'new@vandra.example', 'Profile successfully updated', MOVED],
  ])('when the backend %s', async (_, update, profiles, firebaseAfter, message, stored) => {
    const queue = [...profiles];
    const { snackBars, net } = openEdit({ replies: { [UPDATE]: () => update, [PROFILE]: () => queue.shift() ?? { drop: true } } });
    await changeEmail('new@vandra.example');
    await waitFor(() => expect(snackBars.map((b) => b.text)).toEqual([message]));
    expect(firebase.email).toBe(firebaseAfter);
    expect(firebase.log.slice(0, 2)).toEqual(['firebase email new@vandra.example', UPDATE]);
    expect(sent(net, '/api/profile')).toHaveLength(profiles.length);
    expect(VXAppState().user).toEqual(stored);
  });

  it('when Firebase cannot be moved back, says the change may not be complete', async () => {
    firebase.emailOutcomes = ['changed', 'failed'];
    const { snackBars } = openEdit({ replies: { [UPDATE]: () => ({ json: { message: 'duplicate' }, status: 409 }) } });
    await changeEmail('new@vandra.example');
    await waitFor(() => expect(snackBars.map((b) => b.text)).toEqual([MAY_NOT]));
    expect(firebase.log).toEqual(['firebase email new@vandra.example', UPDATE, 'firebase email demo@vandra.example']);
  });
});

describe('EditWidget: one password for Firebase and the backend', () => {
  const CHANGE = 'POST /api/users/updatePassword';

  async function changePassword() {
    await userEvent.type(field('Current Password'), 'demo1234');
    await userEvent.type(field('New Password'), 'walk-more-1');
    await userEvent.type(field('Confirm New Password'), 'walk-more-1');
    fake.analytics.events.splice(0);
    await userEvent.click(screen.getByRole('button', { name: 'Update password' }));
  }

  it('gives the Firebase account the new password after the backend took it', async () => {
    const { snackBars } = openEdit({ replies: { [CHANGE]: () => ({ json: { success: true } }) } });
    await changePassword();
    await waitFor(() => expect(snackBars).toEqual([{ text: 'You have successfully changed your password', color: '#208479' }]));
    expect(firebase.log).toEqual([CHANGE, 'firebase password demo1234 -> walk-more-1']);
  });

  it('does not ask Firebase when the backend refuses', async () => {
    const { snackBars } = openEdit({ replies: { [CHANGE]: () => ({ json: { message: 'Wrong password' }, status: 400 }) } });
    await changePassword();
    await waitFor(() => expect(snackBars).toHaveLength(1));
    expect(firebase.log).toEqual([CHANGE]);
  });

  it.each(['failed', 'recent-sign-in-needed'])('when Firebase does not take it (%s), gives the backend its old password back, says so in the app language and keeps the fields', async (outcome) => {
    firebase.passwordOutcome = outcome;
    const { net, snackBars } = openEdit({ language: 'hu', replies: { [CHANGE]: () => ({ json: { success: true } }) } });
    await userEvent.type(field('Jelenlegi jelszó'), 'demo1234');
    await userEvent.type(field('Új jelszó'), 'walk-more-1');
    await userEvent.type(field('Jelszó megerősítése'), 'walk-more-1');
    fake.analytics.events.splice(0);
    await userEvent.click(screen.getByRole('button', { name: 'Jelszó módosítása' }));
    await waitFor(() => expect(snackBars).toEqual([{ text: 'Hiba történt, kérjük próbáljd újra!', color: '#d0342a' }]));
    expect(firebase.log).toEqual([CHANGE, 'firebase password demo1234 -> walk-more-1', CHANGE]);
    expect(sent(net, '/api/users/updatePassword').map((r) => r.body)).toEqual([
      { email: 'signed.in@vandra.example', currentPassword: 'demo1234', password: 'walk-more-1', confirmPassword: 'walk-more-1' },
      { email: 'signed.in@vandra.example', currentPassword: 'walk-more-1', password: 'demo1234', confirmPassword: 'demo1234' },
    ]);
    expect(events()).toEqual(['EDIT_PAGE_UPDATE_PASSWORD_BTN_ON_TAP', 'Button_backend_call', 'Button_show_snack_bar']);
    expect([field('Jelenlegi jelszó').value, field('Új jelszó').value, field('Jelszó megerősítése').value]).toEqual(['demo1234', 'walk-more-1', 'walk-more-1']);
  });

  const LOGIN = 'POST /api/login';
  const CHANGED = 'You have successfully changed your password';
  const NOT_CHANGED = 'Error happend! Please try again!';
  const DISAGREE = 'Your password change could not be completed. If you cannot sign in, set a new password with "Forgot Password" on the sign-in page.';
  const ok = (): Reply => ({ json: { success: true } });
  const refused = (): Reply => ({ json: { message: 'no' }, status: 401 });

  // The backend's replies to the change and its rollbacks, its login's replies, Firebase's
  // outcome; then the message and the requests in order.
  it.each<[string, Reply[], Reply[], string, string, string[]]>([
    ['the backend\'s reply is lost after it changed: its login tells, Firebase follows', [{ drop: true }], [ok()], 'changed', CHANGED, [CHANGE, LOGIN, 'firebase password demo1234 -> walk-more-1']],
    ['a 504, its login lost once and then telling the old password: nothing for Firebase', [{ text: '<h1>504</h1>', status: 504 }], [{ drop: true }, refused()], 'changed', NOT_CHANGED, [CHANGE, LOGIN, LOGIN]],
    ['the backend\'s reply is lost and its login never answers: the user is told what to do', [{ drop: true }], [{ drop: true }, { drop: true }, { drop: true }], 'changed', DISAGREE, [CHANGE, LOGIN, LOGIN, LOGIN]],
    ['Firebase refuses, the first rollback is lost: tried again until the login takes the old password', [ok(), { drop: true }, ok()], [refused(), ok()], 'failed', NOT_CHANGED, [CHANGE, 'firebase password demo1234 -> walk-more-1', CHANGE, LOGIN, CHANGE]],
    ['Firebase refuses, a rollback lost after it was made: the login tells', [ok(), { drop: true }], [ok()], 'failed', NOT_CHANGED, [CHANGE, 'firebase password demo1234 -> walk-more-1', CHANGE, LOGIN]],
  ])('when %s', async (_, changes, logins, outcome, message, log) => {
    firebase.passwordOutcome = outcome;
    const [changeReplies, loginReplies] = [[...changes], [...logins]];
    const { snackBars } = openEdit({ replies: { [CHANGE]: () => changeReplies.shift() ?? { drop: true }, [LOGIN]: () => loginReplies.shift() ?? { drop: true } } });
    await changePassword();
    await waitFor(() => expect(snackBars.map((b) => b.text)).toEqual([message]), { timeout: 8000 });
    expect(firebase.log).toEqual(log);
  });

  it('when no rollback gets through, says what to do and keeps the fields', async () => {
    firebase.passwordOutcome = 'failed';
    const changeReplies: Reply[] = [ok()];
    const { snackBars } = openEdit({ replies: { [CHANGE]: () => changeReplies.shift() ?? { drop: true }, [LOGIN]: () => refused() } });
    await changePassword();
    await waitFor(() => expect(snackBars.map((b) => b.text)).toEqual([DISAGREE]), { timeout: 8000 });
    expect(firebase.log.filter((entry) => entry === CHANGE)).toHaveLength(4);
    expect(field('New Password').value).toBe('walk-more-1');
  });
});
