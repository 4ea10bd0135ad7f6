/*
 * Runs the real start-up with a Firebase step that always rejects, and checks the page drawn in
 * place of the app. The rejection is caught by the step runner, which reports it and gives false,
 * so `main` renders the failure page and returns before the theme, language and root view steps.
 * Each test puts in the fake platform and a `#root` element before calling `main`, which needs
 * both.
 */
import { act, screen } from '@testing-library/react';
import { FirebaseError } from 'firebase/app';
import { main } from './main';
import { createFakePlatform, setPlatformForTests } from './vexo/platform/platform';

// Firebase refusing to start, as it does for a build with a wrong API key.
vi.mock('./backend/firebase/firebase_config', () => ({
  initFirebase: vi.fn(async () => {
    throw new FirebaseError('auth/invalid-api-key', 'Firebase: Error (auth/invalid-api-key).');
  }),
  authRestored: vi.fn(async () => {}),
}));

describe('a start-up whose Firebase cannot start', () => {
  it('shows a plain error page with a way to try again, not the endless loading indicator, and reports the error', async () => {
    const fake = createFakePlatform();
    setPlatformForTests(fake);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    document.body.innerHTML = '<div id="root"></div>';
    await act(() => main());
    expect(await screen.findByRole('heading', { name: 'Vandra could not start.' })).toBeVisible();
    expect(screen.getByText('Please try again later.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // `toMatchObject` also compares the array's length, so exactly one report is allowed; it is
    // not fatal because a failed step is handled, not uncaught.
    expect(fake.crashReporter.reports).toMatchObject([{ message: 'FirebaseError: Firebase: Error (auth/invalid-api-key).', fatal: false }]);
    setPlatformForTests(null);
    document.body.innerHTML = '';
  });

  it.each([
    ['en-GB', 'Vandra could not start.', 'Please try again later.', 'Try again'],
    ['hu-HU', 'A Vandra nem tudott elindulni.', 'Kérjük, próbáld újra később.', 'Újra'],
    ['de', 'Vandra could not start.', 'Please try again later.', 'Try again'],
  ])('speaks the device language %s, with the logo and the app\'s button', async (language, title, text, retry) => {
    setPlatformForTests(createFakePlatform());
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The language is read when the failure page is built, so the spy must be in place before
    // `main` runs; "de" matches no "hu" prefix and gives English.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
    document.body.innerHTML = '<div id="root"></div>';
    await act(() => main());
    expect(await screen.findByRole('heading', { name: title })).toBeVisible();
    expect(screen.getByRole('main')).toHaveAttribute('lang', language.slice(0, 2) === 'hu' ? 'hu' : 'en');
    expect(screen.getByText(text)).toBeVisible();
    // The plain fallback message has neither a picture nor the `vx-button` class, so these two
    // checks prove that the page's own chunk was rendered.
    expect(screen.getByRole('img', { name: 'Vandra' })).toBeVisible();
    expect(screen.getByRole('button', { name: retry })).toHaveClass('vx-button');
    setPlatformForTests(null);
    document.body.innerHTML = '';
  });
});
