import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setUpTestBed } from '../../../actions/overlay_bridge_test_host';
import { AuthenticationGroup } from '../../../backend/api_requests/api_calls';
import { reply } from '../account_pages_test_support';
import { ForgotPasswordWidget } from './forgot_password_widget';

const bed = setUpTestBed();

async function open(language: 'en' | 'hu' = 'en') {
  bed.show(<ForgotPasswordWidget />, language);
  await waitFor(() => expect(bed.events()).toEqual(['screen_view', 'FORGOT_PASSWORD_ForgotPassword_ON_INIT_S', 'ForgotPassword_set_dark_mode_settings']));
  bed.fake.analytics.events.splice(0);
}

describe('ForgotPasswordWidget', () => {
  it('sends the address without the blanks a keyboard put around it, then opens the sign-in page with the green confirmation, in English also in the Hungarian app', async () => {
    await open('hu');
    const send = vi.spyOn(AuthenticationGroup.forgotPasswordCall, 'call').mockResolvedValue(reply({ success: true }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Add meg e-mail címed...' }), { target: { value: ' anna@vandra.example ' } });
    await userEvent.click(screen.getByRole('button', { name: 'Link küldése' }));
    await waitFor(() => expect(bed.navigator.pushes).toEqual([{ name: 'Login', queryParameters: {} }]));
    expect(send).toHaveBeenCalledWith({ email: 'anna@vandra.example' });
    expect(bed.navigator.snackBars).toEqual([
      { text: 'We sent you an email with your new password.', options: { durationMs: 4000, backgroundColor: '#208479' } },
    ]);
    expect(bed.events()).toEqual([
      'FORGOT_PASSWORD_PAGE_Button-Login_ON_TAP',
      'Button-Login_backend_call',
      'Button-Login_navigate_to',
      'Button-Login_show_snack_bar',
    ]);
  });

  it.each([
    ['an unknown address', 'en', reply({ message: 'No such user' }, 404), 'Error happend! Please try again!'],
    ['no connection', 'hu', reply(null, -1), 'Hiba történt! Kérjük, próbáld újra!'],
  ] as const)('after %s says so in the app language (%s), stays and keeps the text', async (_name, language, response, message) => {
    await open(language);
    vi.spyOn(AuthenticationGroup.forgotPasswordCall, 'call').mockResolvedValue(response);
    const field = screen.getByRole('textbox');
    fireEvent.change(field, { target: { value: 'nobody@vandra.example' } });
    await userEvent.click(screen.getByRole('button', { name: language === 'hu' ? 'Link küldése' : 'Send Link' }));
    await waitFor(() => expect(bed.events()).toEqual(['FORGOT_PASSWORD_PAGE_Button-Login_ON_TAP', 'Button-Login_backend_call', 'Button-Login_show_snack_bar']));
    expect(bed.navigator.pushes).toEqual([]);
    expect(bed.navigator.snackBars).toEqual([{ text: message, options: { durationMs: 4000, backgroundColor: '#d42a36', textColor: '#ffffff' } }]);
    expect(field).toHaveValue('nobody@vandra.example');
  });

  it.each([
    ['the mail sent', reply({ success: true }), [{ text: 'We sent you an email with your new password.', options: { durationMs: 4000, backgroundColor: '#208479' } }]],
    ['a refusal', reply({ message: 'No such user' }, 404), []],
  ] as const)('opens nothing when the reply (%s) comes after the page has gone; only the confirmation still shows', async (_name, response, snackBars) => {
    let answer: (value: typeof response) => void = () => {};
    vi.spyOn(AuthenticationGroup.forgotPasswordCall, 'call').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const view = bed.show(<ForgotPasswordWidget />);
    fireEvent.change(await screen.findByRole('textbox'), { target: { value: 'demo@vandra.example' } });
    await userEvent.click(screen.getByRole('button', { name: 'Send Link' }));
    await waitFor(() => expect(bed.events()).toContain('Button-Login_backend_call'));
    view.unmount();
    answer(response);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bed.navigator.pushes).toEqual([]);
    expect(bed.navigator.snackBars).toEqual(snackBars);
  });

  it('goes back with "Back to login", logging the same first event as "Send Link"', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Back to login' }));
    expect(bed.navigator.pagePops).toBe(1);
    expect(bed.events()).toEqual(['FORGOT_PASSWORD_PAGE_Button-Login_ON_TAP', 'Button-Login_close_dialog_drawer_etc']);
  });

  it.each([
    [1024, true],
    [390, false],
  ])('at a width of %i shows the back row: %s', async (width, shown) => {
    const before = window.innerWidth;
    window.innerWidth = width;
    try {
      await open();
      expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(shown);
    } finally {
      window.innerWidth = before;
    }
  });
});
