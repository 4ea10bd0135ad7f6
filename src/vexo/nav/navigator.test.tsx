import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLayoutEffect, useRef, useState } from 'react';
import { createFakePlatform, setPlatformForTests } from '../platform/platform';
import { StackNavigator, StackNavigatorView, TRANSITION_INFO_KEY, TransitionInfo, buildLocation, parseLocation, type RouterState, type StackRoute } from './navigator';
import { useBackGuard } from './nav';

let mounts: string[];

/** A page with state of its own: a counter and a text field. */
function CounterPage({ name }: { name: string }) {
  const logged = useRef(false);
  useLayoutEffect(() => {
    if (logged.current) return;
    logged.current = true;
    mounts.push(name);
  }, [name]);
  const [count, setCount] = useState(0);
  return (
    <main aria-label={name}>
      <button type="button" onClick={() => setCount((n) => n + 1)}>{`${name} count ${count}`}</button>
      <input aria-label={`${name} field`} />
    </main>
  );
}

function GuardedPage({ name }: { name: string }) {
  useBackGuard(true);
  return <CounterPage name={name} />;
}

function route(name: string, extra: Partial<StackRoute> = {}): StackRoute {
  return { name, path: `/${name.toLowerCase()}`, build: () => <CounterPage name={name} />, ...extra };
}

function setUp(routes: StackRoute[], initialLocation = '/a') {
  history.replaceState(null, '', initialLocation);
  const navigator = new StackNavigator({
    routes,
    errorBuilder: (state: RouterState) => <p>{`No page for ${state.location}`}</p>,
  });
  const view = render(<StackNavigatorView navigator={navigator} />);
  return { navigator, ...view };
}

const page = (name: string) => screen.getByRole('main', { name });

/** The browser's back, waiting for the history to get there. */
async function browserBack(): Promise<void> {
  await act(async () => {
    const arrived = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    history.back();
    await arrived;
  });
}

beforeEach(() => {
  setPlatformForTests(createFakePlatform());
  mounts = [];
});

afterEach(() => {
  setPlatformForTests(null);
});

describe('locations', () => {
  it.each([
    ['/tours', '/tours', {}],
    ['/tours/', '/tours', {}],
    ['/sight?sight=%7B%22a%22%3A1%7D&x=a+b', '/sight', { sight: '{"a":1}', x: 'a b' }],
  ])('%s parses to its path and query', (location, path, query) => {
    expect(parseLocation(location)).toMatchObject({ path, queryParameters: query });
  });

  it('builds a query that parses back to the same texts', () => {
    const texts = { sight: '{"name":"Szent István & co"}', n: '1' };
    expect(parseLocation(buildLocation('/sight', texts)).queryParameters).toEqual(texts);
    expect(buildLocation('/tours')).toBe('/tours');
  });
});

describe('push and pop', () => {
  it('keeps the covered page mounted with its state, and mounts it only once', async () => {
    const user = userEvent.setup();
    const { navigator } = setUp([route('A'), route('B')]);
    await user.click(screen.getByRole('button', { name: 'A count 0' }));
    await user.type(screen.getByLabelText('A field'), 'kept');

    await act(() => void navigator.push('/b'));
    expect(page('B')).toBeInTheDocument();
    // The covered page is still there, inert and hidden from assistive technology.
    const covered = screen.getByRole('main', { name: 'A', hidden: true }).closest('.vx-navigator__page')!;
    expect(covered).toHaveAttribute('inert');
    expect(covered).toHaveAttribute('aria-hidden', 'true');

    act(() => navigator.pop());
    expect(screen.getByRole('button', { name: 'A count 1' })).toBeInTheDocument();
    expect(screen.getByLabelText('A field')).toHaveValue('kept');
    expect(page('A').closest('.vx-navigator__page')).not.toHaveAttribute('inert');
    expect(mounts).toEqual(['A', 'B']);
    await waitFor(() => expect(screen.queryByRole('main', { name: 'B', hidden: true })).toBeNull());
    expect(mounts).toEqual(['A', 'B']);
  });

  it('resolves a push with the result it is popped with', async () => {
    const { navigator } = setUp([route('A'), route('B')]);
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = navigator.push('/b');
    });
    act(() => navigator.pop('answer'));
    await expect(pushed).resolves.toBe('answer');
  });

  it('does not pop the last page', () => {
    const { navigator } = setUp([route('A')]);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    act(() => navigator.pop());
    expect(page('A')).toBeInTheDocument();
    expect(navigator.canPop()).toBe(false);
  });

  it('replaces the whole stack on go', async () => {
    const { navigator } = setUp([route('A'), route('B'), route('C')]);
    await act(() => void navigator.push('/b'));
    await act(() => void navigator.push('/c'));
    act(() => navigator.go('/a?fresh=1'));
    expect(navigator.getSnapshot().entries.map((e) => (e.kind === 'page' ? e.state.location : e.kind))).toEqual(['/a?fresh=1']);
    expect(navigator.canPop()).toBe(false);
    // A new page: the first A went with the stack.
    expect(mounts).toEqual(['A', 'B', 'C', 'A']);
    expect(screen.queryByRole('main', { name: 'B', hidden: true })).toBeNull();
    await waitFor(() => expect(location.pathname + location.search).toBe('/a?fresh=1'));
    expect(history.state).toEqual({ vandraDepth: 0 });
  });

  it('shows the error page for a location no route has', () => {
    setUp([route('A')], '/nowhere?x=1');
    expect(screen.getByText('No page for /nowhere?x=1')).toBeInTheDocument();
  });

  it('carries the transition in the extra map', async () => {
    const { navigator } = setUp([route('A'), route('B')]);
    const transition = new TransitionInfo({ useTransition: true, transitionKind: 'bottomToTop', durationMs: 2 });
    await act(() => void navigator.push('/b', { [TRANSITION_INFO_KEY]: transition }));
    const top = navigator.topPage()!;
    expect(top.transition).toBe(transition);
    expect(top.state.extra).toEqual({ [TRANSITION_INFO_KEY]: transition });
    expect(navigator.resolve('/a', null, 'k').state.extra).toBeNull();
  });
});

describe('transitions', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const memoryNavigator = () => {
    const navigator = new StackNavigator({ routes: [route('A'), route('B')], errorBuilder: () => null, useBrowserHistory: false, initialLocation: '/a' });
    render(<StackNavigatorView navigator={navigator} />);
    return navigator;
  };
  const slotOf = (name: string) => screen.getByRole('main', { name, hidden: true }).closest('.vx-navigator__page')!;

  it.each([2, 300])('a custom page coming in over %i ms hides the page below once it is in, and takes 300 ms to leave', (durationMs) => {
    const navigator = memoryNavigator();
    const transition = new TransitionInfo({ useTransition: true, transitionKind: 'bottomToTop', durationMs });
    act(() => void navigator.push('/b', { [TRANSITION_INFO_KEY]: transition }));
    // While it comes in, the page below is still drawn.
    if (durationMs > 1) expect(slotOf('A')).not.toHaveAttribute('data-hidden');
    act(() => vi.advanceTimersByTime(durationMs));
    expect(slotOf('A')).toHaveAttribute('data-hidden');

    act(() => navigator.pop());
    expect(slotOf('A')).not.toHaveAttribute('data-hidden');
    expect(slotOf('B')).toHaveAttribute('data-leaving');
    act(() => vi.advanceTimersByTime(299));
    expect(screen.getByRole('main', { name: 'B', hidden: true })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('main', { name: 'B', hidden: true })).toBeNull();
  });
});

describe('redirects', () => {
  it('follows redirects on push and stops after 5 in a row', async () => {
    // r0 → r1 → … → r6: reaching r5 takes 5 redirects, r6 takes 6.
    const chain = Array.from({ length: 7 }, (_, i) =>
      route(`R${i}`, { redirect: i < 6 ? () => `/r${i + 1}` : undefined }),
    );
    const stopAt = (from: number) => [...chain.slice(0, from), { ...chain[from], redirect: undefined }, ...chain.slice(from + 1)];

    const fiveInARow = new StackNavigator({ routes: stopAt(5), errorBuilder: () => null, useBrowserHistory: false, initialLocation: '/r0' });
    expect(fiveInARow.location).toBe('/r5');

    const sixInARow = new StackNavigator({ routes: chain, errorBuilder: () => null, useBrowserHistory: false, initialLocation: '/r0' });
    expect(sixInARow.topPage()!.route).toBeNull();
    expect(sixInARow.topPage()!.state.error?.message).toMatch(/too many redirects/);
  });

  it('evaluates the top page again when the refresh source notifies', async () => {
    let signedIn = false;
    const listeners = new Set<() => void>();
    history.replaceState(null, '', '/login');
    const navigator = new StackNavigator({
      routes: [route('Login', { redirect: () => (signedIn ? '/home' : null) }), route('Home'), route('Other')],
      errorBuilder: () => null,
      refreshListenable: { subscribe: (l) => (listeners.add(l), () => listeners.delete(l)) },
    });
    render(<StackNavigatorView navigator={navigator} />);
    await act(() => void navigator.push('/other'));
    await act(() => void navigator.push('/login'));
    signedIn = true;
    act(() => listeners.forEach((l) => l()));
    expect(navigator.getSnapshot().entries).toHaveLength(1);
    expect(navigator.location).toBe('/home');
    expect(page('Home')).toBeInTheDocument();
  });
});

describe('locations too long for an address', () => {
  const record = encodeURIComponent(JSON.stringify({ text: 'x'.repeat(100_000) }));

  it('keep their long parameters in the history entry, show a short address, and come back after a reload', async () => {
    const { navigator, unmount } = setUp([route('A'), route('B')]);
    await act(() => void navigator.push(`/b?id=7&record=${record}`));
    await waitFor(() => expect(location.pathname).toBe('/b'));
    expect(location.search).toBe('?id=7');
    expect(navigator.location).toBe(`/b?id=7&record=${record}`);
    expect(history.state).toMatchObject({ vandraLocation: `/b?id=7&record=${record}` });
    unmount();
    // A reload: a new navigator on the same history entry.
    const reloaded = new StackNavigator({ routes: [route('A'), route('B')], errorBuilder: () => null });
    expect(reloaded.location).toBe(`/b?id=7&record=${record}`);
  });

  it('still leave the top page on Back when the browser refuses the address', async () => {
    const { navigator } = setUp([route('A'), route('B')]);
    const pushState = history.pushState.bind(history);
    vi.spyOn(history, 'pushState').mockImplementation((state, unused, url) => {
      if (String(url).length > 1000) throw new DOMException('too long', 'SecurityError');
      pushState(state, unused, url);
    });
    await act(() => void navigator.push(`/b?record=${encodeURIComponent('y'.repeat(3000))}`));
    await waitFor(() => expect(location.pathname).toBe('/b'));
    await browserBack();
    expect(navigator.location).toBe('/a');
    expect(page('A')).toBeInTheDocument();
  });
});

describe('system back', () => {
  it('pops on the browser back and keeps the page below', async () => {
    const user = userEvent.setup();
    const { navigator } = setUp([route('A'), route('B')]);
    await user.type(screen.getByLabelText('A field'), 'x');
    await act(() => void navigator.push('/b'));
    await waitFor(() => expect(location.pathname).toBe('/b'));
    await browserBack();
    expect(navigator.location).toBe('/a');
    expect(screen.getByLabelText('A field')).toHaveValue('x');
    expect(mounts).toEqual(['A', 'B']);
  });

  it('puts the history back when the top page guards the back', async () => {
    const { navigator } = setUp([route('A'), route('B', { build: () => <GuardedPage name="B" /> })]);
    await act(() => void navigator.push('/b'));
    await waitFor(() => expect(location.pathname).toBe('/b'));
    await browserBack();
    // The browser returns to the guarded page's entry; the page stays.
    await waitFor(() => expect(location.pathname).toBe('/b'));
    await waitFor(() => expect(history.state).toEqual({ vandraDepth: 1 }));
    expect(navigator.location).toBe('/b');
    expect(navigator.systemBack()).toBe('refused');
    // An explicit pop still closes it.
    act(() => navigator.pop());
    expect(navigator.location).toBe('/a');
    expect(navigator.systemBack()).toBe('exit');
  });

  it('closes the top overlay before any page', async () => {
    const { navigator } = setUp([route('A'), route('B')]);
    await act(() => void navigator.push('/b'));
    let closed!: Promise<unknown>;
    act(() => {
      closed = navigator.pushOverlay({ render: () => <p>sheet content</p> });
    });
    await waitFor(() => expect(history.state).toEqual({ vandraDepth: 2 }));
    expect(screen.getByText('sheet content')).toBeInTheDocument();
    expect(location.pathname).toBe('/b');

    await browserBack();
    await expect(closed).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('sheet content')).toBeNull());
    expect(navigator.location).toBe('/b');
    expect(navigator.getSnapshot().entries.map((e) => e.kind)).toEqual(['page', 'page']);
    act(() => void expect(navigator.systemBack()).toBe('popped'));
    expect(navigator.location).toBe('/a');
  });

  it('closes every overlay on go', async () => {
    const { navigator } = setUp([route('A'), route('B')]);
    let closed!: Promise<unknown>;
    act(() => {
      closed = navigator.pushOverlay({ render: () => <p>dialog</p> });
    });
    act(() => navigator.go('/b'));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText('dialog')).toBeNull();
  });
});
