import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TestHost, TestNavigator } from '../../../actions/overlay_bridge_test_host';
import { VXAppState, resetVXAppStateForTests } from '../../../app_state';
import { ApiCallResponse, GetCitiesCall, GetCityCall } from '../../../backend/api_requests/api_calls';
import { frameDrawn } from '../../../components/component_frame/component_test_host';
import { showAlertDialog } from '../../../vexo/overlay_host';
import { createFakePlatform, setPlatformForTests } from '../../../vexo/platform/platform';
import { CitySearchWidget } from './city_search_widget';

// The failure dialog is the overlay host's; here it is answered by the test.
vi.mock('../../../vexo/overlay_host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../vexo/overlay_host')>()),
  showAlertDialog: vi.fn(),
}));

const BUDAPEST = { _id: 'c-budapest', name: 'Budapest', country: 'Hungary', cover: 'https://img.example/bud.jpg', numberOfTours: 12 };
const VIENNA = { _id: 'c-vienna', name: 'Vienna', country: 'Austria', cover: 'https://img.example/vie.jpg', numberOfTours: 3 };
const SAINT = { _id: 'c-stp', name: 'San Pedro de Atacama', country: 'Chile', cover: '', numberOfTours: 1 };
const CITIES = [BUDAPEST, VIENNA, SAINT];
const BUDAPEST_RECORD = { ...BUDAPEST, description: 'The pearl of the Danube', coordinates: { coordinates: [19.04, 47.5] } };

let fake: ReturnType<typeof createFakePlatform>;
let navigator: TestNavigator;
let citiesCall: MockInstance<typeof GetCitiesCall.call>;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatformForTests(fake);
  resetVXAppStateForTests();
  navigator = new TestNavigator();
  citiesCall = vi.spyOn(GetCitiesCall, 'call').mockResolvedValue(new ApiCallResponse(CITIES, 200));
  vi.mocked(showAlertDialog).mockReset().mockResolvedValue(true);
});

function show(language: 'en' | 'hu' = 'en') {
  return render(
    <TestHost navigator={navigator} language={language}>
      <CitySearchWidget />
    </TestHost>,
  );
}

const events = () => fake.analytics.events.map((e) => e.name);
/** The filter applies after a pause in typing; a busy test machine may take its time. */
// The search field waits 2 s for typing to pause; a loaded machine can take longer to get there.
const afterPause = { timeout: 10_000 };
const cityNames = () => screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));

async function showList(language: 'en' | 'hu' = 'en') {
  const view = show(language);
  await screen.findAllByRole('article');
  await frameDrawn();
  return view;
}

describe('CitySearchWidget: opening and the list', () => {
  it('logs its start, switches to the light theme, and lists the cities of the reply in order', async () => {
    fake.preferences.set('__theme_mode__', true);
    show();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findAllByRole('article')).toHaveLength(3);
    await frameDrawn();

    expect(events()).toEqual(['screen_view', 'CITY_SEARCH_CitySearch_ON_INIT_STATE', 'CitySearch_set_dark_mode_settings']);
    expect(fake.analytics.events[0].params).toMatchObject({ screen_name: 'CitySearch' });
    expect(cityNames()).toEqual(['Budapest', 'Vienna', 'San Pedro de Atacama']);
    const card = screen.getByRole('article', { name: 'Budapest' });
    expect(within(card).getByText('12 tours')).toBeInTheDocument();
    expect(within(card).getByText('Hungary')).toBeInTheDocument();
    expect(card.querySelector('img')).toHaveAttribute('src', BUDAPEST.cover);
    // The card's content is named by its text: the city and country first, then its number of tours.
    expect(within(card).getByRole('button', { name: 'Budapest Hungary 12 tours' })).toBeInTheDocument();
    expect(within(card).getByRole('button', { name: 'Set city' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Available cities' })).toBeInTheDocument();
  });

  it('shows its texts in Hungarian', async () => {
    await showList('hu');
    expect(screen.getByRole('textbox', { name: 'Városok keresése' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Elérhető városok' })).toBeInTheDocument();
    expect(screen.getByText('12 túrák')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'Város beállítása' })).toHaveLength(3);
  });

  it.each([
    ['a failed request', new ApiCallResponse(null, -1)],
    ['an error status', new ApiCallResponse({ message: 'down' }, 500)],
    ['a reply that is not a list', new ApiCallResponse({ cities: CITIES }, 200)],
    ['an empty list', new ApiCallResponse([], 200)],
  ])('shows "No results" for %s', async (_case, reply) => {
    citiesCall.mockResolvedValue(reply);
    show();
    expect(await screen.findByText('No results')).toBeInTheDocument();
    expect(screen.getByText("We didn't find anything. Try again.")).toBeInTheDocument();
    expect(screen.queryAllByRole('article')).toEqual([]);
  });

  it('keeps the list of the previous reply while a newer request is pending, and shows only the newest reply', async () => {
    await showList();
    // Every rebuild sends a request; a busy machine may rebuild more than once here, so the
    // reply goes to the newest request, the one whose reply the page shows.
    const answers: ((reply: ApiCallResponse) => void)[] = [];
    citiesCall.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    fireEvent.change(screen.getByRole('textbox', { name: 'Search cities' }), { target: { value: 'vie' } });
    await waitFor(() => expect(cityNames()).toEqual(['Vienna']), afterPause);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // (The list filters at once; the rebuild's request may come a little after.)
    await waitFor(() => expect(answers.length).toBeGreaterThan(0), afterPause);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(cityNames()).toEqual(['Vienna']);
    answers.at(-1)!(new ApiCallResponse([VIENNA, { ...BUDAPEST, name: 'Viemna' }], 200));
    await waitFor(() => expect(cityNames()).toEqual(['Vienna', 'Viemna']), afterPause);
  });
});

describe('CitySearchWidget: name filter', () => {
  it.each([
    ['', ['Budapest', 'Vienna', 'San Pedro de Atacama']],
    ['   ', ['Budapest', 'Vienna', 'San Pedro de Atacama']],
    ['BUD', ['Budapest']],
    ['pedro de', ['San Pedro de Atacama']],
    ['dAp', ['Budapest']],
    ['n', ['Vienna', 'San Pedro de Atacama']],
  ])('"%s" keeps %j', async (filter, expected) => {
    await showList();
    const field = screen.getByRole('textbox', { name: 'Search cities' });
    fireEvent.change(field, { target: { value: 'zzz' } });
    expect(await screen.findByText('No results', {}, afterPause)).toBeInTheDocument();
    fireEvent.change(field, { target: { value: filter } });
    await waitFor(() => expect(cityNames()).toEqual(expected), afterPause);
  });

  it.each([' bud', 'zürich'])('"%s" matches nothing: "No results"', async (filter) => {
    await showList();
    fireEvent.change(screen.getByRole('textbox', { name: 'Search cities' }), { target: { value: filter } });
    expect(await screen.findByText('No results', {}, afterPause)).toBeInTheDocument();
  });

  it('a city without a name is listed unfiltered but never matches a filter', async () => {
    citiesCall.mockResolvedValue(new ApiCallResponse([{ _id: 'x' }, BUDAPEST], 200));
    await showList();
    expect(screen.getAllByRole('article')).toHaveLength(2);
    fireEvent.change(screen.getByRole('textbox', { name: 'Search cities' }), { target: { value: 'u' } });
    await waitFor(() => expect(cityNames()).toEqual(['Budapest']), afterPause);
  });

  it('waits for a pause in typing: a burst of keystrokes filters (and asks for the list) once', async () => {
    await showList();
    const before = citiesCall.mock.calls.length;
    const field = screen.getByRole('textbox', { name: 'Search cities' });
    for (const text of ['v', 'vi', 'vie', 'vien', 'vienn']) fireEvent.change(field, { target: { value: text } });
    // Typing alone rebuilds only the field: the list is unchanged and nothing is sent.
    expect(cityNames()).toHaveLength(3);
    expect(citiesCall.mock.calls.length).toBe(before);
    await waitFor(() => expect(cityNames()).toEqual(['Vienna']), afterPause);
    await frameDrawn();
    expect(citiesCall.mock.calls.length).toBe(before + 1);
  });
});

describe('CitySearchWidget: choosing a city', () => {
  const controls = [
    {
      control: 'the card around its content',
      tap: (card: HTMLElement) => fireEvent.click(card.querySelector('button[aria-hidden="true"]')!),
      events: ['CITY_SEARCH_PAGE_Stack_1ym6i6wc_ON_TAP', 'Stack_update_app_state', 'Stack_backend_call', 'Stack_update_app_state', 'Stack_navigate_to'],
      failureEvents: ['CITY_SEARCH_PAGE_Stack_1ym6i6wc_ON_TAP', 'Stack_update_app_state', 'Stack_backend_call', 'Stack_alert_dialog', 'Stack_navigate_to'],
    },
    {
      control: 'the picture, name and country',
      tap: (card: HTMLElement) => userEvent.click(within(card).getByRole('button', { name: 'Budapest Hungary 12 tours' })),
      events: ['CITY_SEARCH_PAGE_Column_h53sqxct_ON_TAP', 'Column_update_app_state', 'Column_backend_call', 'Column_update_app_state', 'Column_navigate_to'],
      failureEvents: ['CITY_SEARCH_PAGE_Column_h53sqxct_ON_TAP', 'Column_update_app_state', 'Column_backend_call', 'Column_alert_dialog', 'Column_navigate_to'],
    },
    {
      control: '"Set city"',
      tap: (card: HTMLElement) => userEvent.click(within(card).getByRole('button', { name: 'Set city' })),
      events: ['CITY_SEARCH_PAGE_SET_CITY_BTN_ON_TAP', 'Button_update_app_state', 'Button_backend_call', 'Button_update_app_state', 'Button_navigate_to'],
      failureEvents: ['CITY_SEARCH_PAGE_SET_CITY_BTN_ON_TAP', 'Button_update_app_state', 'Button_backend_call', 'Button_alert_dialog', 'Button_navigate_to'],
    },
  ];

  it.each(controls)('$control loads the city, makes it the active city and opens the city home', async ({ tap, events: expected }) => {
    const cityCall = vi.spyOn(GetCityCall, 'call').mockResolvedValue(new ApiCallResponse(BUDAPEST_RECORD, 200));
    await showList();
    fake.analytics.events.length = 0;
    await tap(screen.getByRole('article', { name: 'Budapest' }));

    await waitFor(() => expect(navigator.gos).toEqual([{ name: 'Tours', queryParameters: {} }]));
    expect(cityCall).toHaveBeenCalledWith({ cityId: 'c-budapest', locale: 'en' });
    expect(events()).toEqual(expected);
    const state = VXAppState();
    expect(state.activeCityId).toBe('c-budapest');
    expect(state.activeCity).toEqual(BUDAPEST_RECORD);
    expect(state.activeCitySet).toBe(true);
    expect(fake.preferences.get('vx_activeCityId')).toBe('c-budapest');
    expect(JSON.parse(fake.preferences.get('vx_activeCity') as string)).toEqual(BUDAPEST_RECORD);
    expect(fake.preferences.get('vx_activeCitySet')).toBe(true);
    expect(showAlertDialog).not.toHaveBeenCalled();
  });

  it.each(controls)('$control: a failed city request shows the dialog, then still opens the city home', async ({ tap, failureEvents }) => {
    const earlier = { _id: 'c-vienna', name: 'Vienna' };
    VXAppState().activeCity = earlier;
    vi.spyOn(GetCityCall, 'call').mockResolvedValue(new ApiCallResponse({ message: 'no such city' }, 404));
    let confirm: (value: unknown) => void = () => {};
    vi.mocked(showAlertDialog).mockImplementation(() => new Promise((resolve) => (confirm = resolve)));
    await showList();
    fake.analytics.events.length = 0;
    await tap(screen.getByRole('article', { name: 'Budapest' }));

    await waitFor(() => expect(showAlertDialog).toHaveBeenCalledTimes(1));
    expect(vi.mocked(showAlertDialog).mock.calls[0][0]).toEqual({
      title: 'Error',
      content: 'Please try again later',
      actions: [{ label: 'Confirm', value: true }],
    });
    // The city home opens only once the dialog is closed.
    expect(navigator.gos).toEqual([]);
    confirm(true);
    await waitFor(() => expect(navigator.gos).toEqual([{ name: 'Tours', queryParameters: {} }]));
    expect(events()).toEqual(failureEvents);
    const state = VXAppState();
    expect(state.activeCityId).toBe('c-budapest');
    expect(state.activeCity).toEqual(earlier);
    expect(state.activeCitySet).toBe(false);
  });

  it.each([
    ['a city', () => new ApiCallResponse(BUDAPEST_RECORD, 200)],
    ['a failure', () => new ApiCallResponse({ message: 'down' }, 500)],
  ])('a reply with %s that comes after the page has gone opens neither the dialog nor the city home, and keeps the city shown', async (_case, reply) => {
    const earlier = { _id: 'c-vienna', name: 'Vienna' };
    const state = VXAppState();
    state.activeCityId = 'c-vienna';
    state.activeCity = earlier;
    state.activeCitySet = true;
    let answer: (response: ApiCallResponse) => void = () => undefined;
    vi.spyOn(GetCityCall, 'call').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const view = await showList();
    await userEvent.click(within(screen.getByRole('article', { name: 'Budapest' })).getByRole('button', { name: 'Set city' }));
    view.unmount();
    answer(reply());
    await new Promise((r) => setTimeout(r, 20));
    expect(navigator.gos).toEqual([]);
    expect(showAlertDialog).not.toHaveBeenCalled();
    // The city home left on screen shows the earlier city: the stored city stays that one.
    expect(state.activeCityId).toBe('c-vienna');
    expect(state.activeCity).toEqual(earlier);
    expect(state.activeCitySet).toBe(true);
    expect(fake.preferences.get('vx_activeCityId')).toBe('c-vienna');
    expect(JSON.parse(fake.preferences.get('vx_activeCity') as string)).toEqual(earlier);
  });

  it('a late reply leaves alone a city chosen since on another visit of the page', async () => {
    const answers: ((response: ApiCallResponse) => void)[] = [];
    vi.spyOn(GetCityCall, 'call').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const first = await showList();
    await userEvent.click(within(screen.getByRole('article', { name: 'Budapest' })).getByRole('button', { name: 'Set city' }));
    first.unmount();
    await showList();
    await userEvent.click(within(screen.getByRole('article', { name: 'Vienna' })).getByRole('button', { name: 'Set city' }));
    answers[0](new ApiCallResponse(BUDAPEST_RECORD, 200));
    await new Promise((r) => setTimeout(r, 20));
    expect(VXAppState().activeCityId).toBe('c-vienna');
    answers[1](new ApiCallResponse({ ...VIENNA, description: 'Imperial' }, 200));
    await waitFor(() => expect(navigator.gos).toEqual([{ name: 'Tours', queryParameters: {} }]));
    expect(VXAppState().activeCityId).toBe('c-vienna');
    expect(VXAppState().activeCity).toEqual({ ...VIENNA, description: 'Imperial' });
  });

  it('asks for the city in the app language', async () => {
    const cityCall = vi.spyOn(GetCityCall, 'call').mockResolvedValue(new ApiCallResponse(BUDAPEST_RECORD, 200));
    await showList('hu');
    await userEvent.click(within(screen.getByRole('article', { name: 'Vienna' })).getByRole('button', { name: 'Város beállítása' }));
    await waitFor(() => expect(cityCall).toHaveBeenCalledWith({ cityId: 'c-vienna', locale: 'hu' }));
  });

  it('a successful reply without a body stores the empty text as the active city', async () => {
    vi.spyOn(GetCityCall, 'call').mockResolvedValue(new ApiCallResponse(null, 204));
    await showList();
    await userEvent.click(within(screen.getByRole('article', { name: 'Budapest' })).getByRole('button', { name: 'Set city' }));
    await waitFor(() => expect(navigator.gos).toHaveLength(1));
    expect(VXAppState().activeCity).toBe('');
    expect(VXAppState().activeCitySet).toBe(true);
  });

  it('a city record without an id sends the id "null"', async () => {
    citiesCall.mockResolvedValue(new ApiCallResponse([{ name: 'Nowhere' }], 200));
    const cityCall = vi.spyOn(GetCityCall, 'call').mockResolvedValue(new ApiCallResponse(null, -1));
    await showList();
    await userEvent.click(screen.getByRole('button', { name: 'Set city' }));
    await waitFor(() => expect(navigator.gos).toHaveLength(1));
    expect(cityCall).toHaveBeenCalledWith({ cityId: 'null', locale: 'en' });
  });
});

describe('CitySearchWidget: "Close search"', () => {
  it('is absent while no city has been chosen', async () => {
    await showList();
    expect(screen.queryByRole('button', { name: 'Close search' })).not.toBeInTheDocument();
  });

  it('shows once a city was chosen and goes back to the city home', async () => {
    VXAppState().activeCity = BUDAPEST_RECORD;
    await showList();
    fake.analytics.events.length = 0;
    await userEvent.click(screen.getByRole('button', { name: 'Close search' }));
    expect(events()).toEqual(['CITY_SEARCH_PAGE_CLOSE_SEARCH_BTN_ON_TAP', 'Button_navigate_to']);
    expect(navigator.gos).toEqual([{ name: 'Tours', queryParameters: {} }]);
  });
});
