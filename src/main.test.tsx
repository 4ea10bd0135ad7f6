import { act, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { BehaviorSubject, EMPTY, NEVER, Observable, of } from 'rxjs';
import { MyApp, RootErrorBoundary, SPLASH_MS, createAppNavigator, installCrashReporting, type RootServices } from './main';
import { setAppLanguage } from './vexo/internationalization';
import { AppStateNotifier, TRANSITION_INFO_KEY, type NotifierUser } from './vexo/nav/nav';
import { currentNavigator } from './vexo/nav/navigator';
import { clearSnackBars, resetOverlaysForTests } from './vexo/overlay_host';
import { createFakePlatform, setPlatformForTests } from './vexo/platform/platform';
import { preloadStartPages } from './routes';
import { START_UP_MARKS } from './vexo/start_up_marks';

const signedOut: NotifierUser = { uid: null, loggedIn: false };
const signedIn: NotifierUser = { uid: 'u1', loggedIn: true };

function services(users: Observable<NotifierUser>): RootServices {
  return { vandraFirebaseUserStream: () => users, jwtTokenStream: () => EMPTY, authenticatedUserStream: () => EMPTY, fcmTokenUserStream: () => EMPTY };
}

let fake: ReturnType<typeof createFakePlatform>;

function startApp(users: Observable<NotifierUser>, location = '/') {
  history.replaceState(null, '', location);
  return render(<MyApp services={services(users)} />);
}

/** The pages opened so far, by the "screen_view" each logs when it is created. */
const screenViews = () => fake.analytics.events.filter((e) => e.name === 'screen_view').map((e) => e.params.screen_name);

// The pages a start opens first are loaded with their route; here they are loaded ahead.
beforeAll(() => preloadStartPages());

beforeEach(() => {
  fake = createFakePlatform();
  setPlatformForTests(fake);
  AppStateNotifier.resetForTests();
  resetOverlaysForTests();
});

afterEach(() => {
  act(() => clearSnackBars());
  setPlatformForTests(null);
});

describe('start-up phase', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] }));
  afterEach(() => vi.useRealTimers());

  it.each([
    ['signed out', signedOut, 'Onboarding'],
    ['signed in', signedIn, 'Tours'],
  ])('%s: the loading indicator for the first second, then the first page', (_, user, page) => {
    startApp(of(user));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(SPLASH_MS - 1));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screenViews()).toEqual([page]);
    expect(screen.queryByRole('navigation') !== null).toBe(user.loggedIn);
  });

  /** A signed-out stream that holds its first report a second, as the app's does; counts its subscribers. */
  function heldSignedOut() {
    const counts = { subscribed: 0, live: 0 };
    const users = new Observable<NotifierUser>((subscriber) => {
      counts.subscribed += 1;
      counts.live += 1;
      const held = setTimeout(() => subscriber.next(signedOut), SPLASH_MS);
      return () => {
        counts.live -= 1;
        clearTimeout(held);
      };
    });
    return { users, counts };
  }

  it.each([
    ['signed in: the splash second', () => ({ users: of(signedIn), counts: null, page: 'Tours' })],
    ['signed out: the splash second and the held first report beside it', () => ({ ...heldSignedOut(), page: 'Onboarding' })],
  ])('counts from the root\'s creation, not from its first effect after a slow first render (%s)', (_, start) => {
    const { users, counts, page } = start();
    // Renders after the root within the same commit, so the root's effects come 300 ms later.
    let slowed = false;
    function SlowFirstRender() {
      if (!slowed) {
        slowed = true;
        vi.advanceTimersByTime(300);
      }
      return null;
    }
    history.replaceState(null, '', '/');
    render(
      <>
        <MyApp services={services(users)} />
        <SlowFirstRender />
      </>,
    );
    act(() => vi.advanceTimersByTime(SPLASH_MS - 300 - 1));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screenViews()).toEqual([page]);
    if (counts) expect(counts).toEqual({ subscribed: 1, live: 1 });
  });

  it('keeps one subscription to the auth users however often React builds the root, and ends it on unmount', () => {
    const { users, counts } = heldSignedOut();
    history.replaceState(null, '', '/');
    // StrictMode builds the root twice and runs its effects twice: the builds share the
    // subscription, which the effects' first end stops and their second run begins again.
    const view = render(
      <StrictMode>
        <MyApp services={services(users)} />
      </StrictMode>,
    );
    expect(counts).toEqual({ subscribed: 2, live: 1 });
    act(() => vi.advanceTimersByTime(SPLASH_MS));
    expect(screen.queryByRole('progressbar')).toBeNull();
    view.unmount();
    expect(counts).toEqual({ subscribed: 2, live: 0 });
  });

  it('marks the reveal when the loading indicator ends, not before', () => {
    vi.useRealTimers();
    performance.clearMarks(START_UP_MARKS.revealed);
    const users = new BehaviorSubject<NotifierUser | null>(null);
    startApp(new Observable<NotifierUser>((subscriber) => users.subscribe((user) => user && subscriber.next(user))));
    act(() => AppStateNotifier.instance.stopShowingSplashImage());
    // The splash is over, but nobody has been reported yet: still loading.
    expect(performance.getEntriesByName(START_UP_MARKS.revealed)).toHaveLength(0);
    act(() => users.next(signedIn));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(performance.getEntriesByName(START_UP_MARKS.revealed)).toHaveLength(1);
  });

  it('keeps loading until the first auth user has been reported', () => {
    startApp(NEVER);
    act(() => vi.advanceTimersByTime(SPLASH_MS * 3));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});

describe('the root app', () => {
  const ready = async (users: Observable<NotifierUser>, location = '/') => {
    const view = startApp(users, location);
    await act(async () => AppStateNotifier.instance.stopShowingSplashImage());
    return view;
  };

  it('switches every text to Hungarian with setAppLanguage and stores the choice', async () => {
    await ready(of(signedIn));
    act(() => setAppLanguage('hu'));
    const labels = within(screen.getByRole('navigation')).getAllByRole('button').map((b) => b.textContent);
    expect(labels).toEqual(['Város', 'Túráim', 'Térkép', 'Asszisztens', 'Profil']);
    expect(fake.preferences.get('__locale_key__')).toBe('hu');
    expect(document.documentElement.lang).toBe('hu');
  });

  it('follows the auth-user stream into the router', async () => {
    const users = new BehaviorSubject<NotifierUser>(signedOut);
    await ready(users);
    expect(screenViews()).toEqual(['Onboarding']);
    expect(screen.queryByRole('navigation')).toBeNull();
    act(() => users.next(signedIn));
    expect(screenViews()).toEqual(['Onboarding', 'Tours']);
    expect(screen.getByRole('navigation')).toBeInTheDocument();
  });

  it('hands components a navigator bridge that pushes with a transition and shows sheets', async () => {
    await ready(of(signedOut));
    const router = currentNavigator()!;
    const bridge = createAppNavigator(router);
    await act(async () => bridge.pushNamed('Search', { isSightSearch: 'true' }, { useTransition: true, transitionKind: 'bottomToTop', durationMs: 300 }));
    const top = router.topPage()!;
    expect(top.state.location).toBe('/search?isSightSearch=true');
    expect(top.state.extra?.[TRANSITION_INFO_KEY]).toMatchObject({ transitionKind: 'bottomToTop', durationMs: 300 });

    let closed = false;
    act(() => void bridge.showModalBottomSheet(<h2>Welcome</h2>).then(() => (closed = true)));
    expect(screen.getByRole('dialog', { name: 'Welcome' })).toBeInTheDocument();
    await act(async () => bridge.pop());
    expect(closed).toBe(true);
    expect(router.location).toBe('/search?isSightSearch=true');
  });
});

describe('crash reporting', () => {
  it('reports errors thrown outside rendering as fatal', () => {
    const remove = installCrashReporting();
    try {
      window.dispatchEvent(new ErrorEvent('error', { error: new Error('tap handler failed') }));
      const rejection = Object.assign(new Event('unhandledrejection'), { reason: new Error('nobody awaited') });
      window.dispatchEvent(rejection);
    } finally {
      remove();
    }
    expect(fake.crashReporter.reports.map((r) => [r.message, r.fatal])).toEqual([
      ['Error: tap handler failed', true],
      ['Error: nobody awaited', true],
    ]);
  });

  it('reports a view that fails to render as fatal', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const Broken = () => {
      throw new Error('render failed');
    };
    render(
      <RootErrorBoundary>
        <Broken />
      </RootErrorBoundary>,
    );
    expect(fake.crashReporter.reports).toMatchObject([{ message: 'Error: render failed', fatal: true }]);
  });
});
