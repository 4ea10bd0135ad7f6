/*
 * Shows the city home page on a test bed whose network, navigation, analytics, random draw and app
 * launcher can be steered or read back by a test. State that a test changes (the chosen city, the
 * signed-in flag, scripted replies) has to be set before the page is shown, because the opening
 * routine starts after its first frame. Most cases go through showLoaded, which returns once the
 * opening requests are answered; the cases about held replies or a missing city show the page
 * themselves. Taps are then judged by the routes, launches and last events they leave behind. The
 * closing table checks the mapping from weather code to icon kind without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { TestHost, TestNavigator, setUpTestBed } from '../../../actions/overlay_bridge_test_host';
import type { TransitionInfo } from '../../../actions/overlay_bridge';
import { VXAppState } from '../../../app_state';
import { ToursWidget } from './tours_widget';
import { weatherKindOf } from './tours_icons';
import { CITY, INFOS, heldReply, scriptNetwork, type Reply } from './tours_test_support';

/**
 * Vitest moves vi.mock calls above the imports, so an object their factories use has to come from
 * vi.hoisted. The mocked loggedIn reads the flag on each call, which lets a test change it after
 * the modules are loaded.
 */
const auth = vi.hoisted(() => ({ signedIn: false }));
vi.mock('../../../auth/firebase_auth/auth_util', () => ({ loggedIn: () => auth.signedIn }));
// Draws an empty div that carries the asset name, so no animation has to play in a test.
vi.mock('../../../components/lottie_animation/lottie_animation_widget', () => ({
  LottieAnimationWidget: ({ assetName }: { assetName: string }) => <div data-asset={assetName} />,
}));
// The page reaches this module through a dynamic import, which vi.mock covers as well; the sheet
// test recognises the sheet by this text.
vi.mock('../../profile/update_user_name/update_user_name_widget', () => ({
  UpdateUserNameWidget: () => <p>user-name form</p>,
}));

/** Also records the transition of a go. */
class RecordingNavigator extends TestNavigator {
  readonly gosWithTransition: { name: string; transition?: TransitionInfo }[] = [];
  /**
   * The base class is called without the transition, so its own record stays as it is in other
   * tests and the transition is kept in the additional list, as undefined when the caller gave
   * none.
   */
  override goNamed(name: string, queryParameters: Record<string, string> = {}, transition?: TransitionInfo): void {
    super.goNamed(name, queryParameters);
    this.gosWithTransition.push({ name, transition });
  }
}

const bed = setUpTestBed();
let navigator: RecordingNavigator;

// Each test gets a new navigator, so its recorded pushes and gos start empty, and it has to be on
// the bed before the page is shown. The fixed draw keeps chance out of the results, and signing
// out here undoes what the sheet test sets.
beforeEach(() => {
  navigator = new RecordingNavigator();
  bed.navigator = navigator;
  auth.signedIn = false;
  bed.fake.random.fix(1);
  chooseCity();
});

// Puts back globals replaced through vi.stubGlobal, so that one test's replacement does not reach
// the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The record is typed unknown so that tests can store malformed cities. The id and the flag stay
 * the same whatever the record holds, so the page still counts a city as chosen. A second call in
 * a test replaces the city from beforeEach, provided it comes before the page is shown.
 */
function chooseCity(city: unknown = CITY): void {
  const state = VXAppState();
  state.activeCityId = 'c-budapest';
  state.activeCity = city;
  state.activeCitySet = true;
}

/**
 * Spelled out here instead of imported from the page's model, so a change to the model's helper
 * shows up as a failing expectation.
 */
const bottomToTop = (durationMs: number): TransitionInfo => ({ useTransition: true, transitionKind: 'bottomToTop', durationMs });

/** Shows the page and waits until every opening request has been answered. */
async function showLoaded(language: 'en' | 'hu' = 'en', replies: Record<string, () => Reply> = {}) {
  const network = scriptNetwork(replies);
  const view = bed.show(<ToursWidget />, language);
  // Both conditions are needed: before the first request is sent nothing is unanswered, so the
  // second alone would pass at once. Four stands for the config, tours, useful-info and weather
  // requests.
  await waitFor(() => {
    expect(network.sent.length).toBeGreaterThanOrEqual(4);
    expect(network.unanswered()).toBe(0);
  });
  // An empty async act lets promise callbacks and state updates that follow the last reply finish,
  // so the caller looks at the settled page.
  await act(async () => {});
  return { ...network, view };
}

describe('ToursWidget before any reply', () => {
  it('shows the fixed parts of the page, no weather tile and empty lists', async () => {
    const config = heldReply({ json: {} });
    // One held reply serves the three content requests. Neither it nor the config reply is
    // released in this test, so the page stays as it is before any answer.
    const held = heldReply({ json: [] });
    scriptNetwork({
      'GET /api/getConfig/': () => config.reply,
      'POST /api/tour/filterTours/': () => held.reply,
      'POST /api/infos/getInfoByCity': () => held.reply,
      'GET /weather/v1/forecast': () => held.reply,
    });
    bed.show(<ToursWidget />);
    // This event is logged while the replies are still held, which shows that the routine reaches
    // it without waiting for them.
    await waitFor(() => expect(bed.events()).toContain('Tours_set_dark_mode_settings'));

    expect(bed.events()[0]).toBe('screen_view');
    expect(bed.fake.analytics.events[0].params).toMatchObject({ screen_name: 'Tours' });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Explore top tours and activities in Budapest.');
    for (const name of ['Tours', 'Sights', 'Change destination']) expect(screen.getByRole('button', { name })).toBeInTheDocument();
    for (const heading of ['City information', 'Useful information', 'Popular tours in the city']) {
      expect(screen.getByRole('heading', { name: heading.trim() })).toBeInTheDocument();
    }
    // This heading belongs to the useful-info content and appears only in the loaded case below.
    expect(screen.queryByText('Essential Travel Hacks')).toBeNull();
    expect(screen.getByText('Budapest lies on both banks of the Danube.')).toBeInTheDocument();
    const tiles = document.querySelector('.vx-tours-tiles')!;
    // Compares the titles in document order. Weather is missing here; once its reply is in, it
    // takes the place between Parks and FAQ.
    expect([...tiles.querySelectorAll('.vx-tours-tile')].map((t) => t.querySelector('.vx-tours-tile__title')?.textContent)).toEqual(['Restaurants', 'Hotels', 'Museums', 'Parks', 'FAQ']);
    expect(document.querySelector('.vx-tours-infos')!.children).toHaveLength(0);
    expect(document.querySelector('.vx-tours-list')!.children).toHaveLength(0);
    expect(screen.getByText('There is more!')).toBeInTheDocument();
  });
});

describe('ToursWidget with its replies', () => {
  it('shows the useful info, the weather with its temperature and the tours', async () => {
    await showLoaded();
    expect(screen.getByText('Essential Travel Hacks')).toBeInTheDocument();
    expect(within(document.querySelector('.vx-tours-infos')!).getAllByRole('button')).toHaveLength(2);
    expect(screen.getByText('Be safe')).toBeInTheDocument();
    const weather = document.querySelector('.vx-tours-tile--weather')!;
    expect(weather).toHaveTextContent('Weather');
    expect(weather.querySelector('.vx-tours-temperature')).toHaveTextContent('21.5°C');
    expect(within(weather as HTMLElement).getByRole('img', { name: 'Sunny' })).toBeInTheDocument();
    const tiles = [...document.querySelectorAll('.vx-tours-tiles .vx-tours-tile')].map((t) => t.querySelector('.vx-tours-tile__title')?.textContent);
    expect(tiles).toEqual(['Restaurants', 'Hotels', 'Museums', 'Parks', 'Weather', 'FAQ']);
    const cards = within(document.querySelector('.vx-tours-list')!).getAllByRole('button');
    // A card's text holds more than the tour's name, hence the partial match; the position in the
    // array still checks the order of the tours.
    expect(cards.map((c) => c.textContent)).toEqual([expect.stringContaining('Castle Hill Classics'), expect.stringContaining('Market Hall and Lángos')]);
  });

  it('shows the weather tile without an icon for fog, and without a temperature when the reply has none', async () => {
    // Code 45 has no icon kind, and the reply carries no temperature field, so both parts are left
    // out. The tile itself must still be there, since the lookups below start from it.
    await showLoaded('en', { 'GET /weather/v1/forecast': () => ({ json: { current_weather: { weathercode: 45 } } }) });
    const weather = document.querySelector('.vx-tours-tile--weather')!;
    expect(weather.querySelector('.vx-weather-icon')).toBeNull();
    expect(weather.querySelector('.vx-tours-temperature')).toBeNull();
  });

  it('shows the Hungarian texts', async () => {
    await showLoaded('hu');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Fedezze fel a legjobb programokat itt Budapest.');
    for (const text of ['Város információk', 'Utazási tippek', 'Éttermek', 'Szállodák', 'Múzeumok', 'Parkok', 'Időjárás', 'GYIK', 'Népszerű túrák a városban', 'Van több is!']) {
      // A text may stand in more than one place, and getByText would throw on a second match, so
      // one or more is accepted.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.getAllByText('Úti cél módosítása')).toHaveLength(2);
    expect(screen.getByText('Úti cél változtatáshoz kattints az alábbi gombra.')).toBeInTheDocument();
  });

  it('does not run the opening routine again when it is rebuilt', async () => {
    const { sent, view } = await showLoaded();
    const count = sent.length;
    // React keeps a component's state only while the same component types stand at the same places
    // in the tree, so the wrapper is repeated here to get a rebuild and not a new page.
    view.rerender(
      <TestHost navigator={navigator}>
        <ToursWidget />
      </TestHost>,
    );
    // Gives a repeated routine 150 ms of real time to send something; without the wait the count
    // would be compared before a late request could show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(sent).toHaveLength(count);
    expect(bed.events().filter((n) => n === 'TOURS_PAGE_Tours_ON_INIT_STATE')).toHaveLength(1);
  });
});

describe('ToursWidget controls', () => {
  // The finders are functions because the table below is built before any page exists; each one
  // looks up its element only when the test calls it.
  const info = () => within(document.querySelector('.vx-tours-infos')!).getAllByRole('button')[0];
  const tile = (title: string) => [...document.querySelectorAll<HTMLElement>('.vx-tours-tile')].find((t) => t.querySelector('.vx-tours-tile__title')?.textContent === title)!;
  const tourCard = () => within(document.querySelector('.vx-tours-list')!).getAllByRole('button')[0];

  // Each row gives the control, its finder, the two events in order and the expected push. toEqual
  // ignores properties that are undefined, so a row without a transition also matches a push that
  // records it as undefined. The Restaurants row expects only a type, while the other place tiles
  // also pass a readable name.
  it.each<[string, () => HTMLElement, string[], unknown]>([
    ['the Tours button', () => screen.getByRole('button', { name: 'Tours' }), ['TOURS_PAGE_TOURS_BTN_ON_TAP', 'Button_navigate_to'], { name: 'Search', queryParameters: {}, transition: bottomToTop(300) }],
    ['the Sights button', () => screen.getByRole('button', { name: 'Sights' }), ['TOURS_PAGE_SIGHTS_BTN_ON_TAP', 'Button_navigate_to'], { name: 'SightSearch', queryParameters: {} }],
    ['a useful-info card', info, ['TOURS_PAGE_Container_7nbyavjj_ON_TAP', 'todoCard_navigate_to'], { name: 'Todo', queryParameters: { poi: JSON.stringify(INFOS[0]) }, transition: bottomToTop(300) }],
    ['the Restaurants tile', () => tile('Restaurants'), ['TOURS_PAGE_Column_8ve8tggq_ON_TAP', 'Column_navigate_to'], { name: 'ThingsToDoMap', queryParameters: { type: 'restaurant' } }],
    ['the Hotels tile', () => tile('Hotels'), ['TOURS_PAGE_Column_d6stfcmr_ON_TAP', 'Column_navigate_to'], { name: 'ThingsToDoMap', queryParameters: { type: 'hotel', typeReadable: 'Hotels' } }],
    ['the Museums tile', () => tile('Museums'), ['TOURS_PAGE_Column_ig5wltvn_ON_TAP', 'Column_navigate_to'], { name: 'ThingsToDoMap', queryParameters: { type: 'museum', typeReadable: 'Museums' } }],
    ['the Parks tile', () => tile('Parks'), ['TOURS_PAGE_Column_0ekovv1z_ON_TAP', 'Column_navigate_to'], { name: 'ThingsToDoMap', queryParameters: { type: 'park', typeReadable: 'Parks' } }],
    ['a tour card', tourCard, ['TOURS_PAGE_Container_0xmztqwf_ON_TAP', 'liveTourCard_navigate_to'], { name: 'Destination', queryParameters: { tourId: 't-bp-castle' }, transition: bottomToTop(300) }],
  ])('%s logs its events and pushes its route', async (_control, find, events, push) => {
    await showLoaded();
    fireEvent.click(find());
    // Comparing the whole list also shows that the opening routine pushed nothing of its own
    // before the tap.
    await waitFor(() => expect(navigator.pushes).toEqual([push]));
    // Only the last two events belong to the tap; those before them come from the opening.
    expect(bed.events().slice(-2)).toEqual(events);
  });

  it('"Change destination" goes to the city search', async () => {
    await showLoaded();
    fireEvent.click(screen.getByRole('button', { name: 'Change destination' }));
    // This control replaces the route with a go instead of pushing one, so the recorder's list is
    // checked and not the pushes.
    await waitFor(() => expect(navigator.gosWithTransition).toEqual([{ name: 'CitySearch', transition: bottomToTop(300) }]));
    expect(bed.events().slice(-2)).toEqual(['TOURS_PAGE_CHANGE_DESTINATION_BTN_ON_TAP', 'Button_navigate_to']);
  });

  it.each<[string, () => HTMLElement, string[], string]>([
    [
      'the weather pill',
      () => within(tile('Weather')).getByRole('button', { name: 'Check' }),
      ['TOURS_PAGE_Container_g3qi0qaj_ON_TAP', 'Container_launch_u_r_l'],
      'https://search.example/search?q=weather+S%C3%A3o%20Paulo%20%26%20Co%3Fx%3D1',
    ],
    ['the FAQ tile', () => tile('FAQ'), ['TOURS_PAGE_Column_b75sh77d_ON_TAP', 'Column_launch_u_r_l'], 'https://vandra.example/faq'],
  ])('%s opens its page in another app', async (_control, find, events, url) => {
    // The name holds characters that would break a query if left raw. The expected address has ã
    // as %C3%A3, each space as %20, & as %26, ? as %3F and = as %3D, so the whole name stays
    // inside the one q value.
    chooseCity({ ...CITY, name: 'São Paulo & Co?x=1' });
    await showLoaded();
    fireEvent.click(find());
    await waitFor(() => expect(bed.fake.launcher.launches).toEqual([{ kind: 'url', url }]));
    expect(bed.events().slice(-2)).toEqual(events);
  });

  it('only the pill of the weather tile is a control', async () => {
    await showLoaded();
    fireEvent.click(tile('Weather'));
    // Lets an async tap handler finish first; otherwise the empty list would prove nothing about a
    // launch that comes a moment later.
    await act(async () => {});
    expect(bed.fake.launcher.launches).toEqual([]);
  });
});

describe('ToursWidget and the user-name sheet', () => {
  it('opens the sheet, which a tap outside does not close, for a signed-in user whose first name is a blank', async () => {
    auth.signedIn = true;
    // The first name is a single space, not an empty text, so this covers a name that is present
    // but blank.
    VXAppState().user = { email: 'noname@vandra.example', firstName: ' ', lastName: 'Nobody' };
    await showLoaded();
    // The form is imported on demand after the routine has started, so the dialog can come later
    // than the replies; findByRole keeps looking for it.
    const sheet = await screen.findByRole('dialog');
    expect(sheet).toHaveTextContent('user-name form');
    expect(navigator.shownSheets).toEqual([{ isDismissible: false }]);
  });
});

describe('ToursWidget with bad records', () => {
  it('shows the rest of the page whatever the records hold', async () => {
    // Every field has the wrong type, yet the page has to render: the name 5 is shown as text in
    // the title checked below.
    chooseCity({ name: 5, cover: null, description: 'not a list', coordinates: 'here' });
    await showLoaded('en', {
      'POST /api/tour/filterTours/': () => ({ json: [null, 7, 'text', { tourName: 3, rating: 'high', categoriesMapped: 'x', media: {} }] }),
      'POST /api/infos/getInfoByCity': () => ({ json: [null, { categoryInfo: 'x', popularity: 'many' }] }),
      'GET /weather/v1/forecast': () => ({ json: { current_weather: ['x'] } }),
    });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Explore top tours and activities in 5.');
    // Bad records are not filtered out: null, 7, the text and the wrong-typed object each get a
    // card, which makes four.
    expect(within(document.querySelector('.vx-tours-list')!).getAllByRole('button')).toHaveLength(4);
    expect(within(document.querySelector('.vx-tours-infos')!).getAllByRole('button')).toHaveLength(2);
    expect(document.querySelector('.vx-tours-tile--weather')).not.toBeNull();
    expect(screen.getByText('There is more!')).toBeInTheDocument();
  });
});

describe('ToursWidget after a city choice cut short', () => {
  it.each<['en' | 'hu', string]>([
    ['en', 'Explore top tours and activities in .'],
    ['hu', 'Fedezze fel a legjobb programokat itt .'],
  ])('shows no "null" for the missing city (%s) and opens the city search', async (language, title) => {
    // The city search stores the chosen id at once and the city record only with its reply;
    // a restart in between leaves the id without a record.
    const state = VXAppState();
    state.activeCityId = 'c-budapest';
    state.activeCity = null;
    state.activeCitySet = false;
    // The page is shown directly, since showLoaded would wait for four requests and no city is set
    // here.
    scriptNetwork();
    bed.show(<ToursWidget />, language);
    // Compares the exact text content, because toHaveTextContent accepts a partial match and would
    // let additional text through.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(document.body.textContent).not.toContain('null');
    await waitFor(() => expect(navigator.pushes).toEqual([{ name: 'CitySearch', queryParameters: {}, transition: bottomToTop(300) }]));
  });
});

describe('weatherKindOf', () => {
  // The groups are not one unbroken range: 57 and 61 both give rain while 66 gives null. The text
  // '3' gives null although the number 3 gives sunny, so codes are not converted. %j prints the
  // quotes, which keeps those two cases apart in the test names.
  it.each<[unknown, string | null]>([
    [0, 'sunny'],
    [3, 'sunny'],
    [61, 'rain'],
    [57, 'rain'],
    [71, 'snow'],
    [86, 'snow'],
    [95, 'thunderstorm'],
    [45, null],
    [66, null],
    ['3', null],
    [null, null],
  ])('code %j gives %s', (code, kind) => {
    expect(weatherKindOf(code)).toBe(kind);
  });
});
