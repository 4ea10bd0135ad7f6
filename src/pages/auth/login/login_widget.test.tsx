import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setUpTestBed } from '../../../actions/overlay_bridge_test_host';
import { VXAppState } from '../../../app_state';
import { AuthenticationGroup, RegisterOrLoginCall, type ApiCallResponse } from '../../../backend/api_requests/api_calls';
import { AppStateNotifier } from '../../../vexo/nav/nav';
import {
  BROKEN_SIGN_IN_REPLIES,
  GOOGLE_USER,
  USER_RECORD,
  fakeAuth,
  reply,
  resetFakeAuth,
} from '../account_pages_test_support';
import { REGISTERED_GREETING } from '../account_session';
import { LoginWidget } from './login_widget';

vi.mock('../../../auth/firebase_auth/firebase_auth_manager', async () => (await import('../account_pages_test_support')).authManagerModule);
vi.mock('../../../auth/firebase_auth/auth_util', async () => (await import('../account_pages_test_support')).authUtilModule);
vi.mock('../../../custom_code/actions/login_with_email_firebase', async () => (await import('../account_pages_test_support')).emailSignInModule);

const bed = setUpTestBed();
const INCORRECT = 'Your email address or password is incorrect. Please try again.';

async function open(language: 'en' | 'hu' = 'en') {
  resetFakeAuth();
  AppStateNotifier.resetForTests();
  bed.show(<LoginWidget />, language);
  await waitFor(() => expect(bed.events()).toContain('Login_set_dark_mode_settings'));
  bed.fake.analytics.events.splice(0);
}

function type(email: string, password: string, passwordLabel = 'Password') {
  fireEvent.change(screen.getByLabelText('Email'), { target: { value: email } });
  fireEvent.change(screen.getByLabelText(passwordLabel), { target: { value: password } });
}

const stored = () => ({ user: VXAppState().user, token: VXAppState().token });
const snackTexts = () => bed.navigator.snackBars.map((s) => s.text);

describe('LoginWidget: opening', () => {
  it('logs its start, switches to the light theme, focuses the e-mail field and shows its texts in Hungarian', async () => {
    resetFakeAuth();
    bed.show(<LoginWidget />, 'hu');
    await waitFor(() => expect(bed.events()).toEqual(['screen_view', 'LOGIN_PAGE_Login_ON_INIT_STATE', 'Login_set_dark_mode_settings']));
    expect(screen.getByLabelText('Email')).toHaveFocus();
    expect(screen.getByRole('heading', { name: 'Üdv újra itt!' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Nincs fiókod\? ?Regisztráljon itt$/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Folytassa a Google-lal' })).toBeInTheDocument();
    expect(screen.getByLabelText('Jelszó')).toHaveAttribute('type', 'password');
  });

  it('leads to the password reset and the sign-up landing, and flips the password visibility', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Forgot Password' }));
    await userEvent.click(screen.getByRole('button', { name: /^Don't have an account\? ?Sign Up here$/ }));
    expect(bed.navigator.pushes.map((p) => p.name)).toEqual(['ForgotPassword', 'Register']);
    expect(bed.events()).toEqual(['LOGIN_PAGE_Text_17rf93oh_ON_TAP', 'RichText_navigate_to', 'LOGIN_PAGE_RichText_dfcbjc06_ON_TAP', 'RichText_navigate_to']);
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'text');
  });
});

describe('LoginWidget: e-mail sign-in', () => {
  it('asks the backend with the e-mail without its blanks and the password as typed, then Firebase with the same two, then stores the user and the token and opens the home', async () => {
    await open();
    const login = vi.spyOn(AuthenticationGroup.loginWithEmailCall, 'call').mockResolvedValue(reply({ user: USER_RECORD, token: 'bearer-1' }));
    type(' Gita@Vandra.example ', 'pa ss');
    await userEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    await waitFor(() => expect(bed.navigator.pushes).toEqual([{ name: 'Tours', queryParameters: {} }]));
    expect(login).toHaveBeenCalledWith({ username: 'Gita@Vandra.example', password: 'pa ss' });
    expect(fakeAuth.emailSignIn).toHaveBeenCalledWith('Gita@Vandra.example', 'pa ss');
    expect(stored()).toEqual({ user: USER_RECORD, token: 'bearer-1' });
    expect(bed.events()).toEqual([
      'LOGIN_PAGE_SIGN_IN_BTN_ON_TAP',
      'Button_backend_call',
      'Button_custom_action',
      'Button_update_app_state',
      'Button_navigate_to',
    ]);
    expect(snackTexts()).toEqual([]);
  });

  it('leaves the page to the router when a location is remembered for after sign-in', async () => {
    await open();
    AppStateNotifier.instance.setRedirectLocationIfUnset('/profile');
    vi.spyOn(AuthenticationGroup.loginWithEmailCall, 'call').mockResolvedValue(reply({ user: USER_RECORD, token: 'bearer-1' }));
    type('gita@vandra.example', 'secret');
    await userEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    await waitFor(() => expect(stored().token).toBe('bearer-1'));
    expect(bed.navigator.pushes).toEqual([]);
  });

  const failures: [string, ApiCallResponse, string, boolean][] = [
    ['a refusal', reply({ message: 'Invalid e-mail or password' }, 401), INCORRECT, false],
    ['no connection', reply(null, -1), INCORRECT, false],
    ['a server error page', reply('<html>500</html>', 500), INCORRECT, false],
    ...BROKEN_SIGN_IN_REPLIES.map(([name, response]): [string, ApiCallResponse, string, boolean] => [name, response, 'Error happend', false]),
    ['a refusal by Firebase', reply({ user: USER_RECORD, token: 'bearer-1' }), INCORRECT, true],
  ];
  it.each(failures)('after %s shows its message and stores nothing', async (_name, response, message, firebaseAsked) => {
    await open();
    fakeAuth.emailSignIn.mockResolvedValue(false);
    vi.spyOn(AuthenticationGroup.loginWithEmailCall, 'call').mockResolvedValue(response);
    type('gita@vandra.example', 'wrong');
    await userEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    await waitFor(() => expect(snackTexts()).toEqual([message]));
    expect(bed.navigator.snackBars[0].options.durationMs).toBe(4000);
    expect(fakeAuth.emailSignIn).toHaveBeenCalledTimes(firebaseAsked ? 1 : 0);
    expect(stored()).toEqual({ user: null, token: '' });
    expect(bed.navigator.pushes).toEqual([]);
    expect(bed.events().at(-1)).toBe('Button_show_snack_bar');
  });

  it('shows the error text when the Firebase sign-in fails outside its own error codes', async () => {
    await open('hu');
    fakeAuth.emailSignIn.mockRejectedValue(new Error('offline'));
    vi.spyOn(AuthenticationGroup.loginWithEmailCall, 'call').mockResolvedValue(reply({ user: USER_RECORD, token: 'bearer-1' }));
    type('gita@vandra.example', 'secret', 'Jelszó');
    await userEvent.click(screen.getByRole('button', { name: 'Bejelentkezés' }));
    await waitFor(() => expect(snackTexts()).toEqual(['Hiba történt']));
    expect(stored()).toEqual({ user: null, token: '' });
  });

  it('keeps both blanks after "Az" in the Hungarian incorrect-credentials text', async () => {
    await open('hu');
    vi.spyOn(AuthenticationGroup.loginWithEmailCall, 'call').mockResolvedValue(reply(null, 401));
    await userEvent.click(screen.getByRole('button', { name: 'Bejelentkezés' }));
    await waitFor(() => expect(snackTexts()).toEqual(['Az  e-mail címed vagy jelszavad helytelen. Kérjük, próbáld meg újra.']));
  });

  it('starts nothing on a second tap while the first sign-in runs', async () => {
    await open();
    let answer: (value: ReturnType<typeof reply>) => void = () => {};
    const login = vi.spyOn(AuthenticationGroup.loginWithEmailCall, 'call').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const button = screen.getByRole('button', { name: 'Sign In' });
    await userEvent.click(button);
    await userEvent.click(button);
    expect(login).toHaveBeenCalledTimes(1);
    await act(async () => answer(reply(null, 401)));
  });
});

describe('LoginWidget: Google sign-in', () => {
  const googleButton = () => screen.getByRole('button', { name: 'Continue with Google' });

  it('signs in to Firebase, then the backend with the uid as password, stores user and token, goes home and logs "registered"', async () => {
    await open();
    const register = vi.spyOn(RegisterOrLoginCall, 'call').mockResolvedValue(reply({ user: USER_RECORD, token: 'bearer-g' }));
    await userEvent.click(googleButton());
    await waitFor(() => expect(bed.navigator.gos).toEqual([{ name: 'Tours', queryParameters: {} }]));
    expect(register).toHaveBeenCalledWith({
      username: GOOGLE_USER.email,
      password: GOOGLE_USER.uid,
      registerForm: { provider: 'google', password: GOOGLE_USER.uid, email: GOOGLE_USER.email },
    });
    expect(Object.keys(register.mock.calls[0][0].registerForm!)).toEqual(['provider', 'password', 'email']);
    expect(stored()).toEqual({ user: USER_RECORD, token: 'bearer-g' });
    expect(bed.events()).toEqual([
      'LOGIN_CONTINUE_WITH_GOOGLE_BTN_ON_TAP',
      'Button_auth',
      'Button_backend_call',
      'Button_update_app_state',
      'Button_navigate_to',
      'Button_google_analytics_event',
      'registered',
    ]);
    expect(bed.fake.analytics.events.at(-1)?.params.type).toBe(REGISTERED_GREETING.slice(0, 100));
    expect(fakeAuth.manager.revertSignIn).not.toHaveBeenCalled();
  });

  // The last column: whether a Google account made just now is deleted again (the backend
  // plainly holds none of it), or kept because the backend may have made it.
  it.each([
    ['"success" false with status 200', reply({ success: false, user: USER_RECORD, token: 'bearer-g' }), true],
    ['"duplicate_user"', reply({ success: false, message: 'duplicate_user' }), true],
    ['status 500', reply({ user: USER_RECORD, token: 'bearer-g' }, 500), true],
    ['no connection', reply(null, -1), false],
    ...BROKEN_SIGN_IN_REPLIES.map(([name, response]): [string, ApiCallResponse, boolean] => [name, response, false]),
  ])('after %s signs out of Firebase again, shows "Error happend" and stores nothing', async (_name, response, deleteAccount) => {
    await open();
    vi.spyOn(RegisterOrLoginCall, 'call').mockResolvedValue(response);
    await userEvent.click(googleButton());
    await waitFor(() => expect(snackTexts()).toEqual(['Error happend']));
    expect(fakeAuth.manager.revertSignIn.mock.calls).toEqual([[expect.objectContaining({ uid: GOOGLE_USER.uid }), { deleteAccount }]]);
    expect(fakeAuth.signedIn).toBeNull();
    expect(stored()).toEqual({ user: null, token: '' });
    expect(bed.navigator.gos).toEqual([]);
    expect(bed.events()).not.toContain('registered');
  });

  it('does nothing more when the picker is closed', async () => {
    await open();
    fakeAuth.user = null;
    const register = vi.spyOn(RegisterOrLoginCall, 'call');
    await userEvent.click(googleButton());
    await waitFor(() => expect(fakeAuth.manager.signInWithGoogle).toHaveBeenCalled());
    expect(register).not.toHaveBeenCalled();
    expect(snackTexts()).toEqual([]);
    expect(bed.events()).toEqual(['LOGIN_CONTINUE_WITH_GOOGLE_BTN_ON_TAP', 'Button_auth']);
  });
});
