// The three fixed placeholders: end of the tour list, no search results, no tours yet.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import {
  renderComponent,
  setUpComponentTest,
  tearDownComponentTest,
  type ComponentTestHost,
} from '../component_frame/component_test_host';
import { NoDataStateWidget } from '../no_data_state/no_data_state_widget';
import { NoToursYetWidget } from '../no_tours_yet/no_tours_yet_widget';
import { EndOfListWidget } from './end_of_list_widget';

const player = vi.hoisted(() => ({ loadAnimation: vi.fn(() => ({ destroy() {}, addEventListener() {} })) }));
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: player.loadAnimation } }));

let host: ComponentTestHost;
beforeEach(() => {
  host = setUpComponentTest();
  player.loadAnimation.mockClear();
});
afterEach(tearDownComponentTest);

const blocks: [string, () => ReactElement, string, Record<'en' | 'hu', string[]>][] = [
  [
    'EndOfListWidget',
    () => <EndOfListWidget />,
    'assets/jsons/icons8-adventures.json',
    {
      en: [
        'There is more!',
        "You've reached the end of our tour list, but there's more to discover with our tour search function.",
      ],
      hu: ['Van több is!', 'Elérkeztél a túralistánk végére, de a túrakereső funkciónkkal még többet tudsz felfedezni.'],
    },
  ],
  [
    'NoDataStateWidget',
    () => <NoDataStateWidget />,
    'assets/jsons/icons8-sun-lounger.json',
    {
      en: ['No results', "We didn't find anything. Try again."],
      hu: ['Nincs eredmény', 'Nem találtunk semmit. Próbáld újra.'],
    },
  ],
  ['NoToursYetWidget', () => <NoToursYetWidget />, 'assets/jsons/icons8-airplane-take-off.json', { en: ['No tours yet'], hu: ['Még nincsenek túrák'] }],
];

describe.each(blocks)('%s', (_name, block, asset, texts) => {
  it.each([['en' as const], ['hu' as const]])('shows its animation and texts (%s)', async (language) => {
    const { container } = renderComponent(host, block(), { language });
    for (const text of texts[language]) expect(screen.getByText(text)).toBeInTheDocument();
    expect(container.querySelector(`[data-animation="${asset}"]`)).toBeInTheDocument();
    await waitFor(() => expect(player.loadAnimation).toHaveBeenCalledTimes(1));
    const options = (player.loadAnimation.mock.calls[0] as unknown[])[0] as { animationData: { layers: unknown[] } };
    expect(options.animationData.layers.length).toBeGreaterThan(0);
  });
});

describe('EndOfListWidget button', () => {
  it.each([
    ['en' as const, 'Tour search'],
    ['hu' as const, 'Túrakeresés'],
  ])('opens the tour search on top of the page (%s)', async (language, label) => {
    const user = userEvent.setup();
    host.appState.activeSearchLanguage = 'hu';
    renderComponent(host, <EndOfListWidget />, { language });
    await user.click(screen.getByRole('button', { name: label }));
    expect(host.eventNames()).toEqual(['END_OF_LIST_COMP_TOUR_SEARCH_BTN_ON_TAP', 'Button_navigate_to']);
    expect(host.navigator.navigations).toEqual([{ kind: 'push', name: 'Search', params: {} }]);
  });

  it('the other placeholders have no control', () => {
    renderComponent(host, <><NoDataStateWidget /><NoToursYetWidget /></>);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
