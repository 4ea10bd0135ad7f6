import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayBridgeProvider } from '../../../actions/overlay_bridge';
import { AppStateProvider, VXAppState } from '../../../app_state';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { VXLocalizationsProvider } from '../../../vexo/internationalization';
import { StackNavigator, StackNavigatorView } from '../../../vexo/nav/navigator';
import type { createFakePlatform } from '../../../vexo/platform/platform';
import { DELETE_EVENTS, PROFILE_USER, setUpProfileTest } from './profile_test_support';
import { heldReply, recordingNavigator, scriptNetwork } from '../../main/tours/tours_test_support';
import noUserPicture from '../../../assets/images/no_user.svg';
import { ProfileWidget, mailtoAddress } from './profile_widget';

const auth = vi.hoisted(() => ({ signedIn: true }));
vi.mock('../../../auth/firebase_auth/auth_util', () => ({ loggedIn: () => auth.signedIn }));
vi.mock('../../../auth/firebase_auth/firebase_auth_manager', () => ({
  authManager: () => ({
    signOut: async () => {
      logFirebaseEvent('SIGN_OUT');
      auth.signedIn = false;
    },
  }),
}));

const USER = PROFILE_USER;
const CITY = { _id: 'c-budapest', name: 'Budapest', cover: null };

let fake: ReturnType<typeof createFakePlatform>;

beforeEach(() => {
  fake = setUpProfileTest();
  auth.signedIn = true;
});

const events = () => fake.analytics.events.map((e) => e.name);

/** The profile page on a navigator of its own (the dialog is one of its entries). */
async function openProfile({ language = 'en', profileReply = USER as unknown } = {}) {
  const net = scriptNetwork({ 'GET /api/profile': () => ({ json: profileReply }) });
  const stack = new StackNavigator({
    routes: [{ name: 'Profile', path: '/profile', build: () => <ProfileWidget /> }],
    initialLocation: '/profile',
    errorBuilder: () => null,
    useBrowserHistory: false,
  });
  const { navigator, calls } = recordingNavigator();
  const snackBars: string[] = [];
  navigator.showSnackBar = (text) => void snackBars.push(text);
  render(
    <VXLocalizationsProvider deviceLanguages={[language]}>
      <AppStateProvider>
        <OverlayBridgeProvider navigator={navigator}>
          <StackNavigatorView navigator={stack} />
        </OverlayBridgeProvider>
      </AppStateProvider>
    </VXLocalizationsProvider>,
  );
  // The opening work has run.
  await waitFor(() => expect(events()).toContain('PROFILE_PAGE_Profile_ON_INIT_STATE'));
  await waitFor(() => expect(net.unanswered()).toBe(0));
  fake.analytics.events.splice(0);
  return { net, calls, snackBars, stack };
}

const heading = () => screen.getByRole('heading', { level: 1 });

describe('ProfileWidget: the card', () => {
  it.each([
    ['en', 'Demo  Walker'],
    ['hu', 'DemoWalker'],
  ] as const)('in %s shows the names with the separator, the e-mail and the placeholder picture', async (language, names) => {
    await openProfile({ language });
    expect(heading().textContent).toBe(names);
    expect(screen.getByText('demo@vandra.example')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: language === 'en' ? 'Profile picture' : 'Profilkép' }).getAttribute('src')).toBe(noUserPicture);
  });

  it('shows "null" for a missing last name and city, and loads any picture address that is not null', async () => {
    await openProfile({ profileReply: { ...USER, lastName: undefined, profilePicture: '' } });
    expect(heading().textContent).toBe('Demo  null');
    expect(within(screen.getByRole('button', { name: /^Selected city/ })).getByText('null')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Profile picture' }).getAttribute('src')).not.toBe(noUserPicture);
  });

  it('shows the selected city in its row', async () => {
    VXAppState().activeCity = CITY;
    await openProfile();
    expect(within(screen.getByRole('button', { name: /^Selected city/ })).getByText('Budapest')).toBeInTheDocument();
  });

  it('shows no content while no user is stored, and sends the visitor to the sign-up page', async () => {
    VXAppState().user = null;
    const { calls } = await openProfile();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(calls).toEqual([{ kind: 'go', name: 'Register', query: undefined, transition: undefined }]);
  });
});

describe('ProfileWidget: a slow profile reply', () => {
  it('shows the stored record meanwhile; a reply after the tab was left is stored without a rebuild or an error', async () => {
    const held = heldReply({ json: { ...USER, firstName: 'Late' } });
    const net = scriptNetwork({ 'GET /api/profile': () => held.reply });
    const view = render(
      <VXLocalizationsProvider deviceLanguages={['en']}>
        <AppStateProvider>
          <OverlayBridgeProvider navigator={recordingNavigator().navigator}>
            <ProfileWidget />
          </OverlayBridgeProvider>
        </AppStateProvider>
      </VXLocalizationsProvider>,
    );
    await waitFor(() => expect(net.unanswered()).toBe(1));
    expect(heading().textContent).toBe('Demo  Walker');
    view.unmount();
    held.release();
    await waitFor(() => expect(net.unanswered()).toBe(0));
    await waitFor(() => expect(VXAppState().user).toMatchObject({ firstName: 'Late' }));
  });
});

describe('ProfileWidget: the rows', () => {
  it.each([
    ['FAQ Center', ['PROFILE_PAGE_Column_3odr5z30_ON_TAP', 'Column_launch_u_r_l'], 'https://vandra.example/faq'],
    ['About us', ['PROFILE_PAGE_Row_vmoutxyz_ON_TAP', 'Row_launch_u_r_l'], 'https://vandra.example/'],
    ['Contact us', ['PROFILE_PAGE_Row_h87h3fhx_ON_TAP', 'Row_send_email'], 'mailto:support@vandra.example'],
    ['Terms of Service', ['PROFILE_PAGE_Row_toc6k0rs_ON_TAP', 'Row_launch_u_r_l'], 'https://policies.example/vandra/terms'],
    ['Privacy Policy', ['PROFILE_PAGE_Row_hhhctpch_ON_TAP', 'Row_launch_u_r_l'], 'https://policies.example/vandra/privacy'],
    ['Report a bug', ['PROFILE_PAGE_Row_dzqxgsmx_ON_TAP', 'Row_send_email'], 'mailto:bugs@vandra.example?subject=Vandra%20%7C%20New%20bug'],
  ])('"%s" logs its events and opens its address', async (label, expectedEvents, url) => {
    await openProfile();
    await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${label}`) }));
    await waitFor(() => expect(fake.launcher.launches).toEqual([{ kind: 'url', url }]));
    expect(events()).toEqual(expectedEvents);
  });

  it.each([
    ['Selected city', 'PROFILE_PAGE_Row_iqzctwxe_ON_TAP', 'CitySearch'],
    ['Profile Settings', 'PROFILE_PAGE_Row_8kreuc8y_ON_TAP', 'Edit'],
  ])('"%s" pushes its page', async (label, tapEvent, route) => {
    const { calls } = await openProfile();
    await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${label}`) }));
    expect(events()).toEqual([tapEvent, 'Row_navigate_to']);
    expect(calls).toEqual([{ kind: 'push', name: route, query: undefined, transition: undefined }]);
  });

  it('switches the app language from the dropdown', async () => {
    await openProfile();
    await userEvent.click(screen.getByRole('button', { name: 'Language: English' }));
    await userEvent.click(screen.getByRole('option', { name: 'Magyar' }));
    expect(screen.getByRole('heading', { name: 'Beállítások' })).toBeInTheDocument();
    expect(fake.preferences.get('__locale_key__')).toBe('hu');
    expect(events()).toEqual([]);
  });

  it('logs out only from "Log Out?", not from the row label', async () => {
    const { calls } = await openProfile();
    await userEvent.click(screen.getByText('Log out'));
    expect(events()).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Log Out?' }));
    await waitFor(() => expect(calls).toEqual([{ kind: 'go', name: 'Onboarding', query: undefined, transition: undefined }]));
    expect(events()).toEqual(['PROFILE_PAGE_Text_v0gf33lg_ON_TAP', 'Text_auth', 'SIGN_OUT', 'Text_update_app_state']);
    expect([VXAppState().user, VXAppState().token]).toEqual([null, '']);
    // The card is gone with the user.
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
  });
});

describe('ProfileWidget: deleting the account', () => {
  it('asks first: "Cancel" and a dismissal do nothing, "Delete" signs out, deletes and goes home', async () => {
    const { net, calls } = await openProfile();
    const deleteRow = () => screen.getByRole('button', { name: /^Delete account/ });

    await userEvent.click(deleteRow());
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByRole('heading', { name: 'Delete Profile' })).toBeInTheDocument();
    expect(within(dialog).getByText('Are you sure you want to delete your profile? This action cannot be undone.')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());

    await userEvent.click(deleteRow());
    // A tap on the barrier.
    await userEvent.click(await screen.findByRole('alertdialog'));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(net.sent.filter((r) => r.pathname === '/api/users/deleteUser')).toEqual([]);

    await userEvent.click(deleteRow());
    await userEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(calls).toEqual([{ kind: 'go', name: 'Tours', query: undefined, transition: undefined }]));
    expect(net.sent.filter((r) => r.pathname === '/api/users/deleteUser').map((r) => r.headers.authorization)).toEqual(['Bearer tok-demo']);
    expect(events().slice(-7)).toEqual(DELETE_EVENTS);
  });

  it('asks in Hungarian and says so in Hungarian when the backend refuses', async () => {
    const { net, snackBars } = await openProfile({ language: 'hu' });
    net.fetchMock.mockImplementation(async () => new Response('{"message":"nope"}', { status: 403 }));
    await userEvent.click(screen.getByRole('button', { name: /^Fiók törlése/ }));
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByRole('heading', { name: 'Profil Törlése' })).toBeInTheDocument();
    expect(within(dialog).getByText('Biztosan törölni szeretné a profilját? Ez a művelet nem visszavonható.')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Mégse' })).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Törlés' }));
    await waitFor(() => expect(snackBars).toEqual(['A fiókodat nem sikerült törölni. Kérjük, próbáld újra később!']));
  });

  it('says in Hungarian that the deletion could not be confirmed when no reply tells', async () => {
    const { net, snackBars } = await openProfile({ language: 'hu' });
    net.fetchMock.mockImplementation(async () => new Response('<h1>down</h1>', { status: 503 }));
    await userEvent.click(screen.getByRole('button', { name: /^Fiók törlése/ }));
    await userEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Törlés' }));
    await waitFor(() => expect(snackBars).toEqual(['Nem tudtuk ellenőrizni, hogy a fiókod törlődött-e. Kérjük, jelentkezz be újra, és ha még megvan, próbáld újra.']));
  });
});

describe('mailtoAddress', () => {
  it.each([
    ['a@b.example', {}, 'mailto:a@b.example'],
    ['bugs@vandra.example', { subject: 'Vandra | New bug' }, 'mailto:bugs@vandra.example?subject=Vandra%20%7C%20New%20bug'],
    ['x@y.example', { subject: 'a&b', 'bo dy': 'ö=1' }, 'mailto:x@y.example?subject=a%26b&bo%20dy=%C3%B6%3D1'],
  ])('%s with %j', (address, query, expected) => {
    expect(mailtoAddress(address, query)).toBe(expected);
  });
});
