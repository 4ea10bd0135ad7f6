import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { TestNavigator, setUpTestBed } from '../../../actions/overlay_bridge_test_host';
import { VXAppState } from '../../../app_state';
import { CITY, TOURS, heldReply, scriptNetwork, type Reply } from '../tours/tours_test_support';
import { MyToursModel } from './my_tours_model';
import { MyToursWidget } from './my_tours_widget';

const auth = vi.hoisted(() => ({ signedIn: true }));
vi.mock('../../../auth/firebase_auth/auth_util', () => ({ loggedIn: () => auth.signedIn }));
vi.mock('../../../components/lottie_animation/lottie_animation_widget', () => ({
  LottieAnimationWidget: ({ assetName }: { assetName: string }) => <div data-asset={assetName} />,
}));

// The page's model, caught when it is made, to look at its card models.
const made = vi.hoisted(() => ({ models: [] as unknown[] }));
vi.mock('./my_tours_model', async (importOriginal) => {
  const original = await importOriginal<typeof import('./my_tours_model')>();
  class CaughtMyToursModel extends original.MyToursModel {
    constructor() {
      super();
      made.models.push(this);
    }
  }
  return { ...original, MyToursModel: CaughtMyToursModel };
});

const TOKEN = 'demo-token-u-demo';
const USER = { _id: 'u-demo', email: 'demo@vandra.example', firstName: 'Demo', lastName: 'Walker' };
const PROFILE = { ...USER, email: 'fresh@vandra.example' };
const userTours = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ localizedTour: { ...TOURS[i % TOURS.length], _id: `t-mine-${i}`, tourName: { value: `My tour ${i}`, language: 'en' } } }));

const bed = setUpTestBed();
let navigator: TestNavigator;

beforeEach(() => {
  navigator = new TestNavigator();
  bed.navigator = navigator;
  auth.signedIn = true;
  made.models = [];
  const state = VXAppState();
  state.activeCityId = 'c-budapest';
  state.activeCity = CITY;
  state.activeCitySet = true;
  state.user = USER;
  state.token = TOKEN;
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const ROUTES = (purchased: () => Reply = () => ({ json: userTours(3) })): Record<string, () => Reply> => ({
  'GET /api/profile': () => ({ json: PROFILE }),
  'POST /api/tour/getPurchasedTours': purchased,
});

const purchasedSent = <R extends { pathname: string }>(sent: R[]) => sent.filter((r) => r.pathname === '/api/tour/getPurchasedTours');

/** Shows the page and waits until the opening routine has sent its last request and every reply is in. */
async function showLoaded(language: 'en' | 'hu' = 'en', replies: Record<string, () => Reply> = ROUTES()) {
  const network = scriptNetwork(replies);
  const view = bed.show(<MyToursWidget />, language);
  await waitFor(() => {
    expect(network.sent.map((r) => r.pathname)).toContain('/api/users/updateBrevoContact');
    expect(network.unanswered()).toBe(0);
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  return { ...network, view };
}

describe('MyToursWidget signed out', () => {
  it('logs its opening, goes to the sign-up route, sends nothing and shows an empty page', async () => {
    auth.signedIn = false;
    const { sent } = scriptNetwork();
    bed.show(<MyToursWidget />);
    await waitFor(() => expect(navigator.gos).toEqual([{ name: 'Register', queryParameters: {} }]));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(bed.events()).toEqual(['screen_view', 'MY_TOURS_PAGE_MyTours_ON_INIT_STATE', 'MyTours_navigate_to']);
    expect(bed.fake.analytics.events[0].params).toMatchObject({ screen_name: 'MyTours' });
    expect(sent).toEqual([]);
    expect(document.querySelector('.vx-my-tours-page')).toBeEmptyDOMElement();
  });
});

describe('MyToursWidget opening routine', () => {
  it('asks for the profile, then the current user, then the contact update, each after the previous reply', async () => {
    const profile = heldReply({ json: PROFILE });
    const me = heldReply({ json: USER });
    const network = scriptNetwork({ ...ROUTES(), 'GET /api/profile': () => profile.reply, 'POST /api/users/getMe': () => me.reply });
    bed.show(<MyToursWidget />);
    const opening = () => network.sent.map((r) => r.pathname).filter((p) => p !== '/api/tour/getPurchasedTours');
    await waitFor(() => expect(opening()).toEqual(['/api/profile']));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(opening()).toEqual(['/api/profile']);
    profile.release();
    await waitFor(() => expect(opening()).toEqual(['/api/profile', '/api/users/getMe']));
    expect(VXAppState().user).toEqual(PROFILE);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(opening()).toEqual(['/api/profile', '/api/users/getMe']);
    me.release();
    await waitFor(() => expect(opening()).toHaveLength(3));

    const [profileRequest, meRequest, contact] = network.sent.filter((r) => r.pathname !== '/api/tour/getPurchasedTours');
    expect(profileRequest).toMatchObject({ method: 'GET', path: '/api/profile', headers: { authorization: `Bearer ${TOKEN}` } });
    expect(meRequest).toMatchObject({ method: 'POST', path: '/api/users/getMe', headers: { authorization: `Bearer ${TOKEN}` }, body: { token: TOKEN } });
    // The contact update carries the e-mail of the profile just stored.
    expect(contact).toMatchObject({ method: 'POST', path: '/api/users/updateBrevoContact', body: { activeCity: 'Budapest', email: 'fresh@vandra.example' } });
    expect(contact.headers.authorization).toBeUndefined();
    const routine = bed.events().filter((n) => n.startsWith('MY_TOURS_PAGE_MyTours') || n.startsWith('MyTours_'));
    expect(routine).toEqual(['MY_TOURS_PAGE_MyTours_ON_INIT_STATE', 'MyTours_backend_call', 'MyTours_update_app_state', 'MyTours_backend_call', 'MyTours_backend_call']);
  });

  it.each<[string, () => Reply]>([
    ['status 500', () => ({ json: { message: 'down' }, status: 500 })],
    ['an HTML page', () => ({ text: '<html>sign in</html>' })],
    ['a list', () => ({ json: [1, 2] })],
    ['null', () => ({ json: null })],
    ['a dropped connection', () => ({ drop: true })],
    ['a record with every field of the wrong type', () => ({ json: { _id: { text: 'u-demo' }, email: { text: 'x@y' }, firstName: 7, lastName: ['W'] } })],
    ['a record without an id', () => ({ json: { email: 'other@vandra.example', firstName: 'Other' } })],
  ])('keeps the stored user when the profile reply is %s, and updates the contact with its e-mail', async (_case, reply) => {
    const { sent } = await showLoaded('en', { ...ROUTES(), 'GET /api/profile': reply });
    expect(VXAppState().user).toEqual(USER);
    expect(bed.events()).not.toContain('MyTours_update_app_state');
    expect(sent.find((r) => r.pathname === '/api/users/updateBrevoContact')!.body).toEqual({ activeCity: 'Budapest', email: 'demo@vandra.example' });
  });
  it('changes nothing and sends no more with a profile reply that comes after logging out', async () => {
    const profile = heldReply({ json: PROFILE });
    const tours = heldReply({ json: userTours(3) });
    const network = scriptNetwork({ ...ROUTES(() => tours.reply), 'GET /api/profile': () => profile.reply });
    bed.show(<MyToursWidget />);
    await waitFor(() => expect(network.sent.map((r) => r.pathname)).toContain('/api/profile'));
    Object.assign(VXAppState(), { user: null, token: '' });
    profile.release();
    tours.release();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect([VXAppState().user, VXAppState().token]).toEqual([null, '']);
    expect(bed.events()).not.toContain('MyTours_update_app_state');
    expect(network.sent.map((r) => r.pathname)).not.toContain('/api/users/getMe');
    // Nor are the tours of the sign-in that has ended shown.
    expect(document.querySelectorAll('.vx-my-tours-list > button')).toHaveLength(0);
  });

  it.each<[string, () => Reply]>([
    ['status 500', () => ({ json: { message: 'down' }, status: 500 })],
    ['an HTML page', () => ({ text: '<html>oops</html>' })],
    ['a dropped connection', () => ({ drop: true })],
  ])('goes on to the end and keeps the list when the current-user and contact replies are %s', async (_case, reply) => {
    const { sent } = await showLoaded('en', { ...ROUTES(), 'POST /api/users/getMe': reply, 'POST /api/users/updateBrevoContact': reply });
    expect(sent.map((r) => r.pathname)).toContain('/api/users/updateBrevoContact');
    expect(document.querySelectorAll('.vx-my-tours-list > button')).toHaveLength(3);
  });
});

describe('MyToursWidget tour list', () => {
  it('sends the request with the bearer header and no body at each build, showing a spinner until the first reply', async () => {
    const first = heldReply({ json: userTours(3) });
    let calls = 0;
    const network = scriptNetwork(ROUTES(() => (++calls === 1 ? first.reply : { json: userTours(3) })));
    bed.show(<MyToursWidget />);
    await waitFor(() => expect(purchasedSent(network.sent).length).toBeGreaterThanOrEqual(1));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('My tours')).toBeNull();
    const [request] = purchasedSent(network.sent);
    expect(request).toMatchObject({ method: 'POST', path: '/api/tour/getPurchasedTours', headers: { authorization: `Bearer ${TOKEN}` }, body: null });
    expect(request.headers['content-type']).toBeUndefined();
    first.release();
    await screen.findByText('My tour 2');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows three cards with their keys and card models, and stops asking once the page has settled', async () => {
    const { sent } = await showLoaded();
    const cards = [...document.querySelectorAll('.vx-my-tours-list > button')];
    expect(cards.map((c) => c.getAttribute('data-key'))).toEqual(['Key38a_0', 'Key38a_1', 'Key38a_2']);
    expect(cards.map((c) => within(c as HTMLElement).getByText(/^My tour/).textContent)).toEqual(['My tour 0', 'My tour 1', 'My tour 2']);
    const model = made.models[0] as MyToursModel;
    expect([...model.liveTourCardModels.modelsByKey.keys()]).toEqual(['0', '1', '2']);
    // No request loop: the count comes to rest where the builds left it (a slow machine may
    // still be building when the cards show), and stays there.
    let settled = -1;
    for (let wait = 0; wait < 10 && settled !== purchasedSent(sent).length; wait += 1) {
      settled = purchasedSent(sent).length;
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    }
    expect(settled).toBeGreaterThanOrEqual(2);
    expect(purchasedSent(sent)).toHaveLength(settled);
  });

  it('shows only the newest reply: a late reply of an older request does not replace it', async () => {
    const replies: { release: () => void }[] = [];
    let calls = 0;
    const network = scriptNetwork(
      ROUTES(() => {
        const held = heldReply({ json: userTours(++calls === 1 ? 1 : 2) });
        replies.push(held);
        return held.reply;
      }),
    );
    bed.show(<MyToursWidget />);
    await waitFor(() => expect(purchasedSent(network.sent).length).toBeGreaterThanOrEqual(2));
    // The newest request's reply first, then the first one.
    replies.slice(1).forEach((r) => r.release());
    await screen.findByText('My tour 1');
    replies[0].release();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    replies.forEach((r) => r.release());
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(document.querySelectorAll('.vx-my-tours-list > button')).toHaveLength(2);
  });

  it.each<[string, () => Reply]>([
    ['an empty list', () => ({ json: [] })],
    ['status 500', () => ({ json: userTours(2), status: 500 })],
    ['an HTML page', () => ({ text: '<html>oops</html>' })],
    ['wrong-typed JSON', () => ({ json: { tours: userTours(2) } })],
    ['null', () => ({ json: null })],
    ['a dropped connection', () => ({ drop: true })],
  ])('shows "No tours yet" for %s, with the header, the invite card and the titles', async (_case, reply) => {
    await showLoaded('en', ROUTES(reply));
    expect(screen.getByText('No tours yet')).toBeInTheDocument();
    expect(document.querySelector('.vx-my-tours-list')).toBeNull();
    expect(screen.getByRole('heading', { name: 'My tours' })).toBeInTheDocument();
    expect(screen.getByText('Available tours for you')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Invite friends/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Budapest: choose another city' })).toBeInTheDocument();
  });

  it('shows cards for entries of the wrong shape without failing', async () => {
    await showLoaded('en', ROUTES(() => ({ json: [null, 7, { localizedTour: 'x' }, { localizedTour: { _id: 5, tourName: 3 } }] })));
    expect(document.querySelectorAll('.vx-my-tours-list > button')).toHaveLength(4);
  });

  it('shows the Hungarian texts', async () => {
    await showLoaded('hu', ROUTES(() => ({ json: [] })));
    for (const text of ['Túráim', 'Saját túráim', 'Hívj meg barátokat', 'Oszd meg és hívj meg barátokat', 'Még nincsenek túrák']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
  });
});

describe('MyToursWidget without a chosen city', () => {
  it('shows the layer without a picture and no header, and still the list', async () => {
    const state = VXAppState();
    state.activeCity = null;
    state.activeCitySet = false;
    await showLoaded();
    const page = document.querySelector('.vx-my-tours-page')!;
    const backdrop = page.querySelector(':scope > [aria-hidden="true"]')!;
    expect(backdrop.querySelector('img')).toBeNull();
    expect(backdrop.firstElementChild!.children).toHaveLength(1);
    expect(screen.queryByRole('button', { name: /choose another city/ })).toBeNull();
    expect(document.querySelectorAll('.vx-my-tours-list > button')).toHaveLength(3);
  });
});

describe('MyToursWidget controls', () => {
  it('a tap on the second tour clears the sights passed, opens it and then logs the rest of its events', async () => {
    await showLoaded();
    VXAppState().activeTourSightsPassed = ['s-1', 's-2'];
    const before = bed.events().length;
    fireEvent.click(document.querySelectorAll<HTMLElement>('.vx-my-tours-list > button')[1]);
    expect(VXAppState().activeTourSightsPassed).toEqual([]);
    expect(navigator.pushes).toEqual([{ name: 'Destination', queryParameters: { tourId: 't-mine-1' }, transition: { useTransition: true, transitionKind: 'bottomToTop', durationMs: 300 } }]);
    expect(bed.events().slice(before)).toEqual([
      'MY_TOURS_PAGE_Container_38a6dz52_ON_TAP',
      'liveTourCard_update_app_state',
      'liveTourCard_navigate_to',
      'liveTourCard_google_analytics_event',
      'purchased-tour-started',
      'liveTourCard_haptic_feedback',
    ]);
    await waitFor(() => expect(bed.fake.haptics.feedback).toEqual(['mediumImpact']));
  });

  it.each<['en' | 'hu', string]>([
    [
      'en',
      "Hey! \u{1F604} I just found this awesome app called Vandra that helps you explore cities like a local! \u{1F3D9}\u{FE0F} You can find the best places to visit, eat, and explore. \u{1F5FA}\u{FE0F} Check it out and let's plan our next trip together!",
    ],
    [
      'hu',
      'Szia! \u{1F604} Most találtam ezt a fantasztikus alkalmazást, a Vandra-ot, amely segít felfedezni a városokat, mint egy helyi! \u{1F3D9}\u{FE0F} Megtalálhatod a legjobb helyeket, ahova érdemes ellátogatni, enni és felfedezni. \u{1F5FA}\u{FE0F} Nézd meg és tervezzük meg a következő közös utunkat!',
    ],
  ])('the invite card shares the %s invitation, anchored at the card', async (language, text) => {
    await showLoaded(language, ROUTES(() => ({ json: [] })));
    const card = document.querySelector<HTMLElement>('.vx-invite-card')!;
    card.getBoundingClientRect = () => ({ left: 16, top: 120, width: 240, height: 180, x: 16, y: 120, right: 256, bottom: 300, toJSON: () => ({}) });
    const before = bed.events().length;
    fireEvent.click(card);
    await waitFor(() => expect(bed.fake.share.shares).toHaveLength(1));
    expect(bed.fake.share.shares[0]).toEqual({ text, anchor: { x: 16, y: 120, width: 240, height: 180 } });
    expect([...bed.fake.share.shares[0].text].filter((c) => c === '\u{FE0F}')).toHaveLength(2);
    expect(bed.events().slice(before)).toEqual(['MY_TOURS_PAGE_Container_4aqmtmox_ON_TAP', 'Container_share']);
  });

  it.each<['en' | 'hu', string]>([
    ['en', 'The invitation has been copied to the clipboard.'],
    ['hu', 'A meghívót a vágólapra másoltuk.'],
  ])('an invitation copied in place of a share sheet is announced by a snack bar (%s)', async (language, text) => {
    await showLoaded(language, ROUTES(() => ({ json: [] })));
    fireEvent.click(document.querySelector<HTMLElement>('.vx-invite-card')!);
    await waitFor(() => expect(bed.fake.share.shares).toHaveLength(1));
    await act(() => Promise.resolve());
    expect(navigator.snackBars).toEqual([]);

    bed.fake.share.outcome = 'copied';
    fireEvent.click(document.querySelector<HTMLElement>('.vx-invite-card')!);
    await waitFor(() => expect(navigator.snackBars.map((s) => s.text)).toEqual([text]));
  });

  it('a share the platform refuses ends quietly', async () => {
    await showLoaded('en', ROUTES(() => ({ json: [] })));
    const refusal = vi.spyOn(bed.fake.share, 'share').mockRejectedValue(new Error('NotAllowedError'));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      fireEvent.click(document.querySelector<HTMLElement>('.vx-invite-card')!);
      await waitFor(() => expect(refusal).toHaveBeenCalled());
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(unhandled).not.toHaveBeenCalled();
      expect(screen.getByText('No tours yet')).toBeInTheDocument();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
