// A routed page is built hidden while the start-up shows its loading indicator, and
// starts its work only once it is revealed.

import { act, render, screen } from '@testing-library/react';
import { useEffect, useLayoutEffect } from 'react';
import { AppStateNotifier, VXRoute, VXRouterView } from './nav';
import { StackNavigator } from './navigator';

/**
 * Page appends to this array and the tests read it, so its order is the order in which React
 * rendered and ran effects.
 */
const log: string[] = [];

/**
 * The render line is pushed from the function body, so a repeated render logs it again. That is
 * why the tests look for it with toContain and keep exact comparison for the effects.
 */
function Page({ name }: { name: string }) {
  log.push(`render ${name}`);
  useLayoutEffect(() => void log.push(`layout effect ${name}`), [name]);
  useEffect(() => void log.push(`effect ${name}`), [name]);
  return (
    <main>
      <h1>{name}</h1>
    </main>
  );
}

function navigatorAt(location: string, notifier: AppStateNotifier) {
  // The first page picks its name when its builder runs, so the log tells which sign-in state it
  // was built with.
  const routes = [
    new VXRoute('_initialize', '/', () => <Page name={notifier.loggedIn ? 'Home' : 'Welcome'} />, { dependsOnSignIn: true }),
    new VXRoute('Tours', '/tours', () => <Page name="Tours" />),
  ];
  return new StackNavigator({
    routes: routes.map((route) => route.toRoute(notifier)),
    initialLocation: location,
    errorBuilder: () => <p>No such page</p>,
    refreshListenable: notifier,
    useBrowserHistory: false,
  });
}

describe('routed pages during the start-up', () => {
  beforeEach(() => {
    // Emptied in place, because Page holds on to this one array.
    log.splice(0);
    AppStateNotifier.resetForTests();
  });

  it('builds the page hidden under the loading indicator and starts its effects only when revealed', async () => {
    const notifier = AppStateNotifier.instance;
    render(<VXRouterView router={navigatorAt('/tours', notifier)} />);
    // An empty async act lets pending promises and effects settle before the assertions.
    await act(async () => {});
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Role queries skip inaccessible elements, so null here means hidden; the render line in the
    // log shows that the page was built all the same.
    expect(screen.queryByRole('heading', { name: 'Tours' })).toBeNull();
    expect(log.filter((line) => line.includes('effect'))).toEqual([]);
    expect(log).toContain('render Tours');

    act(() => notifier.update({ uid: null, loggedIn: false }));
    act(() => notifier.stopShowingSplashImage());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Tours' })).toBeVisible();
    // The filter matches both effect lines. The exact list proves that layout effects ran first
    // and that neither kind ran twice.
    expect(log.filter((line) => line.includes('effect'))).toEqual(['layout effect Tours', 'effect Tours']);
  });

  it('waits for the sign-in state before building a page chosen by it', async () => {
    const notifier = AppStateNotifier.instance;
    render(<VXRouterView router={navigatorAt('/', notifier)} />);
    await act(async () => {});
    // Stricter than the case above: not even a render is allowed while the sign-in state is
    // unknown.
    expect(log).toEqual([]);
    act(() => notifier.update({ uid: 'u1', loggedIn: true }));
    await act(async () => {});
    expect(log).toContain('render Home');
    expect(log).not.toContain('render Welcome');
    act(() => notifier.stopShowingSplashImage());
    expect(screen.getByRole('heading', { name: 'Home' })).toBeVisible();
  });
});
