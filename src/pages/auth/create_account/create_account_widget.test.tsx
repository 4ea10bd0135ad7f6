import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setUpTestBed } from '../../../actions/overlay_bridge_test_host';
import { VXAppState } from '../../../app_state';
import { AuthenticationGroup, RegisterOrLoginCall, type ApiCallResponse } from '../../../backend/api_requests/api_calls';
import { BROKEN_SIGN_IN_REPLIES, GOOGLE_USER, USER_RECORD, fakeAuth, reply, resetFakeAuth } from '../account_pages_test_support';
import { REGISTERED_GREETING } from '../account_session';
import { CreateAccountWidget } from './create_account_widget';

vi.mock('../../../auth/firebase_auth/firebase_auth_manager', async () => (await import('../account_pages_test_support')).authManagerModule);
vi.mock('../../../auth/firebase_auth/auth_util', async () => (await import('../account_pages_test_support')).authUtilModule);
vi.mock('../../../components/lottie_animation/lottie_animation_widget', () => ({ LottieAnimationWidget: () => <div /> }));

const bed = setUpTestBed();

const EN = { first: 'First Name', last: 'Last Name', email: 'Email Address', password: 'Password', confirm: 'Confirm Password', create: 'Create Account' };
const HU = { first: 'Keresztnév', last: 'Vezetéknév', email: 'E-mail cím', password: 'Jelszó', confirm: 'Jelszó megerősítése', create: 'Fiók létrehozása' };

let view: ReturnType<typeof bed.show>;

async function open(language: 'en' | 'hu' = 'en') {
  resetFakeAuth();
  view = bed.show(<CreateAccountWidget />, language);
  await waitFor(() => expect(bed.events()).toEqual(['screen_view', 'CREATE_ACCOUNT_CreateAccount_ON_INIT_STA', 'CreateAccount_set_dark_mode_settings']));
  bed.fake.analytics.events.splice(0);
  return language === 'en' ? EN : HU;
}

function fill(labels: typeof EN, values: { first?: string; last?: string; email?: string; password?: string; confirm?: string }) {
  for (const [key, value] of Object.entries(values)) {
    fireEvent.change(screen.getByLabelText(labels[key as keyof typeof values]), { target: { value } });
  }
}

async function agree(terms = true, privacy = true) {
  if (terms) await userEvent.click(screen.getByRole('checkbox', { name: /Terms And Conditions|Általános Szerződési Feltételeit/ }));
  if (privacy) await userEvent.click(screen.getByRole('checkbox', { name: /Privacy Policy|adatvédelmi szabályzatát/ }));
}

const stored = () => ({ user: VXAppState().user, token: VXAppState().token });
const snackTexts = () => bed.navigator.snackBars.map((s) => s.text);
const NEW_USER = { uid: 'e-uid-1', email: 'anna@vandra.example', displayName: '' };

describe('CreateAccountWidget: checks before the account', () => {
  it.each([
    ['neither box', false, false],
    ['only the terms box', true, false],
    ['only the privacy box', false, true],
  ])('with %s ticked shows the box message and makes no account', async (_name, terms, privacy) => {
    const labels = await open();
    fill(labels, { email: 'anna@vandra.example', password: 'secret1', confirm: 'other' });
    await agree(terms, privacy);
    await userEvent.click(screen.getByRole('button', { name: labels.create }));
    expect(snackTexts()).toEqual(['Please make sure to accept the Terms of Service and Privacy Policy to proceed.']);
    expect(fakeAuth.manager.createAccountWithEmail).not.toHaveBeenCalled();
    expect(bed.events()).toEqual(['CREATE_ACCOUNT_CREATE_ACCOUNT_BTN_ON_TAP', 'Button_show_snack_bar']);
  });

  it('with both boxes ticked checks the passwords only after the auth step, in a plain snack bar', async () => {
    const labels = await open('hu');
    fill(labels, { email: 'anna@vandra.example', password: 'secret1', confirm: 'secret2' });
    await agree();
    await userEvent.click(screen.getByRole('button', { name: labels.create }));
    expect(bed.navigator.snackBars).toEqual([{ text: 'A jelszavak nem egyeznek', options: {} }]);
    expect(fakeAuth.manager.createAccountWithEmail).not.toHaveBeenCalled();
    expect(bed.events()).toEqual(['CREATE_ACCOUNT_CREATE_ACCOUNT_BTN_ON_TAP', 'Button_auth']);
  });

  it('shows every invalid field at once when the confirm field is submitted, and Create Account still goes ahead', async () => {
    const labels = await open();
    fill(labels, { email: 'anna', password: '12345' });
    fireEvent.keyDown(screen.getByLabelText(labels.confirm), { key: 'Enter' });
    expect(await screen.findAllByText('Field is required')).toHaveLength(3);
    expect(screen.getByText('Has to be a valid email address.')).toBeInTheDocument();
    expect(screen.getByText('Requires at least 6 characters.')).toBeInTheDocument();
    expect(bed.events()).toEqual(['CREATE_ACCOUNT_ConfrimPassword_ON_TEXTFI', 'ConfrimPassword_validate_form']);
    fill(labels, { confirm: '12345' });
    await agree();
    fakeAuth.user = null;
    await userEvent.click(screen.getByRole('button', { name: labels.create }));
    expect(fakeAuth.manager.createAccountWithEmail).toHaveBeenCalledWith(expect.anything(), 'anna', '12345');
  });

  it('opens the two policy documents in an outside app', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Terms And Conditions' }));
    await userEvent.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    await waitFor(() => expect(bed.fake.launcher.launches).toHaveLength(2));
    expect(bed.fake.launcher.launches).toEqual([
      { kind: 'url', url: 'https://policies.example/vandra/terms' },
      { kind: 'url', url: 'https://policies.example/vandra/privacy' },
    ]);
    expect(bed.events()).toEqual(['CREATE_ACCOUNT_RichText_hdyn80ec_ON_TAP', 'RichText_launch_u_r_l', 'CREATE_ACCOUNT_RichText_eigigpk7_ON_TAP', 'RichText_launch_u_r_l']);
  });

  it('goes back with "Back to login"', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Back to login' }));
    expect(bed.navigator.pagePops).toBe(1);
    expect(bed.events()).toEqual(['CREATE_ACCOUNT_BACK_TO_LOGIN_BTN_ON_TAP', 'Button_close_dialog_drawer_etc']);
  });
});

describe('CreateAccountWidget: the account', () => {
  it('makes the Firebase account, registers it with the e-mail as both halves have it (no blanks), shows the welcome sheet, then opens the home and logs "registered"', async () => {
    const labels = await open('hu');
    fakeAuth.user = NEW_USER;
    const register = vi.spyOn(RegisterOrLoginCall, 'call').mockResolvedValue(reply({ success: true, isLogin: false, user: USER_RECORD, token: 'bearer-e' }));
    fill(labels, { first: 'Anna', last: '', email: ' anna@vandra.example ', password: 'secret', confirm: 'secret' });
    await agree();
    await userEvent.click(screen.getByRole('button', { name: labels.create }));
    const sheet = await screen.findByRole('dialog');
    expect(fakeAuth.manager.createAccountWithEmail).toHaveBeenCalledWith(expect.anything(), 'anna@vandra.example', 'secret');
    expect(register).toHaveBeenCalledWith({
      username: 'anna@vandra.example',
      password: 'secret',
      registerForm: { provider: 'local', firstName: 'Anna', lastName: '', locale: 'hu', email: 'anna@vandra.example' },
    });
    expect(Object.keys(register.mock.calls[0][0].registerForm!)).toEqual(['provider', 'firstName', 'lastName', 'locale', 'email']);
    expect(stored()).toEqual({ user: USER_RECORD, token: 'bearer-e' });
    expect(bed.navigator.pushes).toEqual([]);
    await userEvent.click(within(sheet).getByRole('button', { name: /.+/ }));
    await waitFor(() => expect(bed.navigator.pushes).toEqual([{ name: 'Tours', queryParameters: {} }]));
    expect(bed.events().filter((e) => !e.startsWith('WELCOME_BLOCK') && e !== 'Button_navigate_back')).toEqual([
      'CREATE_ACCOUNT_CREATE_ACCOUNT_BTN_ON_TAP',
      'Button_auth',
      'Button_backend_call',
      'Button_update_app_state',
      'Button_action_block',
      'Welcomeblock_bottom_sheet',
      'Button_navigate_to',
      'Button_google_analytics_event',
      'registered',
    ]);
    expect(bed.fake.analytics.events.at(-1)?.params.type).toBe(REGISTERED_GREETING.slice(0, 100));
    expect(fakeAuth.manager.revertSignIn).not.toHaveBeenCalled();
  });

  it('keeps the sign-in but shows no welcome sheet over another page when the reply comes after the page has gone', async () => {
    const labels = await open();
    fakeAuth.user = NEW_USER;
    let answer: (response: ApiCallResponse) => void = () => undefined;
    vi.spyOn(RegisterOrLoginCall, 'call').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    fill(labels, { email: 'anna@vandra.example', password: 'secret', confirm: 'secret' });
    await agree();
    await userEvent.click(screen.getByRole('button', { name: labels.create }));
    await waitFor(() => expect(RegisterOrLoginCall.call).toHaveBeenCalled());
    view.unmount();
    answer(reply({ success: true, isLogin: false, user: USER_RECORD, token: 'bearer-e' }));
    await waitFor(() => expect(stored()).toEqual({ user: USER_RECORD, token: 'bearer-e' }));
    await new Promise((r) => setTimeout(r, 20));
    expect(bed.events()).not.toContain('Welcomeblock_bottom_sheet');
    expect(bed.navigator.pushes).toEqual([]);
  });

  // The backend's login of the same e-mail and password: yes (200) or no (401).
  const LOGIN_YES = reply({ user: USER_RECORD, token: 'other-token' });
  const LOGIN_NO = reply({ message: 'Invalid e-mail or password' }, 401);
  const LOGIN_LOST = reply(null, -1);
  const DELETE = { deleteAccount: true };
  const KEEP = { deleteAccount: false };
  const failures: [string, ApiCallResponse, ApiCallResponse | null, string, typeof DELETE | typeof KEEP][] = [
    ['"duplicate_user" of another password', reply({ success: false, message: 'duplicate_user' }), LOGIN_NO, 'This user already exists. Try to login', DELETE],
    ['"duplicate_user" of the same password', reply({ success: false, message: 'duplicate_user' }), LOGIN_YES, 'This user already exists. Try to login', KEEP],
    ['status 500', reply({ message: 'oops' }, 500), null, 'Error happend! Please try again!', DELETE],
    ['status 200 with "success" false', reply({ success: false, user: USER_RECORD, token: 't' }), null, 'Error happend! Please try again!', DELETE],
    // A lost or unreadable reply: the backend's login says whether it made the account.
    ['no connection, and the backend\'s login refuses', reply(null, -1), LOGIN_NO, 'Error happend! Please try again!', DELETE],
    ['no connection, and the backend\'s login takes them', reply(null, -1), LOGIN_YES, 'Error happend! Please try again!', KEEP],
    ['no connection, and the backend\'s login is lost too', reply(null, -1), LOGIN_LOST, 'Error happend! Please try again!', KEEP],
    ...BROKEN_SIGN_IN_REPLIES.map(([name, response]): [string, ApiCallResponse, ApiCallResponse, string, typeof KEEP] => [name, response, LOGIN_YES, 'Error happend! Please try again!', KEEP]),
  ];
  it.each(failures)('after %s signs out, stores nothing, shows the message and deletes the new Firebase account only where the backend holds no such account', async (_name, response, login, message, revert) => {
    const labels = await open();
    fakeAuth.user = NEW_USER;
    vi.spyOn(RegisterOrLoginCall, 'call').mockResolvedValue(response);
    const loginCall = vi.spyOn(AuthenticationGroup.loginWithEmailCall, 'call').mockResolvedValue(login ?? LOGIN_NO);
    fill(labels, { email: 'anna@vandra.example', password: 'secret', confirm: 'secret' });
    await agree();
    await userEvent.click(screen.getByRole('button', { name: labels.create }));
    await waitFor(() => expect(snackTexts()).toEqual([message]));
    expect(fakeAuth.manager.revertSignIn).toHaveBeenCalledWith(expect.objectContaining({ uid: NEW_USER.uid }), revert);
    if (login) expect(loginCall).toHaveBeenCalledWith({ username: 'anna@vandra.example', password: 'secret' });
    else expect(loginCall).not.toHaveBeenCalled();
    expect(fakeAuth.signedIn).toBeNull();
    expect(stored()).toEqual({ user: null, token: '' });
    expect(bed.navigator.pushes).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(bed.events().at(-1)).toBe('Button_show_snack_bar');
  });

  it('stops with "Error happened! Please try again!" when no signed-in user follows the new account, and deletes that account', async () => {
    const labels = await open();
    fakeAuth.user = GOOGLE_USER;
    fakeAuth.seesSignIn = false;
    const register = vi.spyOn(RegisterOrLoginCall, 'call');
    fill(labels, { email: 'anna@vandra.example', password: 'secret', confirm: 'secret' });
    await agree();
    await userEvent.click(screen.getByRole('button', { name: labels.create }));
    await waitFor(() => expect(snackTexts()).toEqual(['Error happened! Please try again!']));
    expect(register).not.toHaveBeenCalled();
    expect(fakeAuth.manager.revertSignIn).toHaveBeenCalledWith(expect.objectContaining({ uid: GOOGLE_USER.uid }), { deleteAccount: true });
  });

  it('logs "Button_show_snack_bar" before the error text when the Firebase step fails outside its own error codes', async () => {
    const labels = await open();
    fakeAuth.manager.createAccountWithEmail.mockRejectedValueOnce(new Error('users document unavailable'));
    fill(labels, { email: 'anna@vandra.example', password: 'secret', confirm: 'secret' });
    await agree();
    await userEvent.click(screen.getByRole('button', { name: labels.create }));
    await waitFor(() => expect(snackTexts()).toEqual(['Error happend! Please try again!']));
    expect(bed.events()).toEqual(['CREATE_ACCOUNT_CREATE_ACCOUNT_BTN_ON_TAP', 'Button_auth', 'Button_show_snack_bar']);
  });
});
