import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StackNavigator, StackNavigatorView, TRANSITION_INFO_KEY, TransitionInfo } from '../vexo/nav/navigator';
import { SnackBarHost, resetOverlaysForTests } from '../vexo/overlay_host';
import { useAppNavigator, type AppNavigator } from './overlay_bridge';

afterEach(() => act(() => resetOverlaysForTests()));

let held: AppNavigator | null = null;

function Home() {
  const navigator = useAppNavigator();
  held = navigator;
  return <h1>Home</h1>;
}

function Sheet() {
  const navigator = useAppNavigator();
  return (
    <div>
      <h2>Sheet title</h2>
      <button type="button" onClick={() => navigator.pop()}>
        Done
      </button>
    </div>
  );
}

function mount() {
  const page = (title: string) => () => <h1>{title}</h1>;
  const navigator = new StackNavigator({
    routes: [
      { name: '_initialize', path: '/', build: () => <Home /> },
      { name: 'Search', path: '/search', build: page('Search') },
      { name: 'SightSearch', path: '/sightSearch', build: page('Sight search') },
    ],
    initialLocation: '/',
    errorBuilder: page('Error'),
    useBrowserHistory: false,
  });
  render(
    <>
      <StackNavigatorView navigator={navigator} />
      <SnackBarHost />
    </>,
  );
  return navigator;
}

const locations = (navigator: StackNavigator) =>
  navigator.getSnapshot().entries.map((entry) => (entry.kind === 'page' ? entry.state.location : 'overlay'));

describe('the app navigator behind useAppNavigator', () => {
  it('shows a sheet as a modal dialog of the stack; a pop from inside closes it and resolves', async () => {
    const navigator = mount();
    let closed = false;
    act(() => void held!.showModalBottomSheet(<Sheet />, { label: 'Settings', useSafeArea: true }).then(() => (closed = true)));
    const sheet = await screen.findByRole('dialog', { name: 'Settings' });
    expect(sheet).toHaveTextContent('Sheet title');
    expect(locations(navigator)).toEqual(['/', 'overlay']);

    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(closed).toBe(true));
    expect(locations(navigator)).toEqual(['/']);
  });

  it('keeps a sheet that is not dismissible open on a tap outside it', async () => {
    const navigator = mount();
    act(() => void held!.showModalBottomSheet(<Sheet />, { label: 'Name', isDismissible: false }));
    await userEvent.click(await screen.findByRole('dialog', { name: 'Name' }));
    expect(locations(navigator)).toEqual(['/', 'overlay']);
  });

  it('pushes and goes by name with text parameters and an optional transition', async () => {
    const navigator = mount();
    act(() => held!.pushNamed('Search', { isSightSearch: 'false' }, { useTransition: true, transitionKind: 'bottomToTop', durationMs: 300 }));
    expect(locations(navigator)).toEqual(['/', '/search?isSightSearch=false']);
    const top = navigator.topPage()!;
    expect(top.state.extra?.[TRANSITION_INFO_KEY]).toEqual(new TransitionInfo({ useTransition: true, transitionKind: 'bottomToTop', durationMs: 300 }));

    act(() => held!.goNamed('SightSearch'));
    expect(locations(navigator)).toEqual(['/sightSearch']);
  });

  it('shows snack bars in the root host', async () => {
    mount();
    act(() => held!.showSnackBar('Error happend! Please try again!', { backgroundColor: '#ff5963' }));
    expect(await screen.findByText('Error happend! Please try again!')).toBeInTheDocument();
  });
});
