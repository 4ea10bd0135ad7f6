/*
 * Checks the twin of the city home page against the same scripted network and sample records as
 * the city home's own tests, with a stress on what differs. Each test starts signed in with a
 * nameless user and a chosen city, so a prompt for that user would show up if the page offered
 * one. The opening cases compare requests and events exactly and then feed the page failing
 * replies. The later cases cover texts, list keys, the scrolling area and what each control logs,
 * pushes or launches. Any change to the state or the replies has to be made before the page is
 * shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { TestNavigator, setUpTestBed } from '../../../actions/overlay_bridge_test_host';
import type { TransitionInfo } from '../../../actions/overlay_bridge';
import { VXAppState } from '../../../app_state';
import { CITY, CONFIG, INFOS, heldReply, scriptNetwork, type Reply } from '../tours/tours_test_support';
import { ToursCopyWidget } from './tours_copy_widget';

/**
 * True from the start, unlike in the city home's tests, because this page is expected to do
 * nothing for a signed-in user.
 */
const auth = vi.hoisted(() => ({ signedIn: true }));
vi.mock('../../../auth/firebase_auth/auth_util', () => ({ loggedIn: () => auth.signedIn }));
vi.mock('../../../components/lottie_animation/lottie_animation_widget', () => ({
  LottieAnimationWidget: ({ assetName }: { assetName: string }) => <div data-asset={assetName} />,
}));

const bed = setUpTestBed();
let navigator: TestNavigator;

/**
 * Kept as a literal shape, so the expected routes do not depend on the helper the page itself
 * uses.
 */
const bottomToTop = (durationMs: number): TransitionInfo => ({ useTransition: true, transitionKind: 'bottomToTop', durationMs });

/**
 * Writes the shared app state that the page reads: the id goes into the request bodies, the record
 * gives the title and coordinates, and the flag says that a choice was made.
 */
function chooseCity(city: unknown = CITY): void {
  const state = VXAppState();
  state.activeCityId = 'c-budapest';
  state.activeCity = city;
  state.activeCitySet = true;
}

beforeEach(() => {
  navigator = new TestNavigator();
  bed.navigator = navigator;
  // Signed in with a nameless user and a survey draw of 2: the twin offers neither.
  auth.signedIn = true;
  // The same user makes the city home open its user-name sheet, so the missing dialog below is a
  // real difference between the pages.
  VXAppState().user = { email: 'noname@vandra.example', firstName: ' ', lastName: 'Nobody' };
  bed.fake.random.fix(2);
  chooseCity();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The last argument is the number of requests to wait for. It has to match the case: without a
 * chosen city only three are sent, and waiting for four would run into the timeout.
 */
async function showLoaded(language: 'en' | 'hu' = 'en', replies: Record<string, () => Reply> = {}, requests = 4) {
  const network = scriptNetwork(replies);
  const view = bed.show(<ToursCopyWidget />, language);
  await waitFor(() => {
    expect(network.sent.length).toBeGreaterThanOrEqual(requests);
    expect(network.unanswered()).toBe(0);
  });
  // Lets the updates caused by the last reply reach the page before the caller looks at it.
  await act(async () => {});
  return { ...network, view };
}

/**
 * Matches the whole title in the language shown, so Hungarian cases have to pass the Hungarian
 * title. The lookup happens at the call, after the page is rendered.
 */
const tile = (title: string) => [...document.querySelectorAll<HTMLElement>('.vx-tours-tile')].find((t) => t.querySelector('.vx-tours-tile__title')?.textContent === title)!;

describe('ToursCopyWidget opening', () => {
  it('sends its own four requests at once, with the default languages, and nothing for the signed-in user', async () => {
    // The search language and the page are both Hungarian, so the "en" and empty locales expected
    // below can only be the routine's own defaults.
    VXAppState().activeSearchLanguage = 'hu';
    const config = heldReply({ json: CONFIG });
    // Only the config reply is held. All four requests are seen before its release, which shows
    // that none of the others waits for it.
    const network = scriptNetwork({ 'GET /api/getConfig/': () => config.reply });
    bed.show(<ToursCopyWidget />, 'hu');
    await waitFor(() => expect(network.sent).toHaveLength(4));
    expect(network.sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/getConfig/?locale=en',
      'POST /api/tour/filterTours/?locale=en',
      'POST /api/infos/getInfoByCity?locale=',
      'GET /weather/v1/forecast?latitude=47.4979&longitude=19.0402&current_weather=true',
    ]);
    // The tours body may hold further fields, so only these are compared; the useful-info body on
    // the next line has to match exactly.
    expect(network.sent[1].body).toMatchObject({ locale: 'en', city: 'c-budapest', sort: { name: 'rating', order: -1 } });
    expect(network.sent[2].body).toEqual({ city: 'c-budapest', locale: '' });
    config.release();
    await waitFor(() => expect(network.unanswered()).toBe(0));
    // Waits another 100 ms after the last answer, so that a late request, sheet or navigation
    // would still be caught by the checks that follow.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(network.sent).toHaveLength(4);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.pushes).toEqual([]);
    expect(navigator.gos).toEqual([]);
    // The list is complete and in order: an event too many, one missing or one moved fails the
    // test. The four backend calls and the dark-mode event come before the state updates.
    expect(bed.events()).toEqual([
      'screen_view',
      'TOURS_COPY_PAGE_ToursCopy_ON_INIT_STATE',
      'ToursCopy_backend_call',
      'ToursCopy_backend_call',
      'ToursCopy_backend_call',
      'ToursCopy_backend_call',
      'ToursCopy_set_dark_mode_settings',
      'ToursCopy_update_page_state',
      'ToursCopy_update_page_state',
      'ToursCopy_update_page_state',
      'ToursCopy_update_app_state',
    ]);
    expect(bed.fake.analytics.events[0].params).toMatchObject({ screen_name: 'ToursCopy' });
  });

  it('pushes the city search and asks for no tours when no city is chosen', async () => {
    // Only the flag is cleared; the id and the record from beforeEach stay. So it is the flag that
    // decides whether tours are requested or the city search is opened.
    VXAppState().activeCitySet = false;
    const { sent } = await showLoaded('en', {}, 3);
    expect(sent.map((r) => r.pathname)).not.toContain('/api/tour/filterTours/');
    expect(navigator.pushes).toEqual([{ name: 'CitySearch', queryParameters: {}, transition: bottomToTop(300) }]);
    expect(bed.events()).toContain('ToursCopy_navigate_to');
  });

  // Each row is a different way for a reply to fail: an error status, a body that is not JSON,
  // JSON of the wrong shape, a bare null and no answer at all.
  it.each<[string, () => Reply]>([
    ['status 500', () => ({ json: { message: 'down' }, status: 500 })],
    ['an HTML page', () => ({ text: '<html>busy</html>' })],
    ['wrong-typed JSON', () => ({ json: { tours: 'many' } })],
    ['null', () => ({ json: null })],
    ['a dropped connection', () => ({ drop: true })],
  ])('shows the rest of the page when every reply is %s', async (_case, reply) => {
    // The same failure is given to all four requests, so no good reply can hide a problem with
    // another. showLoaded still returns because a failed or dropped request counts as answered.
    const { view } = await showLoaded('en', {
      'GET /api/getConfig/': reply,
      'POST /api/tour/filterTours/': reply,
      'POST /api/infos/getInfoByCity': reply,
      'GET /weather/v1/forecast': reply,
    });
    expect(document.querySelector('.vx-tours-list')!.children).toHaveLength(0);
    expect(document.querySelector('.vx-tours-infos')!.children).toHaveLength(0);
    // The title comes from the app state and not from a reply, so it has to survive every failure.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Explore top tours and activities in Budapest.');
    expect(screen.getByText('Congrats!')).toBeInTheDocument();
    // Taking the page down inside the test shows that unmounting after the failed replies does not
    // throw either.
    view.unmount();
  });
});

describe('ToursCopyWidget screen', () => {
  it('shows the twin\'s texts, the giveaway banner, two button rows and no end-of-list block', async () => {
    await showLoaded();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Explore top tours and activities in Budapest.');
    // The page repeats its two search buttons in a second row, so each name is found twice;
    // getByRole would throw here.
    expect(screen.getAllByRole('button', { name: 'Tours' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Sights' })).toHaveLength(2);
    for (const heading of ['City information', 'Essential Travel Hacks', 'Useful information', 'Popular tours in the city']) {
      expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
    }
    expect(screen.getByText('Congrats!')).toBeInTheDocument();
    expect(screen.getByText(/entered into our exciting giveaway/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'I want to know more' })).toBeInTheDocument();
    // These two belong to the city home and have to stay out of the twin, although the pages share
    // their sections.
    expect(screen.queryByRole('button', { name: 'Change destination' })).toBeNull();
    expect(screen.queryByText('There is more!')).toBeNull();
    // The key is the variant's prefix, the position from 0 and the length of the list, so the two
    // sample records end in 0_of_2 and 1_of_2. The child selector leaves out buttons nested
    // deeper.
    expect([...document.querySelectorAll('.vx-tours-infos > button')].map((b) => b.getAttribute('data-key'))).toEqual(['Keym5i_0_of_2', 'Keym5i_1_of_2']);
    expect([...document.querySelectorAll('.vx-tours-list > button')].map((b) => b.getAttribute('data-key'))).toEqual(['Keyo5j_0_of_2', 'Keyo5j_1_of_2']);
    expect(tile('Weather').querySelector('.vx-tours-temperature')).toHaveTextContent('21.5°C');
  });

  it('shows the Hungarian texts', async () => {
    await showLoaded('hu');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Fedezze fel a legnépszerűbb túrákat és tevékenységeket ittBudapest.');
    for (const text of ['Város információk', 'Essential Travel Hacks', 'Hasznos információk', 'Éttermek', 'Időjárás', 'GYIK', 'Gratulálunk!', 'Népszerű túrák a városban', 'Fedezze fel a város legnépszerűbb városait']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.getAllByText('Lássuk csak')).toHaveLength(4);
    // The weather pill has a word of its own, so it is looked up inside its tile and is not among
    // the four counted above.
    expect(within(tile('Időjárás')).getByRole('button', { name: 'Ellenőrzés' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'többet akarok tudni' })).toBeInTheDocument();
  });

  it('scrolls only its content sheet', async () => {
    await showLoaded();
    const page = document.querySelector<HTMLElement>('.vx-tours-copy-page')!;
    // Reads inline styles and containment, and nothing is really scrolled. The outer page clips,
    // the inner element scrolls, and the title has to lie outside that element to stay in place
    // while the list moves.
    expect(page.style.overflow).toBe('hidden');
    const scroller = document.querySelector<HTMLElement>('.vx-tours-copy-scroll')!;
    expect(scroller.style.overflowY).toBe('auto');
    expect(scroller).toContainElement(document.querySelector('.vx-tours-list'));
    expect(scroller).not.toContainElement(screen.getByRole('heading', { level: 1 }));
  });
});

describe('ToursCopyWidget controls', () => {
  // getAllByRole returns matches in document order, so 0 is the upper row and 1 the lower.
  const rowButton = (name: string, row: 0 | 1) => screen.getAllByRole('button', { name })[row];

  // The two button rows log the same event pairs, so only the push tells which row was tapped. The
  // useful-info card passes its whole record as JSON, while the tour card passes only the tour's
  // id.
  it.each<[string, () => HTMLElement, string[], unknown]>([
    ['the first "Tours"', () => rowButton('Tours', 0), ['TOURS_COPY_PAGE_TOURS_BTN_ON_TAP', 'Button_navigate_to'], { name: 'Search', queryParameters: {}, transition: bottomToTop(300) }],
    ['the first "Sights"', () => rowButton('Sights', 0), ['TOURS_COPY_PAGE_SIGHTS_BTN_ON_TAP', 'Button_navigate_to'], { name: 'SightSearch', queryParameters: {} }],
    ['the second "Tours"', () => rowButton('Tours', 1), ['TOURS_COPY_PAGE_TOURS_BTN_ON_TAP', 'Button_navigate_to'], { name: 'Search', queryParameters: {}, transition: bottomToTop(2) }],
    ['the second "Sights"', () => rowButton('Sights', 1), ['TOURS_COPY_PAGE_SIGHTS_BTN_ON_TAP', 'Button_navigate_to'], { name: 'Search', queryParameters: {}, transition: bottomToTop(2) }],
    ['a useful-info card', () => document.querySelector<HTMLElement>('.vx-tours-infos > button')!, ['TOURS_COPY_Container_m5iw29c1_ON_TAP', 'todoCard_navigate_to'], { name: 'Todo', queryParameters: { poi: JSON.stringify(INFOS[0]) }, transition: bottomToTop(300) }],
    ['the Restaurants tile', () => tile('Restaurants'), ['TOURS_COPY_PAGE_Column_lxg1j6xv_ON_TAP', 'Column_navigate_to'], { name: 'ThingsToDoMap', queryParameters: { type: 'restaurant' } }],
    ['the Hotels tile', () => tile('Hotels'), ['TOURS_COPY_PAGE_Column_zop9711y_ON_TAP', 'Column_navigate_to'], { name: 'ThingsToDoMap', queryParameters: { type: 'hotel', typeReadable: 'Hotels' } }],
    ['the Museums tile', () => tile('Museums'), ['TOURS_COPY_PAGE_Column_keasrt3b_ON_TAP', 'Column_navigate_to'], { name: 'ThingsToDoMap', queryParameters: { type: 'museum', typeReadable: 'Museums' } }],
    ['the Parks tile', () => tile('Parks'), ['TOURS_COPY_PAGE_Column_5gk6wozg_ON_TAP', 'Column_navigate_to'], { name: 'ThingsToDoMap', queryParameters: { type: 'park', typeReadable: 'Parks' } }],
    ['a tour card', () => document.querySelector<HTMLElement>('.vx-tours-list > button')!, ['TOURS_COPY_Container_o5jpgx4k_ON_TAP', 'liveTourCard_navigate_to'], { name: 'Destination', queryParameters: { tourId: 't-bp-castle' }, transition: bottomToTop(300) }],
  ])('%s logs its events and pushes its route', async (_control, find, events, push) => {
    await showLoaded();
    fireEvent.click(find());
    // The full list is compared, so a push made by the opening routine would fail the row as well.
    await waitFor(() => expect(navigator.pushes).toEqual([push]));
    expect(bed.events().slice(-2)).toEqual(events);
  });

  // Decoded, the weather query reads "[19.0402, 47.4979]": %5B and %5D are the brackets, %2C the
  // comma and %20 the space. Longitude comes first, the reverse of the order in the forecast
  // request.
  it.each<[string, () => HTMLElement, string[], string]>([
    [
      'the weather pill',
      () => within(tile('Weather')).getByRole('button', { name: 'Check' }),
      ['TOURS_COPY_Container_stcbrq0q_ON_TAP', 'Container_launch_u_r_l'],
      'https://weather.example/search?q=%5B19.0402%2C%2047.4979%5D',
    ],
    ['the FAQ tile', () => tile('FAQ'), ['TOURS_COPY_PAGE_Column_4yzmjmy0_ON_TAP', 'Column_launch_u_r_l'], 'https://vandra.example/faq'],
    ['"I want to know more"', () => screen.getByRole('button', { name: 'I want to know more' }), ['TOURS_COPY_I_WANT_TO_KNOW_MORE_BTN_ON_TA', 'Button_launch_u_r_l'], 'https://vandra.example/contest'],
  ])('%s opens its page in another app', async (_control, find, events, url) => {
    await showLoaded();
    fireEvent.click(find());
    // The launch follows asynchronously after the tap, hence the wait; the exact list also rules
    // out a second launch.
    await waitFor(() => expect(bed.fake.launcher.launches).toEqual([{ kind: 'url', url }]));
    expect(bed.events().slice(-2)).toEqual(events);
  });
});
