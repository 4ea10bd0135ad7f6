import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setUpTestBed } from '../../../actions/overlay_bridge_test_host';
import { VXAppState } from '../../../app_state';
import { frameDrawn } from '../../../components/component_frame/component_test_host';
import { chip, chooseBudapest, openSearchPage, scriptFilterTours, type SentFilter } from '../search_test_support';
import { SightSearchWidget } from './sight_search_widget';

vi.mock('../../../components/lottie_animation/lottie_animation_widget', () => ({
  LottieAnimationWidget: ({ assetName }: { assetName: string }) => <div data-asset={assetName} />,
}));

const bed = setUpTestBed();
let sent: SentFilter[];

const sight = (id: string, name: string) => ({ _id: id, tourName: { value: name }, tourDescription: { value: `${name} described.` }, media: [{ url: `https://img.example/${id}.jpg` }] });
const BRIDGE = sight('s-bridge', 'Chain Bridge');
const MARKET = sight('s-market', 'Great Market Hall');

beforeEach(() => {
  chooseBudapest();
  sent = scriptFilterTours();
});

const open = (reply: unknown = [BRIDGE, MARKET], language: 'en' | 'hu' = 'en') =>
  openSearchPage(bed, <SightSearchWidget />, sent, reply, language, language === 'en' ? 'Sights available' : 'Elérhető látnivalók');

const sightNames = () => [...document.querySelectorAll('.vx-sight-search__list .vx-sight-card')].map((card) => card.textContent);

describe('SightSearchWidget', () => {
  it('sends one sight request with the call defaults for sort and factory flag, then one per toggle with the flags of that moment', async () => {
    await open();
    await frameDrawn();
    expect(sent).toHaveLength(1);
    expect(sent[0].args).toEqual({ categoriesJson: null, locale: 'en', city: 'c-budapest', isSightSearch: true });
    expect(sightNames()).toEqual([expect.stringContaining('Chain Bridge'), expect.stringContaining('Great Market Hall')]);
    expect(bed.events()).toEqual(['screen_view']);
    expect(bed.fake.analytics.events[0].params).toMatchObject({ screen_name: 'SightSearch' });

    bed.fake.analytics.events.length = 0;
    fireEvent.click(chip('Scenic view'));
    fireEvent.click(chip('Sacral sight'));
    expect(sent.map((s) => s.args.categoriesJson)).toEqual([null, ['sight'], ['sacral Sight', 'sight']]);
    expect(bed.events()).toEqual([
      'SIGHT_SEARCH_PAGE_SCENIC_VIEW_BTN_ON_TAP',
      'Button_update_page_state',
      'Button_refresh_database_request',
      'SIGHT_SEARCH_SACRAL_SIGHT_BTN_ON_TAP',
      'Button_update_page_state',
      'Button_refresh_database_request',
    ]);
    // No clear link, however many are set.
    expect(screen.queryByRole('button', { name: /conditions/ })).toBeNull();
    // The replaced request's reply is never shown.
    await sent[2].answer([MARKET]);
    await sent[1].answer([BRIDGE]);
    expect(sightNames()).toEqual([expect.stringContaining('Great Market Hall')]);
  });

  it('shows its texts in Hungarian, with Culinary as "Kulinária"', async () => {
    await open([BRIDGE], 'hu');
    expect(chip('Kulinária')).toBeInTheDocument();
    expect(chip('Angol')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Keresés bezárása' })).toBeInTheDocument();
  });

  it.each([
    ['an empty list', []],
    ['an error object', { error: true }],
    ['no body', null],
  ])('%s shows the no-data state, 300 high; the map opens without a list', async (_case, body) => {
    await open(body);
    expect(screen.getByText('No results').closest('.vx-no-data-state')!.parentElement).toHaveStyle({ height: '300px' });
    fireEvent.click(screen.getByRole('button', { name: 'Map' }));
    expect(bed.navigator.pushes).toEqual([
      { name: 'SightsMap', queryParameters: Array.isArray(body) ? { sightsForMap: '[]' } : {}, transition: { useTransition: true, transitionKind: 'bottomToTop', durationMs: 300 } },
    ]);
  });

  it('a sight opens the tours that pass it; the map gets the list; "Close search" goes home', async () => {
    await open();
    bed.fake.analytics.events.length = 0;
    fireEvent.click(screen.getByRole('button', { name: /Chain Bridge/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Map' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    await waitFor(() => expect(bed.navigator.gos).toEqual([{ name: 'Tours', queryParameters: {} }]));
    expect(bed.navigator.pushes[0]).toEqual({ name: 'SightConnections', queryParameters: { sight: JSON.stringify(BRIDGE) } });
    expect(JSON.parse(bed.navigator.pushes[1].queryParameters.sightsForMap).map((s: string) => JSON.parse(s))).toEqual([BRIDGE, MARKET]);
    expect(bed.events()).toEqual([
      'SIGHT_CARD_COMP_videoCard_ON_TAP',
      'videoCard_navigate_to',
      'SIGHT_SEARCH_FloatingActionButton_94wx9o',
      'FloatingActionButton_navigate_to',
      'SIGHT_SEARCH_CLOSE_SEARCH_BTN_ON_TAP',
      'Button_navigate_to',
    ]);
  });

  it('the language chip opens the sheet for the sight search; a choice replaces the stack with a new sight search', async () => {
    VXAppState().activeSearchLanguage = 'hu';
    await open();
    bed.fake.analytics.events.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Hungarian' }));
    const sheet = await screen.findByRole('dialog');
    expect(bed.events()).toEqual(['SIGHT_SEARCH_Container_26xnn9ry_ON_TAP', 'Container_bottom_sheet']);
    fireEvent.click(within(sheet).getByRole('button', { name: 'English' }));
    await waitFor(() => expect(bed.navigator.gos).toEqual([{ name: 'SightSearch', queryParameters: {} }]));
    expect(VXAppState().activeSearchLanguage).toBe('en');
    await frameDrawn();
    expect(sent).toHaveLength(1);
  });
});
