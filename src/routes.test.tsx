/*
 * Exercises the app's routing from the route table up to whole navigations in a rendered app.
 * Small tests build route elements, parameters and the auth notifier directly; the larger ones set
 * the browser address, create a router and render it, then read the result from the DOM, the
 * router's stack and the logged screen views. Auth state lives in a singleton notifier shared by
 * the tests and the router, so it is reset before each test along with the fake platform. Start
 * pages are preloaded once, which lets tests of those pages query the screen right after
 * rendering.
 */
import { Capacitor } from '@capacitor/core';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { Suspense, type ReactElement } from 'react';
import { createFakePlatform, setPlatformForTests } from './vexo/platform/platform';
import {
  AppStateNotifier,
  TRANSITION_INFO_KEY,
  TransitionInfo,
  VXParameters,
  VXRouterView,
  goNamedAuth,
  prepareAuthEvent,
  pushNamedAuth,
  routePathOf,
  safePop,
  type NotifierUser,
  type RouterState,
  type VXRouter,
} from './vexo/nav/nav';
import { createRouter, preloadStartPages, preloadablePage, vxRoutes } from './routes';
import { ParamType } from './vexo/nav/serialization_util';

/**
 * Replaced before each test, so the list of logged events starts empty. screenViews reads this
 * variable when it is called and therefore sees the current test's fake.
 */
let fake: ReturnType<typeof createFakePlatform>;

/** The pages opened so far, by the "screen_view" each logs when it is created. */
const screenViews = () => fake.analytics.events.filter((e) => e.name === 'screen_view').map((e) => e.params.screen_name);

/**
 * Created through vi.hoisted because vitest moves vi.mock calls above the imports, and the mock
 * factory below uses this object. An ordinary const would not be initialised yet when the factory
 * runs.
 */
const capacitorApp = vi.hoisted(() => ({
  backButton: null as (() => void) | null,
  exitApp: vi.fn(async () => {}),
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (_event: string, listener: () => void) => {
      // Keeps the router's listener so that a test can press the back button by calling it. The
      // event name is ignored, so the latest listener registered for whatever event wins.
      capacitorApp.backButton = listener;
      // Removing the listener clears the slot again. Nothing else in these tests does so, so a
      // non-null value means that a listener is still registered.
      return { remove: async () => void (capacitorApp.backButton = null) };
    }),
    exitApp: capacitorApp.exitApp,
  },
}));

/**
 * Makes a new object at each call, so two calls with the same uid are equal in content but not
 * identical.
 */
const signedIn = (uid = 'u1'): NotifierUser => ({ uid, loggedIn: true });
const signedOut: NotifierUser = { uid: null, loggedIn: false };

/**
 * Puts the singleton past both start conditions, a reported user and a finished splash, before a
 * router exists. The splash flag is set directly here; the loading indicator test goes through
 * stopShowingSplashImage instead, because there the change itself matters.
 */
function started(user: NotifierUser): AppStateNotifier {
  const notifier = AppStateNotifier.instance;
  notifier.update(user);
  notifier.splashShowing = false;
  return notifier;
}

/**
 * The address must be set before createRouter, which is given only the notifier and so has to take
 * its start location from the browser.
 */
function renderApp(location: string, notifier = AppStateNotifier.instance): VXRouter {
  history.replaceState(null, '', location);
  const router = createRouter(notifier);
  render(<VXRouterView router={router} />);
  return router;
}

/** The tab bar of the page on top, if it shows one. */
const tabBar = () => screen.queryByRole('navigation');
const selectedTab = () => within(screen.getByRole('navigation')).getByRole('button', { current: 'page' });

/**
 * Builds the state a router would hand to a route. The base address only lets URL parse a bare
 * path: "/gallery?index=1" gives the path "/gallery" and the query { index: "1" }. Query values
 * are percent-decoded texts, and a repeated name keeps its last value.
 */
function stateOf(location: string, extra: Record<string, unknown> | null = null): RouterState {
  const url = new URL(location, 'http://x');
  return {
    location,
    path: url.pathname,
    name: null,
    pathParameters: {},
    queryParameters: Object.fromEntries(url.searchParams),
    extra,
    pageKey: 'k',
    error: null,
  };
}

// The pages a start opens first are loaded with their route; here they are loaded ahead.
beforeAll(() => preloadStartPages());

// The notifier outlives a test, so without the reset a user, a pending location or a finished
// splash from one test would decide where the next one starts.
beforeEach(() => {
  fake = createFakePlatform();
  setPlatformForTests(fake);
  AppStateNotifier.resetForTests();
});

afterEach(() => {
  setPlatformForTests(null);
});

describe('the route table', () => {
  it('names every route and derives its path from the name', () => {
    const routes = vxRoutes();
    expect(routes.map((r) => r.name)).toEqual([
      '_initialize', 'Onboarding', 'Register', 'Profile', 'Destination', 'Search', 'MyTours', 'Map', 'SearchMap', 'CitySearch',
      'CreateAccount', 'Login', 'ForgotPassword', 'SightSearch', 'Sight', 'SightConnections', 'SightsMap', 'test', 'ThingsToDoMap',
      'Todo', 'Edit', 'Assistant', 'AssistantModal', 'Tours', 'ToursCopy', 'Gallery', 'SightsListMap', 'Survey',
    ]);
    expect(routes[0].path).toBe('/');
    for (const r of routes.slice(1)) expect(r.path).toBe(routePathOf(r.name));
    // The loop above compares with the app's own routePathOf, so it would still pass if that
    // function changed. This literal pins the form: the name with a small first letter after a
    // slash.
    expect(routes.find((r) => r.name === 'MyTours')!.path).toBe('/myTours');
    expect(routes.filter((r) => r.signInRequired).map((r) => r.name)).toEqual(['Profile', 'MyTours']);
  });

  // Calls the route's builder and reads the props of the element it returns without rendering it,
  // so defaults and decoding are checked with no page code running.
  const props = (name: string, location: string) =>
    (vxRoutes().find((r) => r.name === name)!.builder(new VXParameters(stateOf(location))) as ReactElement).props;

  // The long media value decodes to a list holding one text, {"url":1}, which is itself JSON, so
  // each item is decoded a second time and the page gets [{ url: 1 }]. An index that is missing or
  // not a number ("three") becomes 0.
  it.each([
    ['Gallery', '/gallery', { index: 0, media: null }],
    ['Gallery', '/gallery?index=3&media=%5B%22%7B%5C%22url%5C%22%3A1%7D%22%5D', { index: 3, media: [{ url: 1 }] }],
    ['Gallery', '/gallery?index=three', { index: 0 }],
    ['ThingsToDoMap', '/thingsToDoMap?type=museum', { type: 'museum', typeReadable: 'Restaurants' }],
    ['Search', '/search', { isSightSearch: false }],
    ['Search', '/search?isSightSearch=true', { isSightSearch: true }],
    ['Destination', '/destination?tourId=t-1', { tourId: 't-1' }],
    ['Sight', '/sight?sight=%7B%22_id%22%3A%22s1%22%7D', { sight: { _id: 's1' }, tour: null }],
  ])('%s at %s gets %j', (name, location, expected) => {
    expect(props(name, location)).toMatchObject(expected);
  });

  // Both builds share one VXParameters, and toBe compares identity. Decoding again at each build
  // would give an equal but new record, which effects and memos keyed on it would take for a
  // change.
  it('gives a page the same decoded record at every build of its match', () => {
    const sight = vxRoutes().find((r) => r.name === 'Sight')!;
    const params = new VXParameters(stateOf('/sight?sight=%7B%22a%22%3A1%7D'));
    const first = (sight.builder(params) as ReactElement<{ sight: unknown }>).props.sight;
    expect((sight.builder(params) as ReactElement<{ sight: unknown }>).props.sight).toBe(first);
  });
});

describe('VXParameters', () => {
  // A transition in the extra map only says how to animate, so it does not count as a parameter; a
  // query value or another extra entry does.
  it.each([
    [stateOf('/tours'), true],
    [stateOf('/tours', { [TRANSITION_INFO_KEY]: TransitionInfo.appDefault }), true],
    [stateOf('/tours?x=1'), false],
    [stateOf('/tours', { tourId: 't' }), false],
    [stateOf('/tours', { [TRANSITION_INFO_KEY]: TransitionInfo.appDefault, tourId: 't' }), false],
  ])('isEmpty of %j is %s', (state, empty) => {
    expect(new VXParameters(state).isEmpty).toBe(empty);
  });

  it('returns values from the extra map as they are and lets them win over the query', () => {
    const params = new VXParameters(stateOf('/gallery?index=1', { index: 7, media: [{ url: 'a' }] }));
    expect(params.getParam('index', ParamType.int)).toBe(7);
    expect(params.getParam('media', ParamType.JSON, true)).toEqual([{ url: 'a' }]);
    expect(params.getParam('missing', ParamType.String)).toBeNull();
  });

  // The loader receives the raw query text. Its result is available from getParam after
  // completeFutures has been awaited, hence the order here.
  it('prefers the value of an asynchronous loader', async () => {
    const params = new VXParameters(stateOf('/destination?tourId=t-1'), { tourId: async (text) => `loaded ${text}` });
    expect(params.hasFutures).toBe(true);
    await expect(params.completeFutures()).resolves.toBe(true);
    expect(params.getParam('tourId', ParamType.String)).toBe('loaded t-1');
  });
});

describe('AppStateNotifier', () => {
  // In the first row nothing was reported before, so even a signed-out user is news. In the third
  // row the two users are separate objects with the same uid, which shows that the comparison is
  // not by identity.
  it.each([
    ['the first report', null, signedOut, true],
    ['a sign-in', signedOut, signedIn('a'), true],
    ['the same user again', signedIn('a'), signedIn('a'), false],
    ['another user', signedIn('a'), signedIn('b'), true],
    ['a sign-out', signedIn('a'), signedOut, true],
  ])('%s notifies: %s', (_, before, after, notifies) => {
    const notifier = AppStateNotifier.instance;
    // Reported before the listener subscribes, so that the count covers the second report alone.
    if (before) notifier.update(before);
    const listener = vi.fn();
    notifier.subscribe(listener);
    notifier.update(after);
    expect(listener).toHaveBeenCalledTimes(notifies ? 1 : 0);
  });

  // The suppression is used up by one report: the sign-in passes silently and the sign-out after
  // it notifies again.
  it('skips one refresh after prepareAuthEvent, unless a location is pending', () => {
    const notifier = started(signedOut);
    const listener = vi.fn();
    notifier.subscribe(listener);
    prepareAuthEvent();
    notifier.update(signedIn());
    expect(listener).not.toHaveBeenCalled();
    notifier.update(signedOut);
    expect(listener).toHaveBeenCalledTimes(1);

    // With a location waiting, the refresh is what opens it, so prepareAuthEvent must leave
    // notifications switched on.
    notifier.setRedirectLocationIfUnset('/myTours');
    prepareAuthEvent();
    expect(notifier.notifyOnSignInChange).toBe(true);
  });

  it.each([
    ['both halves are in', true, 1],
    ['it was taken back', false, 0],
  ])('holds the refresh of an auth change while a sign-in runs; at its end, when %s, refreshes %i time(s)', (_, succeeded, refreshes) => {
    const notifier = started(signedOut);
    notifier.setRedirectLocationIfUnset('/profile');
    const listener = vi.fn();
    notifier.subscribe(listener);
    const end = notifier.beginSignIn();
    expect(notifier.signInUnderWay).toBe(true);
    notifier.update(signedIn());
    expect(listener).not.toHaveBeenCalled();
    end(succeeded);
    // The second call checks that ending twice has no further effect: a successful sign-in still
    // counts one refresh, not two.
    end(succeeded);
    expect(notifier.signInUnderWay).toBe(false);
    expect(listener).toHaveBeenCalledTimes(refreshes);
    // Once the sign-in has ended, auth changes notify as usual, so the count goes from 1 to 2
    // after a success and from 0 to 1 after a sign-in that was taken back.
    notifier.update(signedOut);
    expect(listener).toHaveBeenCalledTimes(refreshes + 1);
  });

  it('keeps the first pending location', () => {
    const notifier = AppStateNotifier.instance;
    expect(notifier.setRedirectLocationIfUnset('/myTours')).toBe('/myTours');
    expect(notifier.setRedirectLocationIfUnset('/profile')).toBe('/myTours');
  });
});

describe('the app router', () => {
  // Does not use started, which would meet both conditions at once. Here they are met one at a
  // time, and the indicator has to survive the first.
  it('shows only the loading indicator until the first auth report and the end of the splash', () => {
    const notifier = AppStateNotifier.instance;
    renderApp('/tours', notifier);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => notifier.update(signedOut));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => notifier.stopShowingSplashImage());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(tabBar()).toBeInTheDocument();
  });

  it.each([
    ['/', signedOut, false],
    ['/', signedIn(), true],
    ['/noSuchPage', signedOut, false],
    ['/noSuchPage', signedIn(), true],
  ])('%s shows the tab page only to a signed-in user', (location, user, tabs) => {
    renderApp(location, started(user));
    if (tabs) expect(selectedTab()).toHaveTextContent('City');
    else expect(tabBar()).toBeNull();
    // Compares the whole list, so a page that opened briefly on the way to the right one would
    // fail the test too.
    expect(screenViews()).toEqual([tabs ? 'Tours' : 'Onboarding']);
  });

  // The notifier is fresh: no user has been reported and the splash has not ended. An unknown
  // address does not wait for either.
  it('shows the error page at once, without the loading indicator', () => {
    renderApp('/noSuchPage');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screenViews()).toEqual(['Onboarding']);
  });

  // A location with a query has parameters, so the page opens as a plain page without the tab bar,
  // even though the route is the same.
  it.each([
    ['/tours', true],
    ['/tours?x=1', false],
    ['/map', true],
    ['/map?from=push', false],
  ])('%s shows the tab bar: %s', (location, tabs) => {
    renderApp(location, started(signedOut));
    if (tabs) expect(tabBar()).toBeInTheDocument();
    else expect(tabBar()).toBeNull();
  });

  it('shows the tab page for a push whose extra holds only a transition', async () => {
    const router = renderApp('/onboarding', started(signedOut));
    const transition = new TransitionInfo({ useTransition: true, transitionKind: 'bottomToTop', durationMs: 300 });
    await act(() => void router.pushNamed('Map', { extra: { [TRANSITION_INFO_KEY]: transition } }));
    expect(selectedTab()).toHaveTextContent('Map');
    await act(() => void router.pushNamed('Map', { extra: { fromPush: true } }));
    expect(tabBar()).toBeNull();
  });

  // A refused push leaves the stack alone and only remembers its location, and the first one
  // remembered wins, so Profile does not replace /myTours.
  it('sends a signed-out user to the onboarding and opens the remembered location once signed in', async () => {
    const notifier = started(signedOut);
    const router = renderApp('/onboarding', notifier);
    await act(() => void router.pushNamed('MyTours'));
    expect(router.location).toBe('/onboarding');
    expect(notifier.pendingLocation).toBe('/myTours');
    await act(() => void router.pushNamed('Profile'));
    expect(notifier.pendingLocation).toBe('/myTours');

    // Adds a page above the onboarding, so that canPop being false afterwards proves that opening
    // the remembered location replaced the stack instead of adding to it.
    await act(() => void router.pushNamed('Login'));
    act(() => notifier.update(signedIn()));
    expect(router.location).toBe('/myTours');
    expect(router.canPop()).toBe(false);
    expect(selectedTab()).toHaveTextContent('My tours');
    expect(notifier.pendingLocation).toBeNull();
  });

  it('lets a signed-in user reach the sign-in routes directly', async () => {
    const router = renderApp('/profile', started(signedIn()));
    expect(router.location).toBe('/profile');
    expect(selectedTab()).toHaveTextContent('Profile');
  });
});

describe('screen views', () => {
  // Every page logs "screen_view" once when it opens, also when it is opened from another
  // page while its code is still loading (the first page of its kind in a run).
  const names = vxRoutes()
    .map((route) => route.name)
    .filter((name) => name !== '_initialize');

  it.each(names)('%s, opened from another page, logs its screen view once', async (name) => {
    const router = renderApp('/login', started(signedIn()));
    // Drops the start page's own screen view. Otherwise the Login case would count two views, one
    // of them from the start. The array is emptied in place because the fake keeps using it.
    fake.analytics.events.splice(0);
    await act(() => void router.pushNamed(name));
    await waitFor(() => expect(screenViews()).toContain(name));
    // Long enough for the page's code, its first frame and its rebuild after it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // (The home page without a city goes on to the city search, which logs its own.)
    expect(screenViews().filter((screenName) => screenName === name)).toEqual([name]);
  });
});

describe('navigation helpers', () => {
  // The stack goes from /login and /forgotPassword to /login alone; the second call finds nothing
  // beneath and goes to "/" instead.
  it('safePop pops, or goes to "/" on the only page', async () => {
    const router = renderApp('/login', started(signedOut));
    await act(() => void router.pushNamed('ForgotPassword'));
    // (Once the page's code is in and it has built.)
    await waitFor(() => expect(screenViews()).toContain('ForgotPassword'));
    act(() => safePop(router));
    expect(router.location).toBe('/login');
    act(() => safePop(router));
    expect(router.location).toBe('/');
  });

  it.each([
    ['mounted', true, null, '/edit'],
    ['unmounted', false, null, '/login'],
    ['with a location pending', true, '/myTours', '/login'],
  ])('goNamedAuth when %s', (_, mounted, pending, expected) => {
    const notifier = started(signedIn());
    const router = renderApp('/login', notifier);
    // Set after the router has opened /login, and directly on the notifier, so no refresh is
    // triggered by it.
    notifier.pendingLocation = pending;
    act(() => goNamedAuth(router, 'Edit', mounted));
    expect(router.location).toBe(expected);
  });

  it.each([
    [true, ['/login', '/tours']],
    [false, ['/login']],
  ])('pushNamedAuth (mounted: %s)', (mounted, stack) => {
    const router = renderApp('/login', started(signedIn()));
    act(() => pushNamedAuth(router, mounted));
    // An entry that is not a page would appear as an empty text and fail the comparison, so this
    // checks the full stack, not just its top.
    expect(router.getSnapshot().entries.map((e) => (e.kind === 'page' ? e.state.location : ''))).toEqual(stack);
  });

  // A pending location is opened by the redirect once a user signs in; until then neither
  // helper navigates, whether or not the auth user has been reported signed in yet.
  it.each([
    ['signed in', signedIn()],
    ['not signed in yet', signedOut],
  ])('with a location pending and the user %s, neither helper navigates', (_, user) => {
    const notifier = started(user);
    const router = renderApp('/login', notifier);
    notifier.pendingLocation = '/myTours';
    act(() => goNamedAuth(router, 'Edit', true));
    act(() => pushNamedAuth(router, true));
    expect(router.getSnapshot().entries.map((e) => (e.kind === 'page' ? e.state.location : ''))).toEqual(['/login']);
  });
});

describe('the Android back button', () => {
  it('pops the top entry, honours a back guard and leaves the app on the last page', async () => {
    // The router listens for the back button on a native platform only, so this must be in place
    // before the app is rendered.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const router = renderApp('/login', started(signedOut));
    // Registration is asynchronous, so the listener may not exist yet when renderApp returns.
    await waitFor(() => expect(capacitorApp.backButton).not.toBeNull());
    await act(() => void router.pushNamed('Register'));
    act(() => capacitorApp.backButton!());
    expect(router.location).toBe('/login');
    expect(capacitorApp.exitApp).not.toHaveBeenCalled();

    // The guard belongs to one entry, found by its key. While it is held, a back press on the last
    // page neither pops nor leaves the app; after release the same press calls exitApp once.
    const release = router.addBackGuard(router.topEntry()!.key);
    act(() => capacitorApp.backButton!());
    expect(capacitorApp.exitApp).not.toHaveBeenCalled();
    release();
    act(() => capacitorApp.backButton!());
    expect(capacitorApp.exitApp).toHaveBeenCalledTimes(1);
  });

  it('is not listened to in a browser', async () => {
    renderApp('/login', started(signedOut));
    await Promise.resolve();
    // The slot is shared with the test before, so null also requires that the earlier router
    // removed its listener.
    expect(capacitorApp.backButton).toBeNull();
  });
});

describe('a page loaded with its route', () => {
  it('renders at once, in the first pass, once its code is loaded', async () => {
    const Page = preloadablePage(async () => ({ text }: { text: string }) => <p>{text}</p>);
    await Page.preload();
    // The first round matters most: a component that starts resolving its code at its first render
    // would show the fallback there, even with the code already loaded. The checks follow render
    // with no waiting for that reason.
    for (const text of ['first', 'second']) {
      const view = render(
        <Suspense fallback={<p>loading</p>}>
          <Page text={text} />
        </Suspense>,
      );
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByText('loading')).toBeNull();
      view.unmount();
    }
  });

  // A rejected load must not be kept as the result. The loader throws on call 1 and succeeds on
  // call 2, so the count of 2 shows that it really ran again.
  it('tries a failed load again at the next preload', async () => {
    let calls = 0;
    const Page = preloadablePage(async () => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
      return () => <p>page</p>;
    });
    await expect(Page.preload()).rejects.toThrow('offline');
    await Page.preload();
    expect(calls).toBe(2);
  });
});
