import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VXAppState, resetVXAppStateForTests } from '../../../app_state';
import { createFakePlatform, setPlatformForTests } from '../../../vexo/platform/platform';
import { createModel, type VexoBuildContext } from '../../../vexo/vexo_model';
import { ToursModel, runToursOpeningActions, userNameMissing, type ToursPageHandle } from './tours_model';
import { CITY, CONFIG, INFOS, TOURS, heldReply, recordingNavigator, scriptNetwork, weatherReply, type Reply } from './tours_test_support';

const auth = vi.hoisted(() => ({ signedIn: false }));
vi.mock('../../../auth/firebase_auth/auth_util', () => ({ loggedIn: () => auth.signedIn }));

const theme = vi.hoisted(() => ({ lightThemeSet: 0 }));
vi.mock('../../../vexo/vexo_theme', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../vexo/vexo_theme')>()),
  setDarkModeSetting: () => void theme.lightThemeSet++,
}));

let fake: ReturnType<typeof createFakePlatform>;

const context: VexoBuildContext = { providedModels: new Map(), viewModelType: ToursModel, widget: null };

function chooseCity(city: unknown = CITY): void {
  const state = VXAppState();
  state.activeCityId = 'c-budapest';
  state.activeCity = city;
  state.activeCitySet = true;
}

function openPage(options: { mounted?: boolean; languageCode?: string } = {}) {
  const model = createModel(context, ToursModel);
  const nav = recordingNavigator();
  let mounted = options.mounted ?? true;
  const rebuild = vi.fn();
  const page: ToursPageHandle = {
    navigator: nav.navigator,
    isMounted: () => mounted,
    rebuild,
    languageCode: options.languageCode ?? 'en',
    showUserNameSheet: () => nav.navigator.showModalBottomSheet(null, { label: 'name' }),
  };
  return { model, nav, rebuild, page, unmount: () => void (mounted = false), run: () => runToursOpeningActions(model, page) };
}

const eventNames = () => fake.analytics.events.map((e) => e.name);

beforeEach(() => {
  fake = createFakePlatform();
  setPlatformForTests(fake);
  resetVXAppStateForTests();
  auth.signedIn = false;
  theme.lightThemeSet = 0;
  fake.random.fix(1);
});

afterEach(() => {
  vi.unstubAllGlobals();
  setPlatformForTests(null);
});

describe('opening routine of a signed-out user with a chosen city', () => {
  it('sends the four requests in start order with their exact paths and bodies', async () => {
    chooseCity();
    VXAppState().activeSearchLanguage = 'hu';
    const { sent } = scriptNetwork();
    await openPage({ languageCode: 'hu' }).run();

    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/getConfig/?locale=en',
      'POST /api/tour/filterTours/?locale=en',
      'POST /api/infos/getInfoByCity?locale=hu',
      'GET /weather/v1/forecast?latitude=47.4979&longitude=19.0402&current_weather=true',
    ]);
    expect(sent[1].body).toEqual({ categories: {}, locale: 'hu', city: 'c-budapest', isFactoryMade: null, isSightSearch: null, sort: { name: 'rating', order: -1 } });
    expect(sent[2].body).toEqual({ city: 'c-budapest', locale: 'hu' });
    expect(sent.every((r) => r.headers.authorization === undefined)).toBe(true);
  });

  it('stores every reply, logs its steps in order and leaves the theme light', async () => {
    chooseCity();
    scriptNetwork();
    const { model, rebuild, nav, run } = openPage();
    await run();

    expect(model.tours).toEqual(TOURS);
    expect(model.infos).toEqual(INFOS);
    expect(model.weather).toEqual(weatherReply());
    expect([model.configResponse, model.toursResponse, model.infosResponse, model.weatherResponse].map((r) => r?.statusCode)).toEqual([200, 200, 200, 200]);
    expect(VXAppState().config).toEqual(CONFIG);
    expect(fake.preferences.get('vx_config')).toBe(JSON.stringify(CONFIG));
    expect(rebuild).toHaveBeenCalledTimes(4);
    expect(theme.lightThemeSet).toBe(1);
    expect(nav.calls).toEqual([]);

    const names = eventNames();
    // Every action starts (and logs its first step) before any reply is handled.
    expect(names.slice(0, 6)).toEqual([
      'TOURS_PAGE_Tours_ON_INIT_STATE',
      'Tours_backend_call',
      'Tours_backend_call',
      'Tours_backend_call',
      'Tours_backend_call',
      'Tours_set_dark_mode_settings',
    ]);
    expect(names.slice(6).sort()).toEqual(['Tours_update_app_state', 'Tours_update_page_state', 'Tours_update_page_state', 'Tours_update_page_state'].sort());
  });

  it('starts every request before the first reply arrives and shows replies in arrival order', async () => {
    chooseCity();
    const held = {
      config: heldReply({ json: CONFIG }),
      tours: heldReply({ json: TOURS }),
      infos: heldReply({ json: INFOS }),
      weather: heldReply({ json: weatherReply() }),
    };
    const { sent } = scriptNetwork({
      'GET /api/getConfig/': () => held.config.reply,
      'POST /api/tour/filterTours/': () => held.tours.reply,
      'POST /api/infos/getInfoByCity': () => held.infos.reply,
      'GET /weather/v1/forecast': () => held.weather.reply,
    });
    const { model, run } = openPage();
    const done = run();
    await vi.waitFor(() => expect(sent).toHaveLength(4));
    expect(model.tours).toEqual([]);

    held.weather.release();
    await vi.waitFor(() => expect(model.weather).not.toBeNull());
    expect(model.tours).toEqual([]);
    held.infos.release();
    held.tours.release();
    held.config.release();
    await done;
    expect(model.tours).toEqual(TOURS);
    expect(model.infos).toEqual(INFOS);
  });
});

describe('configuration reply', () => {
  it.each<[string, Reply]>([
    ['a server error with a body', { json: { message: 'boom' }, status: 500 }],
    ['an HTML page', { text: '<html><body>Bad gateway</body></html>', status: 200 }],
    ['an empty reply', { text: '', status: 200, contentType: 'application/json' }],
    ['a dropped connection', { drop: true }],
  ])('keeps the stored configuration on %s', async (_case, reply) => {
    chooseCity();
    VXAppState().config = CONFIG;
    scriptNetwork({ 'GET /api/getConfig/': () => reply });
    const { model, run } = openPage();
    await run();

    expect(VXAppState().config).toEqual(CONFIG);
    expect(fake.preferences.get('vx_config')).toBe(JSON.stringify(CONFIG));
    expect(model.configResponse).not.toBeNull();
    expect(eventNames()).not.toContain('Tours_update_app_state');
    // The rest of the page loads all the same.
    expect(model.tours).toEqual(TOURS);
  });

  it('is replaced by any successful reply with a body', async () => {
    VXAppState().config = CONFIG;
    scriptNetwork({ 'GET /api/getConfig/': () => ({ json: { categories: 'not a list' } }) });
    await openPage().run();
    expect(VXAppState().config).toEqual({ categories: 'not a list' });
    expect(eventNames()).toContain('Tours_update_app_state');
  });
});

describe('failed or unexpected replies leave the page as it was', () => {
  it.each<[string, Reply, { updateLogged: boolean; weather: unknown }]>([
    ['status 500', { json: [{ _id: 'x' }], status: 500 }, { updateLogged: false, weather: null }],
    ['a dropped connection', { drop: true }, { updateLogged: false, weather: null }],
    ['an HTML body with status 200', { text: '<!doctype html><p>maintenance</p>' }, { updateLogged: true, weather: '' }],
    ['a JSON object instead of a list', { json: { items: TOURS } }, { updateLogged: true, weather: { items: TOURS } }],
    ['a JSON text', { json: 'oops' }, { updateLogged: true, weather: 'oops' }],
  ])('%s', async (_case, reply, expected) => {
    chooseCity();
    scriptNetwork({
      'POST /api/tour/filterTours/': () => reply,
      'POST /api/infos/getInfoByCity': () => reply,
      'GET /weather/v1/forecast': () => reply,
    });
    const { model, rebuild, run } = openPage();
    await run();

    expect(model.tours).toEqual([]);
    expect(model.infos).toEqual([]);
    expect(model.weather).toEqual(expected.weather);
    expect(eventNames().filter((n) => n === 'Tours_update_page_state')).toHaveLength(expected.updateLogged ? 3 : 0);
    // The configuration's rebuild, and the weather's when its reply succeeded.
    expect(rebuild).toHaveBeenCalledTimes(expected.updateLogged ? 2 : 1);
    expect(VXAppState().config).toEqual(CONFIG);
  });

  it('ends only the action that fails', async () => {
    const { nav, run, model } = openPage();
    nav.navigator.pushNamed = () => {
      throw new Error('no navigator');
    };
    scriptNetwork();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await run();
    expect(model.infos).toEqual(INFOS);
    expect(model.weather).toEqual(weatherReply());
    expect(log).toHaveBeenCalledWith(expect.stringContaining('no navigator'));
  });
});

describe('without a chosen city', () => {
  it('pushes the city search at once and still asks for useful info and weather with "null"', async () => {
    const { sent } = scriptNetwork();
    const { nav, model, run } = openPage();
    await run();

    expect(nav.calls).toEqual([{ kind: 'push', name: 'CitySearch', query: {}, transition: { useTransition: true, transitionKind: 'bottomToTop', durationMs: 300 } }]);
    expect(sent.map((r) => r.pathname)).toEqual(['/api/getConfig/', '/api/infos/getInfoByCity', '/weather/v1/forecast']);
    expect(sent[1].body).toEqual({ city: 'null', locale: 'en' });
    expect(sent[2].path).toBe('/weather/v1/forecast?latitude=null&longitude=null&current_weather=true');
    expect(model.tours).toEqual([]);
    expect(eventNames().slice(0, 3)).toEqual(['TOURS_PAGE_Tours_ON_INIT_STATE', 'Tours_backend_call', 'Tours_navigate_to']);
  });
});

describe('a signed-in user', () => {
  beforeEach(() => {
    auth.signedIn = true;
    chooseCity();
    VXAppState().token = 'demo-token-u-demo';
    VXAppState().user = { _id: 'u-demo', email: 'demo@vandra.example', firstName: 'Demo', lastName: 'User' };
  });

  it('asks for the current user with the bearer token, then updates the marketing contact', async () => {
    const me = heldReply({ json: { _id: 'u-demo' } });
    const { sent } = scriptNetwork({ 'POST /api/users/getMe': () => me.reply });
    const done = openPage().run();
    await vi.waitFor(() => expect(sent.map((r) => r.pathname)).toContain('/api/users/getMe'));
    expect(sent.map((r) => r.pathname)).not.toContain('/api/users/updateBrevoContact');
    me.release();
    await done;

    const getMe = sent.find((r) => r.pathname === '/api/users/getMe')!;
    expect(getMe.headers.authorization).toBe('Bearer demo-token-u-demo');
    expect(getMe.body).toEqual({ token: 'demo-token-u-demo' });
    const contact = sent.at(-1)!;
    expect(contact.pathname).toBe('/api/users/updateBrevoContact');
    expect(contact.body).toEqual({ activeCity: 'Budapest', email: 'demo@vandra.example' });
    expect(contact.headers.authorization).toBeUndefined();
  });

  it('goes on to the contact update when the current-user call fails', async () => {
    const { sent } = scriptNetwork({ 'POST /api/users/getMe': () => ({ json: { message: 'expired' }, status: 401 }) });
    await openPage().run();
    expect(sent.at(-1)?.pathname).toBe('/api/users/updateBrevoContact');
  });

  it.each<[string, boolean, unknown]>([
    ['first name a single blank', true, { email: 'a@b.c', firstName: ' ', lastName: 'User' }],
    ['last name a single blank', true, { email: 'a@b.c', firstName: 'Demo', lastName: ' ' }],
    ['no first name', true, { email: 'a@b.c', lastName: 'User' }],
    ['a null last name', true, { email: 'a@b.c', firstName: 'Demo', lastName: null }],
    ['an empty first name', false, { email: 'a@b.c', firstName: '', lastName: 'User' }],
    ['two blanks', false, { email: 'a@b.c', firstName: '  ', lastName: 'User' }],
    ['both names', false, { email: 'a@b.c', firstName: 'Demo', lastName: 'User' }],
    ['no user record', false, null],
  ])('with %s: name sheet shown = %s', async (_case, shown, user) => {
    VXAppState().user = user;
    scriptNetwork();
    const { nav, rebuild, run } = openPage();
    const done = run();
    if (shown) {
      await vi.waitFor(() => expect(nav.calls).toContainEqual({ kind: 'sheet', options: { label: 'name' } }));
      const rebuildsBefore = rebuild.mock.calls.length;
      nav.closeSheet();
      await done;
      expect(rebuild.mock.calls.length).toBeGreaterThan(rebuildsBefore);
    } else {
      await done;
      expect(nav.calls.filter((c) => c.kind === 'sheet')).toEqual([]);
    }
    expect(eventNames().includes('Tours_bottom_sheet')).toBe(shown);
  });
});

describe('signed out', () => {
  it('never shows the name sheet nor sends the user calls', async () => {
    chooseCity();
    VXAppState().user = { firstName: ' ', lastName: ' ' };
    const { sent } = scriptNetwork();
    const { nav, run } = openPage();
    await run();
    expect(nav.calls).toEqual([]);
    expect(sent.map((r) => r.pathname)).not.toContain('/api/users/getMe');
    expect(sent.map((r) => r.pathname)).not.toContain('/api/users/updateBrevoContact');
  });
});

describe('the survey draw', () => {
  it.each<[number, boolean, boolean]>([
    [2, false, true],
    [2, true, false],
    [1, false, false],
    [3, false, false],
  ])('draw %i with passedSurvey %s: survey opened = %s', async (draw, passed, opened) => {
    chooseCity();
    VXAppState().passedSurvey = passed;
    fake.random.fix(draw);
    scriptNetwork();
    const { nav, run } = openPage();
    await run();
    expect(nav.calls).toEqual(opened ? [{ kind: 'go', name: 'Survey', query: {}, transition: { useTransition: true, transitionKind: 'bottomToTop', durationMs: 100 } }] : []);
  });

  it('without a city, with a nameless user and a draw of 2: city search, then the sheet, then the survey', async () => {
    auth.signedIn = true;
    VXAppState().user = { firstName: ' ', lastName: 'User' };
    fake.random.fix(2);
    scriptNetwork();
    const { nav, run } = openPage();
    const done = run();
    await vi.waitFor(() => expect(nav.calls).toHaveLength(3));
    expect(nav.calls.map((c) => `${c.kind} ${c.name ?? ''}`.trim())).toEqual(['push CitySearch', 'sheet', 'go Survey']);
    nav.closeSheet();
    await done;
  });
});

describe('a page that left the screen', () => {
  it('still stores the replies but does not navigate', async () => {
    VXAppState().passedSurvey = false;
    fake.random.fix(2);
    const config = heldReply({ json: CONFIG });
    scriptNetwork({ 'GET /api/getConfig/': () => config.reply });
    const { model, nav, run, unmount } = openPage();
    unmount();
    const done = run();
    config.release();
    await done;
    expect(model.configResponse?.statusCode).toBe(200);
    expect(VXAppState().config).toEqual(CONFIG);
    expect(model.infos).toEqual(INFOS);
    expect(nav.calls).toEqual([]);
  });
});

describe('userNameMissing', () => {
  it.each<[unknown, boolean]>([
    ['', true],
    [{ firstName: 'A', lastName: 'B' }, false],
    [{ firstName: 1, lastName: 2 }, false],
    [{ firstName: [' '], lastName: 'B' }, false],
  ])('%j gives %s', (user, missing) => {
    expect(userNameMissing(user)).toBe(missing);
  });
});
