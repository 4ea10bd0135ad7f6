import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setUpTestBed } from '../../actions/overlay_bridge_test_host';
import { VXAppState } from '../../app_state';
import { frameDrawn } from '../../components/component_frame/component_test_host';
import { SearchWidget } from './search_widget';
import { chip, chooseBudapest, openSearchPage, scriptFilterTours, tourRecord, type SentFilter } from './search_test_support';

vi.mock('../../components/lottie_animation/lottie_animation_widget', () => ({
  LottieAnimationWidget: ({ assetName }: { assetName: string }) => <div data-asset={assetName} />,
}));

const bed = setUpTestBed();
let sent: SentFilter[];

const CASTLE = tourRecord('t-castle', 'Castle Hill Classics');
const MARKET = tourRecord('t-market', 'Market Hall and Lángos');
const NIGHT = tourRecord('t-night', 'Ruin Bars After Dark');

beforeEach(() => {
  chooseBudapest();
  sent = scriptFilterTours();
});

/** The page opened, its first frame drawn and the first request answered with `reply`. */
const open = (reply: unknown = [CASTLE, MARKET], language: 'en' | 'hu' = 'en', isSightSearch = false) =>
  openSearchPage(bed, <SearchWidget isSightSearch={isSightSearch} />, sent, reply, language, language === 'en' ? 'Tours available' : 'Túrák elérhetőek');

const cardNames = () => [...document.querySelectorAll('.vx-search__list > li')].map((li) => li.getAttribute('data-key'));
const sortField = () => screen.getByRole('combobox');

describe('SearchWidget: opening', () => {
  it('sends exactly one request, also under StrictMode and after the first-frame rebuild, and shows a spinner until its reply', async () => {
    bed.show(
      <StrictMode>
        <SearchWidget isSightSearch={false} />
      </StrictMode>,
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Close search' })).toBeNull();
    await frameDrawn();
    await frameDrawn();
    expect(sent).toHaveLength(1);
    expect(sent[0].args).toEqual({ categoriesJson: null, locale: 'en', city: 'c-budapest', isFactoryMade: false, isSightSearch: false, sort: 'ratings' });

    await sent[0].answer([CASTLE, MARKET]);
    expect(cardNames()).toEqual(['Keyi4c_t-castle', 'Keyi4c_t-market']);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The dropdown shows "By rating" while "ratings" went out.
    expect(sortField()).toHaveDisplayValue('By rating');
    expect(screen.queryByRole('button', { name: /conditions/ })).toBeNull();
    expect(sent).toHaveLength(1);
    expect(bed.events()).toEqual(['screen_view']);
    expect(bed.fake.analytics.events[0].params).toMatchObject({ screen_name: 'Search' });
  });

  it('passes the route parameter on; a language without a flag shows no chip but is still sent', async () => {
    VXAppState().activeSearchLanguage = 'de';
    await open([CASTLE], 'en', true);
    expect(sent[0].args).toMatchObject({ locale: 'de', isSightSearch: true });
    expect(screen.queryByRole('button', { name: 'English' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Hungarian' })).toBeNull();
  });

  it('with no active city sends the city "null"', async () => {
    VXAppState().activeCity = null;
    await open();
    expect(sent[0].args.city).toBe('null');
  });
});

describe('SearchWidget: categories', () => {
  it('a chip tap logs its steps, sends the new flags once, and shows its ring only until the next 50 ms check', async () => {
    await open();
    bed.fake.analytics.events.length = 0;
    fireEvent.click(chip('Romantic'));
    expect(chip('Romantic')).toHaveAttribute('aria-busy', 'true');
    expect(sent).toHaveLength(2);
    expect(sent[1].args.categoriesJson).toEqual(['romantic']);
    expect(bed.events()).toEqual(['SEARCH_PAGE_ROMANTIC_BTN_ON_TAP', 'Button_update_page_state', 'Button_refresh_database_request']);
    // The ring goes before the reply comes (the reply is held until answered below).
    await waitFor(() => expect(chip('Romantic')).not.toHaveAttribute('aria-busy'));
    expect(chip('Romantic').closest('[data-chosen]')).toHaveAttribute('data-chosen', 'true');
    // The previous list stays until the new reply.
    expect(cardNames()).toEqual(['Keyi4c_t-castle', 'Keyi4c_t-market']);
    await sent[1].answer([NIGHT]);
    expect(cardNames()).toEqual(['Keyi4c_t-night']);
  });

  it('sends the slugs in the sent order whatever the tap order, counts them in the clear link and clears them, keeping the sort', async () => {
    await open();
    fireEvent.change(sortField(), { target: { value: '2' } });
    expect(sent.at(-1)!.args.sort).toBe('alphabetical');
    for (const name of ['Romantic', 'Best of', 'Architectural heritage']) {
      fireEvent.click(chip(name));
      await waitFor(() => expect(chip(name)).not.toHaveAttribute('aria-busy'));
    }
    expect(sent.at(-1)!.args.categoriesJson).toEqual(['architectural-heritage', 'bestof', 'romantic']);
    const clear = screen.getByRole('button', { name: '(Remove 3 conditions)' });

    bed.fake.analytics.events.length = 0;
    const before = sent.length;
    fireEvent.click(clear);
    expect(sent).toHaveLength(before + 1);
    expect(sent.at(-1)!.args).toMatchObject({ categoriesJson: null, sort: 'alphabetical' });
    expect(bed.events()).toEqual(['SEARCH_PAGE_RichText_u3yby9i9_ON_TAP', 'RichText_update_page_state', 'RichText_refresh_database_request']);
    expect(screen.queryByRole('button', { name: /conditions/ })).toBeNull();
  });

  it('reads the clear link in Hungarian, with all thirteen set; Culinary reads "Kulinária"', async () => {
    await open([CASTLE], 'hu');
    const names = within(screen.getByRole('group', { name: 'Kategóriák' }))
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(names).toEqual([
      'Angol',
      'Best of',
      'Építészeti örökség',
      'Piac',
      'Kulinária',
      'Művészet és kultúra',
      'Éjszakai élet',
      'Szórakozás',
      'Élmény',
      'Természet',
      'Múzeumok',
      'Szakrális látvány',
      'Festői kilátás',
      'Romantikus',
    ]);
    for (const name of names.slice(1)) fireEvent.click(chip(name!));
    expect(screen.getByRole('button', { name: '(13 beállítás törlése)' })).toBeInTheDocument();
    expect(sent.at(-1)!.args.categoriesJson).toHaveLength(13);
  });

  it('never shows the reply of a request that has been replaced', async () => {
    await open();
    fireEvent.click(chip('Market'));
    fireEvent.click(chip('Nightlife'));
    expect(sent).toHaveLength(3);
    // The older reply comes last but is never shown; the newer one stays.
    await sent[2].answer([NIGHT]);
    expect(cardNames()).toEqual(['Keyi4c_t-night']);
    await sent[1].answer([MARKET]);
    expect(cardNames()).toEqual(['Keyi4c_t-night']);
  });
});

describe('SearchWidget: sort', () => {
  it('picking the shown option sends nothing; "By ratings" then "By rating" send "ratings" then "rating"', async () => {
    await open();
    fireEvent.change(sortField(), { target: { value: '0' } });
    expect(sent).toHaveLength(1);
    bed.fake.analytics.events.length = 0;
    fireEvent.change(sortField(), { target: { value: '1' } });
    fireEvent.change(sortField(), { target: { value: '0' } });
    expect(sent.map((s) => s.args.sort)).toEqual(['ratings', 'ratings', 'rating']);
    expect(sortField()).toHaveDisplayValue('By rating');
    expect(bed.events().slice(0, 3)).toEqual(['SEARCH_DropDown_8en6ucdm_ON_FORM_WIDGET_', 'DropDown_update_page_state', 'DropDown_refresh_database_request']);
  });
});

describe('SearchWidget: replies and navigation', () => {
  it.each([
    ['an empty list', []],
    ['an error object', { message: 'down' }],
    ['no body', null],
    ['a text', 'oops'],
  ])('%s shows the no-data state; the map opens without a list', async (_case, body) => {
    await open(body);
    expect(screen.getByText('No results')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Map' }));
    expect(bed.navigator.pushes).toEqual([
      { name: 'SearchMap', queryParameters: Array.isArray(body) ? { toursForMap: '[]' } : {}, transition: { useTransition: true, transitionKind: 'bottomToTop', durationMs: 300 } },
    ]);
    // The page stays usable: the next toggle sends a fresh request.
    fireEvent.click(chip('Nature'));
    expect(sent.at(-1)!.args.categoriesJson).toEqual(['nature']);
  });

  it('a list of odd items shows one card per item and stays usable', async () => {
    await open([null, 7, 'text', { _id: 5, tourName: 3, rating: 'high', media: {} }, CASTLE]);
    expect(cardNames()).toEqual(['Keyi4c_null', 'Keyi4c_null', 'Keyi4c_null', 'Keyi4c_5', 'Keyi4c_t-castle']);
    fireEvent.click(chip('Museums'));
    expect(sent.at(-1)!.args.categoriesJson).toEqual(['museum']);
  });

  it('cards, the map button and "Close search" navigate as they should, with their events', async () => {
    await open([CASTLE, MARKET]);
    const bottomToTop = { useTransition: true, transitionKind: 'bottomToTop', durationMs: 300 };
    bed.fake.analytics.events.length = 0;
    fireEvent.click(screen.getByRole('button', { name: /Market Hall and Lángos/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Map' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    await waitFor(() => expect(bed.navigator.gos).toEqual([{ name: 'Tours', queryParameters: {} }]));
    expect(bed.navigator.pushes[0]).toEqual({ name: 'Destination', queryParameters: { tourId: 't-market' }, transition: bottomToTop });
    expect(bed.navigator.pushes[1].name).toBe('SearchMap');
    expect(JSON.parse(bed.navigator.pushes[1].queryParameters.toursForMap).map((t: string) => JSON.parse(t))).toEqual([CASTLE, MARKET]);
    expect(bed.events()).toEqual([
      'SEARCH_PAGE_Container_i4cwr1sf_ON_TAP',
      'liveTourCard_navigate_to',
      'SEARCH_FloatingActionButton_qjx75hdd_ON_',
      'FloatingActionButton_navigate_to',
      'SEARCH_PAGE_CLOSE_SEARCH_BTN_ON_TAP',
      'Button_navigate_to',
    ]);
  });

  it.each([
    ['en', 'English', 'SEARCH_PAGE_Container_e17auzwk_ON_TAP'],
    ['hu', 'Hungarian', 'SEARCH_PAGE_Container_ob2if1or_ON_TAP'],
  ])('the %s chip opens the language sheet; cancelling sends nothing, a choice pushes a new tour search', async (language, label, event) => {
    VXAppState().activeSearchLanguage = language;
    await open();
    bed.fake.analytics.events.length = 0;
    fireEvent.click(screen.getByRole('button', { name: label }));
    const sheet = await screen.findByRole('dialog');
    expect(bed.events()).toEqual([event, 'Container_bottom_sheet']);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await frameDrawn();
    expect(sent).toHaveLength(1);
    expect(cardNames()).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: label }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Hungarian' }));
    await waitFor(() => expect(bed.navigator.pushes).toEqual([{ name: 'Search', queryParameters: { isSightSearch: 'false' } }]));
    expect(VXAppState().activeSearchLanguage).toBe('hu');
    await frameDrawn();
    expect(sent).toHaveLength(1);
  });
});

describe('SearchWidget: leaving', () => {
  it('ends a running wait when the page goes away, leaving no poll behind', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const view = bed.show(<SearchWidget isSightSearch={false} />);
      await act(async () => vi.advanceTimersByTimeAsync(200));
      await sent[0].answer([CASTLE]);
      fireEvent.click(chip('Museums'));
      view.unmount();
      await act(async () => vi.advanceTimersByTimeAsync(200));
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
