import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import noUserPicture from '../../assets/images/no_user.svg';
import {
  renderComponent,
  setUpComponentTest,
  tearDownComponentTest,
  type ComponentTestHost,
} from '../component_frame/component_test_host';
import { HeaderWidget } from './header_widget';

const budapest = { _id: 'c-budapest', name: 'Budapest', cover: 'https://media.example/budapest.jpg' };
const toCitySearch = {
  kind: 'go',
  name: 'CitySearch',
  params: {},
  transition: { useTransition: true, transitionKind: 'bottomToTop', durationMs: 1 },
};

let host: ComponentTestHost;
beforeEach(() => {
  host = setUpComponentTest();
});
afterEach(tearDownComponentTest);

describe('HeaderWidget', () => {
  it.each([
    ['no city', null],
    ['an empty text', ''],
    ['an empty record', {}],
  ])('shows nothing and offers no control with %s', (_case, activeCity) => {
    host.appState.activeCity = activeCity;
    const { container } = renderComponent(host, <HeaderWidget />);
    expect(container).toBeEmptyDOMElement();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('shows the city cover and name', () => {
    host.appState.activeCity = budapest;
    renderComponent(host, <HeaderWidget />);
    expect(screen.getByRole('img', { name: 'Budapest' })).toHaveAttribute('src', budapest.cover);
    expect(screen.getByText('Budapest')).toBeInTheDocument();
  });

  it('shows the asset picture for a city without cover, but not for a cover that fails to load', () => {
    host.appState.activeCity = { name: 'Szeged' };
    const { unmount } = renderComponent(host, <HeaderWidget />);
    expect(screen.getByRole('img', { name: 'Szeged' })).toHaveAttribute('src', noUserPicture);
    unmount();

    host.appState.activeCity = budapest;
    renderComponent(host, <HeaderWidget />);
    fireEvent.error(screen.getByRole('img', { name: 'Budapest' }));
    const picture = screen.getByRole('img', { name: 'Budapest' });
    expect(picture).toHaveAttribute('data-failed-src', budapest.cover);
    expect(picture).not.toHaveAttribute('src', noUserPicture);
  });

  it('shows "null" for a city without name', () => {
    host.appState.activeCity = { cover: 'https://media.example/x.jpg' };
    renderComponent(host, <HeaderWidget />);
    expect(screen.getByText('null')).toBeInTheDocument();
  });

  it.each([
    ['the picture', 'Budapest: choose another city', ['HEADER_COMP_Container_n72c2fjb_ON_TAP', 'Container_navigate_to']],
    ['the search icon', 'Search cities', ['HEADER_COMP_search_sharp_ICN_ON_TAP', 'IconButton_navigate_to']],
  ])('a tap on %s goes to the city search at once', async (_control, name, events) => {
    const user = userEvent.setup();
    host.appState.activeCity = budapest;
    renderComponent(host, <HeaderWidget />);
    await user.click(screen.getByRole('button', { name }));
    expect(host.eventNames()).toEqual(events);
    expect(host.navigator.navigations).toEqual([toCitySearch]);
  });

  it('names its controls in Hungarian', () => {
    host.appState.activeCity = budapest;
    renderComponent(host, <HeaderWidget />, { language: 'hu' });
    expect(screen.getByRole('button', { name: 'Budapest: másik város választása' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Városok keresése' })).toBeInTheDocument();
  });

  it('follows the app state when it notifies', () => {
    renderComponent(host, <HeaderWidget />);
    expect(screen.queryByText('Budapest')).toBeNull();
    act(() => {
      host.appState.activeCity = budapest;
      host.appState.notifyListeners();
    });
    expect(screen.getByText('Budapest')).toBeInTheDocument();
  });
});
