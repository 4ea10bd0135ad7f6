import { act, render, screen } from '@testing-library/react';
import { FirebaseError } from 'firebase/app';
import { main, StartUpFailurePage } from './main';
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
    expect(fake.crashReporter.reports).toMatchObject([{ message: 'FirebaseError: Firebase: Error (auth/invalid-api-key).', fatal: false }]);
    setPlatformForTests(null);
    document.body.innerHTML = '';
  });

  it.each([
    ['en-GB', 'Vandra could not start.', 'Try again'],
    ['hu-HU', 'A Vandra nem tudott elindulni.', 'Újra'],
    ['de', 'Vandra could not start.', 'Try again'],
  ])('speaks the device language %s', (language, title, retry) => {
    render(<StartUpFailurePage language={language} />);
    expect(screen.getByRole('heading', { name: title })).toBeVisible();
    expect(screen.getByRole('button', { name: retry })).toBeVisible();
  });
});
