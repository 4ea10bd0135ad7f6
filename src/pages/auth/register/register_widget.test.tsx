import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setUpTestBed } from '../../../actions/overlay_bridge_test_host';
import { VXAppState } from '../../../app_state';
import { RegisterOrLoginCall, type ApiCallResponse } from '../../../backend/api_requests/api_calls';
import { BROKEN_SIGN_IN_REPLIES, GOOGLE_USER, USER_RECORD, fakeAuth, reply, resetFakeAuth } from '../account_pages_test_support';
import { RegisterWidget } from './register_widget';

vi.mock('../../../auth/firebase_auth/firebase_auth_manager', async () => (await import('../account_pages_test_support')).authManagerModule);
vi.mock('../../../auth/firebase_auth/auth_util', async () => (await import('../account_pages_test_support')).authUtilModule);
vi.mock('../../../components/lottie_animation/lottie_animation_widget', () => ({ LottieAnimationWidget: () => <div /> }));

const bed = setUpTestBed();

let view: ReturnType<typeof bed.show>;

async function open(language: 'en' | 'hu' = 'en', onboardingFinished = true) {
  resetFakeAuth();
  VXAppState().isOnboardingFinished = onboardingFinished;
  view = bed.show(<RegisterWidget />, language);
  await waitFor(() => expect(bed.events()).toContain('Register_set_dark_mode_settings'));
}

const stored = () => ({ user: VXAppState().user, token: VXAppState().token });
const google = () => screen.getByRole('button', { name: 'Sign up with Google' });

describe('RegisterWidget: opening', () => {
  it.each([
    ['onboarding not finished, even when signed in', false, true, true, 'Onboarding'],
    ['finished, signed in with a user record', true, true, true, 'Tours'],
    ['finished, signed in without a user record', true, true, false, null],
    ['finished, a user record but not signed in', true, false, true, null],
  ])('%s: opens %s', async (_name, finished, signedIn, hasUser, pushed) => {
    resetFakeAuth();
    VXAppState().isOnboardingFinished = finished;
    if (hasUser) VXAppState().user = USER_RECORD;
    if (signedIn) fakeAuth.signedIn = GOOGLE_USER;
    bed.show(<RegisterWidget />);
    await waitFor(() => expect(bed.events()).toContain('Register_set_dark_mode_settings'));
    expect(bed.navigator.pushes.map((p) => p.name)).toEqual(pushed ? [pushed] : []);
    expect(bed.events()).toEqual(['screen_view', 'REGISTER_PAGE_Register_ON_INIT_STATE', ...(pushed ? ['Register_navigate_to'] : []), 'Register_set_dark_mode_settings']);
  });

  it('shows its texts in Hungarian and leads to account creation, the sign-in page and the home', async () => {
    await open('hu');
    expect(screen.getByRole('heading', { name: 'Városok, ahogyan még sosem láttad őket!' })).toBeInTheDocument();
    expect(screen.getByText('Vagy közösségi bejelentkezéssel')).toBeInTheDocument();
    bed.fake.analytics.events.splice(0);
    await userEvent.click(screen.getByRole('button', { name: 'Email regisztráció' }));
    await userEvent.click(screen.getByRole('button', { name: /^Már van fiókod\? ?Bejelentkezés$/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Később regisztrálok' }));
    expect(bed.navigator.pushes.map((p) => p.name)).toEqual(['CreateAccount', 'Login']);
    expect(bed.navigator.gos.map((g) => g.name)).toEqual(['Tours']);
    expect(bed.events()).toEqual([
      'REGISTER_SIGN_UP_WITH_E_MAIL_BTN_ON_TAP',
      'Button_navigate_to',
      'REGISTER_PAGE_RichText_0i2tum3n_ON_TAP',
      'RichText_navigate_to',
      'REGISTER_PAGE_RichText_sv4q8ugy_ON_TAP',
      'RichText_navigate_to',
    ]);
  });
});

describe('RegisterWidget: Google sign-up', () => {
  it('sends the names of the display name, shows the welcome sheet to a new user and opens the home only once it is closed', async () => {
    await open();
    bed.fake.analytics.events.splice(0);
    const register = vi.spyOn(RegisterOrLoginCall, 'call').mockResolvedValue(reply({ success: true, isLogin: false, user: USER_RECORD, token: 'bearer-g' }));
    await userEvent.click(google());
    const sheet = await screen.findByRole('dialog');
    expect(register).toHaveBeenCalledWith({
      username: GOOGLE_USER.email,
      password: GOOGLE_USER.uid,
      registerForm: { provider: 'google', firstName: 'Gita', lastName: 'Walker', password: GOOGLE_USER.uid, email: GOOGLE_USER.email },
    });
    expect(Object.keys(register.mock.calls[0][0].registerForm!)).toEqual(['provider', 'firstName', 'lastName', 'password', 'email']);
    expect(stored()).toEqual({ user: USER_RECORD, token: 'bearer-g' });
    expect(bed.navigator.gos).toEqual([]);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Got it' }));
    await waitFor(() => expect(bed.navigator.gos).toEqual([{ name: 'Tours', queryParameters: {} }]));
    expect(bed.events().filter((e) => !e.startsWith('WELCOME_BLOCK') && e !== 'Button_navigate_back')).toEqual([
      'REGISTER_SIGN_UP_WITH_GOOGLE_BTN_ON_TAP',
      'Button_auth',
      'Button_backend_call',
      'Button_update_app_state',
      'Button_action_block',
      'Welcomeblock_bottom_sheet',
      'Button_navigate_to',
    ]);
  });

  it('keeps the sign-in of a new user but shows no welcome sheet when the reply comes after the page has gone', async () => {
    await open();
    let answer: (response: ApiCallResponse) => void = () => undefined;
    vi.spyOn(RegisterOrLoginCall, 'call').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await userEvent.click(google());
    await waitFor(() => expect(RegisterOrLoginCall.call).toHaveBeenCalled());
    view.unmount();
    answer(reply({ success: true, isLogin: false, user: USER_RECORD, token: 'bearer-g' }));
    await waitFor(() => expect(stored()).toEqual({ user: USER_RECORD, token: 'bearer-g' }));
    await new Promise((r) => setTimeout(r, 20));
    expect(bed.events()).not.toContain('Welcomeblock_bottom_sheet');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('sends a returning user straight on to the home, without the sheet; a one-word name is both names', async () => {
    await open();
    fakeAuth.user = { ...GOOGLE_USER, displayName: 'Gita' };
    const register = vi.spyOn(RegisterOrLoginCall, 'call').mockResolvedValue(reply({ success: true, isLogin: true, user: USER_RECORD, token: 'bearer-g' }));
    await userEvent.click(google());
    await waitFor(() => expect(bed.navigator.pushes).toEqual([{ name: 'Tours', queryParameters: {} }]));
    expect(register.mock.calls[0][0].registerForm).toMatchObject({ firstName: 'Gita', lastName: 'Gita' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The last column: whether a Google account made just now is deleted again (the backend
  // plainly holds none of it), or kept because the backend may have made it.
  const failures: [string, ApiCallResponse, string, boolean][] = [
    ['"duplicate_user"', reply({ success: false, message: 'duplicate_user' }), 'This email is already in use!', true],
    ['status 500', reply({ message: 'down' }, 500), 'Error happened', true],
    ['status 200 with "success" false', reply({ success: false, user: USER_RECORD, token: 'bearer-g' }), 'Error happened', true],
    ['a 2xx reply without "success"', reply({ user: USER_RECORD, token: 'bearer-g' }), 'Error happened', false],
    ['no connection', reply(null, -1), 'Error happened', false],
    ...BROKEN_SIGN_IN_REPLIES.map(([name, response]): [string, ApiCallResponse, string, boolean] => [name, response, 'Error happened', false]),
  ];
  it.each(failures)('after %s signs out of Firebase again, stores nothing and shows "%s"', async (_name, response, message, deleteAccount) => {
    await open();
    vi.spyOn(RegisterOrLoginCall, 'call').mockResolvedValue(response);
    await userEvent.click(google());
    await waitFor(() => expect(bed.navigator.snackBars.map((s) => s.text)).toEqual([message]));
    expect(fakeAuth.manager.revertSignIn.mock.calls).toEqual([[expect.objectContaining({ uid: GOOGLE_USER.uid }), { deleteAccount }]]);
    expect(fakeAuth.signedIn).toBeNull();
    expect(stored()).toEqual({ user: null, token: '' });
    expect(bed.navigator.gos).toEqual([]);
    expect(bed.navigator.pushes).toEqual([]);
  });

  it('shows the Hungarian "duplicate_user" text', async () => {
    await open('hu');
    vi.spyOn(RegisterOrLoginCall, 'call').mockResolvedValue(reply({ success: false, message: 'duplicate_user' }));
    await userEvent.click(screen.getByRole('button', { name: 'Google regisztráció' }));
    await waitFor(() => expect(bed.navigator.snackBars.map((s) => s.text)).toEqual(['Ez az e-mail már használatban van!']));
  });
});
