/*
 * Renders the card in a test host, taps it as a user would, and compares what the host's
 * navigator, event log and app state hold afterwards. The log and navigation checks compare whole
 * lists, so an extra, missing or reordered step fails them. Each test starts from flags that are
 * all off and turns on just the ones it needs. The cases follow the branches of the card's tap
 * handler: open the sight, open its tours, or only log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  renderComponent,
  setUpComponentTest,
  tearDownComponentTest,
  type ComponentTestHost,
} from '../component_frame/component_test_host';
import { SightCardWidget, type SightCardWidgetProps } from './sight_card_widget';

/**
 * Holds just the fields the card reads by JSON path: the id to record, the name, the description
 * and the first media address.
 */
const sight = {
  _id: 's-bastion',
  tourName: { value: "Fisherman's Bastion" },
  tourDescription: { value: 'Seven towers over the Danube.' },
  media: [{ url: 'https://media.example/bastion.jpg' }],
};
const tour = { _id: 't-castle', tourName: { value: 'Castle Hill walk' } };

/**
 * The sight and tour are left out because each test passes them itself; overrides are spread last,
 * so they win over the defaults.
 */
type Flags = Omit<SightCardWidgetProps, 'sight' | 'tour'>;
const flags = (overrides: Partial<Flags> = {}): Flags => ({
  playable: false,
  openConnectionsOnTap: false,
  showOpenButton: false,
  tall: false,
  ...overrides,
});

/**
 * Replaced before each test, since the exact list comparisons need logs without entries from an
 * earlier test.
 */
let host: ComponentTestHost;
beforeEach(() => {
  host = setUpComponentTest();
});
afterEach(tearDownComponentTest);

// Named by its text: the sight's name, then its description.
const cardButton = () => screen.getByRole('button', { name: /^Fisherman's Bastion/ });

describe('SightCardWidget', () => {
  it('shows the picture, the name and the description', () => {
    const { container } = renderComponent(host, <SightCardWidget sight={sight} {...flags()} />);
    expect(container.querySelector('.vx-sight-card__tap img')).toHaveAttribute('src', 'https://media.example/bastion.jpg');
    // An exact match also proves that the picture's empty alt text adds no words to the button's
    // name.
    expect(cardButton()).toHaveAccessibleName("Fisherman's Bastion Seven towers over the Danube.");
  });

  // The two sides of the limit: 80 characters pass whole, while 81 become the first 80 plus the
  // ellipsis. The title shows the case index rather than the long text.
  it.each([
    ['d'.repeat(80), 'd'.repeat(80)],
    ['d'.repeat(81), `${'d'.repeat(80)}…`],
  ])('cuts the description at 80 characters (%#)', (description, shown) => {
    renderComponent(host, <SightCardWidget sight={{ ...sight, tourDescription: { value: description } }} {...flags()} />);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  // The height is set on the card and handed to the picture separately, so both are checked.
  it.each([
    [true, 150],
    [false, 100],
  ])('tall %s makes the card and its picture %i high', (tall, height) => {
    const { container } = renderComponent(host, <SightCardWidget sight={sight} {...flags({ tall })} />);
    expect(container.querySelector('.vx-sight-card')).toHaveStyle({ height: `${height}px` });
    expect(container.querySelector('.vx-sight-card__tap img')).toHaveStyle({ height: `${height}px` });
  });

  it.each([[true], [false]])('playable %s decides only the play badge', async (playable) => {
    const user = userEvent.setup();
    const { container } = renderComponent(host, <SightCardWidget sight={sight} tour={tour} {...flags({ playable })} />);
    expect(container.querySelector('.vx-sight-card__play') !== null).toBe(playable);
    await user.click(cardButton());
    // Only a push is read by its name; any other navigation would appear as its kind and fail the
    // comparison.
    expect(host.navigator.navigations.map((n) => (n.kind === 'push' ? n.name : n.kind))).toEqual(['Sight']);
  });

  it('opens the sight with its tour and records it as passed, every time', async () => {
    const user = userEvent.setup();
    // An entry from before the taps shows that recording appends to the list instead of replacing
    // it.
    host.appState.activeTourSightsPassed = ['s-earlier'];
    renderComponent(host, <SightCardWidget sight={sight} tour={tour} {...flags({ playable: true })} />);
    await user.click(cardButton());
    await user.click(cardButton());
    // Route parameters travel as JSON text, so the records are expected in serialized form.
    const opened = { kind: 'push', name: 'Sight', params: { sight: JSON.stringify(sight), tour: JSON.stringify(tour) } };
    expect(host.navigator.navigations).toEqual([opened, opened]);
    expect(host.eventNames()).toEqual([
      'SIGHT_CARD_COMP_videoCard_ON_TAP',
      'videoCard_navigate_to',
      'videoCard_update_app_state',
      'SIGHT_CARD_COMP_videoCard_ON_TAP',
      'videoCard_navigate_to',
      'videoCard_update_app_state',
    ]);
    // Repeated visits are kept: two taps on the same sight add its id twice after the earlier
    // entry.
    expect(host.appState.activeTourSightsPassed).toEqual(['s-earlier', 's-bastion', 's-bastion']);
  });

  it('leaves the tour parameter out without a tour, and records "null" for a sight without id', async () => {
    const user = userEvent.setup();
    // Takes the id out of a copy, leaving the shared record intact for the other tests.
    const { _id: _unused, ...withoutId } = sight;
    renderComponent(host, <SightCardWidget sight={withoutId} {...flags({ tall: true, playable: true })} />);
    await user.click(cardButton());
    expect(host.navigator.navigations).toEqual([{ kind: 'push', name: 'Sight', params: { sight: JSON.stringify(withoutId) } }]);
    // A missing id is turned into the text "null" and still recorded, so the list grows by one
    // even here.
    expect(host.appState.activeTourSightsPassed).toEqual(['null']);
  });

  // The handler returns right after this navigation, before the step that records the sight as
  // passed.
  it('with openConnectionsOnTap opens the tours of the sight and records nothing', async () => {
    const user = userEvent.setup();
    renderComponent(host, <SightCardWidget sight={sight} {...flags({ openConnectionsOnTap: true })} />);
    await user.click(cardButton());
    expect(host.eventNames()).toEqual(['SIGHT_CARD_COMP_videoCard_ON_TAP', 'videoCard_navigate_to']);
    expect(host.navigator.navigations).toEqual([{ kind: 'push', name: 'SightConnections', params: { sight: JSON.stringify(sight) } }]);
    expect(host.appState.activeTourSightsPassed).toEqual([]);
  });

  // The handler checks showOpenButton first, so openConnectionsOnTap must make no difference; both
  // values are run to pin that order.
  it.each([[true], [false]])(
    'with the Open button a tap on the card only logs (openConnectionsOnTap %s); the button opens the tours',
    async (openConnectionsOnTap) => {
      const user = userEvent.setup();
      renderComponent(host, <SightCardWidget sight={sight} {...flags({ showOpenButton: true, openConnectionsOnTap, tall: true })} />);
      await user.click(cardButton());
      expect(host.eventNames()).toEqual(['SIGHT_CARD_COMP_videoCard_ON_TAP']);
      expect(host.navigator.navigations).toEqual([]);

      await user.click(screen.getByRole('button', { name: 'Open' }));
      // Skips the event left by the card tap above, leaving only what the button logged.
      expect(host.eventNames().slice(1)).toEqual(['SIGHT_CARD_COMP_OPEN_BTN_ON_TAP', 'Button_navigate_to']);
      expect(host.navigator.navigations).toEqual([{ kind: 'push', name: 'SightConnections', params: { sight: JSON.stringify(sight) } }]);
      expect(host.appState.activeTourSightsPassed).toEqual([]);
    },
  );

  it('labels the Open button in Hungarian', () => {
    renderComponent(host, <SightCardWidget sight={sight} {...flags({ showOpenButton: true })} />, { language: 'hu' });
    expect(screen.getByRole('button', { name: 'Nyitott' })).toBeInTheDocument();
  });

  // An empty record yields "null" for both texts, hence two matches.
  it('shows "null" for a sight without name or description', () => {
    renderComponent(host, <SightCardWidget sight={{}} {...flags()} />);
    expect(screen.getAllByText('null')).toHaveLength(2);
  });

  // Only click events are stopped from bubbling, so a surrounding page can still react to a double
  // click.
  it('takes single taps itself and leaves double taps to a tap area of the page', async () => {
    const user = userEvent.setup();
    const pageTap = vi.fn();
    const pageDoubleTap = vi.fn();
    renderComponent(
      host,
      <div onClick={pageTap} onDoubleClick={pageDoubleTap}>
        <SightCardWidget sight={sight} {...flags({ showOpenButton: true })} />
      </div>,
    );
    await user.click(cardButton());
    await user.click(screen.getByRole('button', { name: 'Open' }));
    expect(pageTap).not.toHaveBeenCalled();
    // A double click also fires two single clicks, which the card keeps; the separate double-click
    // event is what reaches the page.
    await user.dblClick(cardButton());
    expect(pageDoubleTap).toHaveBeenCalledTimes(1);
  });
});
