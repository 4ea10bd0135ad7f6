import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VXAppState, resetVXAppStateForTests } from '../../../app_state';
import { ratingText } from '../../../components/custom_rating/custom_rating_widget';
import type { StackNavigator } from '../../../vexo/nav/navigator';
import { ParamType, serializeParam } from '../../../vexo/nav/serialization_util';
import { resetOverlaysForTests } from '../../../vexo/overlay_host';
import { FakeMapEngine } from '../../../vexo/platform/map_engine.fake';
import { setMapEngineForTests } from '../../../vexo/platform/map_engine';
import { createFakePlatform, setPlatformForTests } from '../../../vexo/platform/platform';
import {
  DETAILS,
  LOG,
  REVIEWED,
  REVIEWS,
  demoReviews,
  demoSight,
  demoTour,
  showTourPage,
  stubBackend,
  topPage,
  type Reply,
} from './destination_test_support';

// The no-data block's animation needs a canvas, which the test DOM has not.
vi.mock('../../../components/lottie_animation/lottie_animation_widget', () => ({ LottieAnimationWidget: () => <div /> }));

let fake: ReturnType<typeof createFakePlatform>;
let mapEngine: FakeMapEngine;
let navigator: StackNavigator;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatformForTests(fake);
  resetVXAppStateForTests();
  resetOverlaysForTests();
  mapEngine = new FakeMapEngine();
  setMapEngineForTests(mapEngine);
});

afterEach(async () => {
  vi.useRealTimers();
  // A page's opening routine starts after its first frame (at the latest 100 ms after its
  // build) and logs on after the page has gone: a test that ends early lets it start and
  // take its stubbed replies here, before the next test's platform and stubs are in place.
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
  vi.unstubAllGlobals();
  setMapEngineForTests(null);
});

function backend(details: Reply = { status: 200, body: demoTour() }, reviews: Reply = { status: 200, body: demoReviews }) {
  return stubBackend({
    [DETAILS]: () => details,
    [REVIEWS]: () => reviews,
    [REVIEWED]: () => ({ status: 200, body: false }),
    [LOG]: () => ({ status: 200, body: { ok: true } }),
  });
}

function show(language: 'en' | 'hu' = 'en', tourId = 't-bp-castle') {
  const shown = showTourPage({ language, tourId });
  navigator = shown.navigator;
  return shown.view;
}

/** Shows the page and waits until the load action's requests have come back. */
async function showLoaded(language: 'en' | 'hu' = 'en') {
  show(language);
  await screen.findByRole('button', { name: language === 'hu' ? 'Bezárás' : 'Close tour' });
  await waitFor(() => expect(eventNames().filter((n) => n === 'Destination_backend_call')).toHaveLength(2));
  await act(async () => {});
}

const eventNames = () => fake.analytics.events.map((e) => e.name);
const counter = () => document.querySelector('.vx-destination__counter')!.textContent;
const facts = () => [...document.querySelectorAll('.vx-destination__facts span span')].map((s) => s.textContent);

describe('DestinationWidget: opening', () => {
  it('shows a spinner until the details arrive, then the whole tour in English', async () => {
    let answer: (reply: Reply) => void = () => {};
    stubBackend({
      [DETAILS]: () => new Promise<Reply>((resolve) => (answer = resolve)),
      [REVIEWS]: () => ({ status: 200, body: demoReviews }),
    });
    show();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Close tour' })).toBeNull();
    await waitFor(() => expect(screen.queryByText('Reviews')).toBeNull());
    answer({ status: 200, body: demoTour() });
    await screen.findByRole('button', { name: 'Close tour' });
    expect(screen.getByRole('heading', { level: 1, name: 'Castle Hill Classics' })).toBeInTheDocument();
    expect(counter()).toBe('1 / 5');
    expect(facts()).toEqual(['3.5 kms', '1 hour 30 mins']);
    // What lies below the first screen comes in the build right after.
    await screen.findByRole('list', { name: 'Sights' });
    for (const text of ['Created by', 'Vandra guide', 'hello@vandra.example', 'Description', 'Sights', 'Address', 'Reviews']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(screen.getByText(`(${ratingText(4.6)})`)).toBeInTheDocument();
    expect(within(screen.getByRole('list', { name: 'Sights' })).getAllByRole('listitem')).toHaveLength(3);
    expect(within(screen.getByRole('list', { name: 'Reviews' })).getAllByRole('article')).toHaveLength(2);
  });

  it('shows its texts in Hungarian', async () => {
    backend();
    await showLoaded('hu');
    expect(counter()).toBe('1/5');
    expect(facts()).toEqual(['3.5 kms', '1 óra 30 perc']);
    for (const text of ['Készítette', 'Vandra', 'Leírás', 'Látnivalók', 'Cím', 'Vélemények', 'Hungary', ',', 'Budapest']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
  });

  it('stamps the start, loads reviews and the review check, logging each step in order', async () => {
    const api = backend();
    VXAppState().token = 'tok-1';
    const before = Date.now();
    await showLoaded();
    expect(VXAppState().activeTourStarted!.getTime()).toBeGreaterThanOrEqual(before);
    expect(fake.preferences.get('vx_activeTourStarted')).toBe(VXAppState().activeTourStarted!.getTime());
    expect(eventNames()).toEqual([
      'screen_view',
      'DESTINATION_Destination_ON_INIT_STATE',
      'Destination_update_app_state',
      'Destination_backend_call',
      'Destination_update_page_state',
      'Destination_backend_call',
      'Destination_update_page_state',
    ]);
    expect(fake.analytics.events[0].params).toMatchObject({ screen_name: 'Destination' });
    expect(api.bodies(REVIEWS)).toEqual([{ id: 't-bp-castle' }]);
    expect(api.bodies(REVIEWED)).toEqual([{ token: 'tok-1', tour: 't-bp-castle' }]);
    // First build, the rebuild after the first frame and the two load-action rebuilds.
    expect(api.count(DETAILS)).toBeGreaterThanOrEqual(2);
    expect(new Set(api.bodies(DETAILS).map((b) => JSON.stringify(b)))).toEqual(new Set(['{"id":"t-bp-castle"}']));
  });

  it('does not request again on its own once loaded', async () => {
    const api = backend();
    await showLoaded();
    const sent = api.count(DETAILS);
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(api.count(DETAILS)).toBe(sent);
  });
});

describe('DestinationWidget: the tour record', () => {
  it.each([
    ['five pictures', { media: [1, 2, 3, 4, 5].map((n) => ({ url: `https://m.example/${n}.svg` })) }, '1 / 5', 5],
    ['an empty picture list', { media: [] }, '1 / 0', 0],
    ['no picture list', { media: undefined }, '1 / 1', 0],
  ])('%s: counter and dots', async (_case, overrides, expected, dots) => {
    backend({ status: 200, body: demoTour(overrides) });
    await showLoaded();
    expect(counter()).toBe(expected);
    expect(document.querySelectorAll('.vx-destination__dots button')).toHaveLength(dots);
    expect(document.querySelectorAll('.vx-destination__picture')).toHaveLength(dots);
  });

  it.each([
    ['a duration of 0 minutes', { duration: 0 }, ['3.5 kms', '1']],
    ['no distance', { distance: undefined }, ['1', '1 hour 30 mins']],
    ['a duration that is not whole', { duration: 12.5 }, ['3.5 kms', '1']],
  ])('%s shows "1"', async (_case, overrides, expected) => {
    backend({ status: 200, body: demoTour(overrides) });
    await showLoaded();
    expect(facts()).toEqual(expected);
  });

  it.each([
    ['given as the text 4.5', '4.5', 4.5],
    ['missing', undefined, 0],
    ['not a number', 'great', 0],
  ])('a rating %s', async (_case, rating, shown) => {
    backend({ status: 200, body: demoTour({ rating }) });
    await showLoaded();
    expect(screen.getByText(`(${ratingText(shown)})`)).toBeInTheDocument();
  });

  it('dims only the sights passed in the running tour', async () => {
    backend();
    VXAppState().activeTourSightsPassed = ['s-2'];
    await showLoaded();
    const items = within(screen.getByRole('list', { name: 'Sights' })).getAllByRole('listitem');
    expect(items.map((item) => item.style.opacity)).toEqual(['1', '0.5', '1']);
  });

  it('dims a sight opened from its card once the page is built again', async () => {
    backend();
    await showLoaded();
    await userEvent.click(screen.getByRole('button', { name: /Funicular/ }));
    expect(topPage(navigator).name).toBe('Sight');
    expect(VXAppState().activeTourSightsPassed).toEqual(['s-2']);
    act(() => navigator.pop());
    await screen.findByRole('button', { name: 'Close tour' });
    await waitFor(() => expect(within(screen.getByRole('list', { name: 'Sights' })).getAllByRole('listitem')[1].style.opacity).toBe('0.5'));
  });

  it('builds the page with empty fields from records of the wrong shape', async () => {
    backend({ status: 200, body: { tourName: 5, media: 'x', sights: { a: 1 }, city: [] } });
    await showLoaded();
    expect(counter()).toBe('1 / 1');
    expect(facts()).toEqual(['1', '1']);
    expect(within(screen.getByRole('list', { name: 'Sights' })).queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.getByText(`(${ratingText(0)})`)).toBeInTheDocument();
  });
  it('hands list items that are not records to their cards without failing', async () => {
    backend({ status: 200, body: demoTour({ sights: ['x', null, 5, demoSight('s-1', 'Chain Bridge', null)] }) }, { status: 200, body: ['x', null] });
    await showLoaded();
    expect(within(screen.getByRole('list', { name: 'Sights' })).getAllByRole('listitem')).toHaveLength(4);
    expect(within(screen.getByRole('list', { name: 'Reviews' })).getAllByRole('article')).toHaveLength(2);
    expect(fake.crashReporter.reports).toEqual([]);
  });
});

describe('DestinationWidget: no tour to show', () => {
  const noTour: [string, Reply][] = [
    ["the backend's 404 for an unknown tour", { status: 404, body: { message: 'No such tour' } }],
    ['a failed request', 'drop'],
    ['an error status', { status: 500, body: { message: 'boom' } }],
    ['an empty record', { status: 200, body: {} }],
    ['a body that is not a record', { status: 200, body: 'oops' }],
    ['a list instead of a record', { status: 200, body: [1, 2] }],
  ];

  /** Shows the page (over "Home", or alone) and waits for its no-data state. */
  async function showNoData(details: Reply, language: 'en' | 'hu' = 'en', alone = false) {
    const api = backend(details, { status: 200, body: [] });
    navigator = showTourPage({ language, tourId: 't-gone', alone }).navigator;
    await screen.findByText(language === 'hu' ? 'Nincs eredmény' : 'No results');
    return api;
  }

  it.each(noTour)('shows the no-data state and no made-up value after %s', async (_case, details) => {
    await showNoData(details);
    const page = document.querySelector('.vx-destination')!;
    expect(page).toHaveClass('vx-destination--no-data');
    // Nothing of a tour: no counter, distance, duration, name, pin, map or tour controls.
    expect(page.textContent).toBe("No resultsWe didn't find anything. Try again.");
    expect(page.querySelector('.vx-destination__counter, .vx-destination__facts, .vx-destination__map, h1')).toBeNull();
    expect(within(page as HTMLElement).getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['Back']);
    expect(fake.crashReporter.reports).toEqual([]);
  });

  it('leaves by its back arrow and by the system back, with no end-of-tour question or log', async () => {
    const api = await showNoData({ status: 404, body: { message: 'No such tour' } });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(topPage(navigator).name).toBe('Home');
    await showNoData({ status: 404, body: { message: 'No such tour' } }, 'hu');
    expect(screen.getByRole('button', { name: 'Vissza' })).toBeInTheDocument();
    let outcome = '';
    act(() => {
      outcome = navigator.systemBack();
    });
    expect(outcome).toBe('popped');
    expect(topPage(navigator).name).toBe('Home');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(api.count(LOG)).toBe(0);
  });

  it('goes to the start when it was opened alone (a push message)', async () => {
    await showNoData({ status: 404, body: { message: 'No such tour' } }, 'en', true);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(topPage(navigator).name).toBe('Start');
  });

  it('keeps a tour it shows when a later reply carries none', async () => {
    let details: Reply = { status: 200, body: demoTour() };
    const api = stubBackend({
      [DETAILS]: () => details,
      [REVIEWS]: () => ({ status: 200, body: [] }),
      [REVIEWED]: () => ({ status: 200, body: false }),
    });
    show();
    await screen.findByRole('heading', { level: 1, name: 'Castle Hill Classics' });
    details = { status: 404, body: { message: 'No such tour' } };
    const sent = api.count(DETAILS);
    await userEvent.click(screen.getByRole('button', { name: 'Picture 2' }));
    await waitFor(() => expect(api.count(DETAILS)).toBe(sent + 1));
    await act(async () => {});
    expect(screen.getByRole('heading', { level: 1, name: 'Castle Hill Classics' })).toBeInTheDocument();
    expect(facts()).toEqual(['3.5 kms', '1 hour 30 mins']);
    expect(screen.queryByText('No results')).toBeNull();
  });
});

describe('DestinationWidget: reviews', () => {
  it.each([
    ['an empty list', { status: 200, body: [] }],
    ['a failed request', 'drop' as const],
    ['an error status', { status: 404, body: { message: 'not found' } }],
    ['a body that is not a list', { status: 200, body: { reviews: demoReviews } }],
  ])('%s shows no label and no cards', async (_case, reviews) => {
    backend(undefined, reviews);
    await showLoaded();
    expect(screen.queryByText('Reviews')).toBeNull();
    expect(screen.queryAllByRole('article')).toHaveLength(0);
  });

  it('shows nothing of the reviews before they arrive', async () => {
    stubBackend({
      [DETAILS]: () => ({ status: 200, body: demoTour() }),
      [REVIEWS]: () => new Promise(() => {}),
    });
    show();
    await screen.findByRole('button', { name: 'Close tour' });
    expect(screen.queryByText('Reviews')).toBeNull();
  });

  it('shows the cards in the order of the list', async () => {
    backend();
    await showLoaded();
    const cards = within(screen.getByRole('list', { name: 'Reviews' })).getAllByRole('article');
    expect(cards.map((c) => c.querySelector('p')!.textContent)).toEqual(['Anna Kovács', 'Péter Nagy']);
  });
});

describe('DestinationWidget: the picture header', () => {
  function layOut() {
    const pager = document.querySelector<HTMLElement>('.vx-destination__pager')!;
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 390 });
    return pager;
  }

  it('follows a swipe with its counter and dots, and asks for the details again', async () => {
    const api = backend();
    await showLoaded();
    const pager = layOut();
    const sent = api.count(DETAILS);
    pager.scrollLeft = 2 * 390;
    fireEvent.scroll(pager);
    await waitFor(() => expect(counter()).toBe('3 / 5'));
    expect(screen.getByRole('button', { name: 'Picture 3' })).toHaveAttribute('aria-current', 'true');
    await waitFor(() => expect(api.count(DETAILS)).toBe(sent + 1));
  });

  it('moves to the picture of a tapped dot', async () => {
    backend();
    await showLoaded();
    const pager = layOut();
    await userEvent.click(screen.getByRole('button', { name: 'Picture 2' }));
    await waitFor(() => expect(counter()).toBe('2 / 5'));
    // The counter follows the scroll on its way; the scroll ends on the picture.
    await waitFor(() => expect(pager.scrollLeft).toBe(390));
  });

  it('opens the gallery at the tapped picture', async () => {
    backend();
    await showLoaded();
    await userEvent.click(screen.getByRole('button', { name: 'Castle Hill Classics – Picture 3' }));
    const media = demoTour().media;
    expect(topPage(navigator)).toEqual({
      name: 'Gallery',
      queryParameters: { media: serializeParam(media, ParamType.JSON, true), index: '2' },
    });
    expect(eventNames().slice(-2)).toEqual(['DESTINATION_PAGE_Image_pgo57ejz_ON_TAP', 'Image_navigate_to']);
  });
});

describe('DestinationWidget: controls', () => {
  it('opens the sights map from the map preview', async () => {
    backend();
    await showLoaded();
    await userEvent.click(screen.getByRole('button', { name: 'Map of the sights' }));
    expect(topPage(navigator)).toEqual({
      name: 'SightsListMap',
      queryParameters: { sightsForMap: serializeParam(demoTour().sights, ParamType.JSON, true) },
    });
    expect(eventNames().slice(-2)).toEqual(['DESTINATION_Container_zv2f6dyv_ON_TAP', 'Container_navigate_to']);
  });

  it.each([
    ['the first sight', demoTour(), { latitude: 47.4989, longitude: 19.0436 }],
    ['latitude 0, longitude 0 without a first position', demoTour({ sights: [demoSight('s-x', 'X', null)] }), { latitude: 0, longitude: 0 }],
    ['latitude 0, longitude 0 without sights', demoTour({ sights: [] }), { latitude: 0, longitude: 0 }],
  ])('the floating map button opens a maps app at %s', async (_case, tour, position) => {
    backend({ status: 200, body: tour });
    await showLoaded('hu');
    await userEvent.click(screen.getByRole('button', { name: 'Megnyitás térképen' }));
    expect(fake.launcher.launches).toEqual([{ kind: 'map', ...position, title: 'Itt kezdődik a túra' }]);
    expect(eventNames().slice(-2)).toEqual(['DESTINATION_FloatingActionButton_cskgeqq', 'FloatingActionButton_launch_map']);
  });

  it('opens the settings sheet with the tour and asks for the details again when it closes', async () => {
    const api = backend();
    await showLoaded();
    await userEvent.click(screen.getByRole('button', { name: 'Tour settings' }));
    expect(eventNames()).toContain('IconButton_bottom_sheet');
    const sheet = await screen.findByRole('dialog');
    await within(sheet).findByRole('button', { name: 'Leave a review' });
    const sent = api.count(DETAILS);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(api.count(DETAILS)).toBe(sent + 1));
    expect(topPage(navigator).name).toBe('Destination');
  });
});

describe('DestinationWidget: shaking', () => {
  it('repeats the reviews request and the review check, one shake at a time', async () => {
    let answerShake: (reply: Reply) => void = () => {};
    let reviewCalls = 0;
    const api = stubBackend({
      [DETAILS]: () => ({ status: 200, body: demoTour() }),
      [REVIEWS]: () => (++reviewCalls === 1 ? { status: 200, body: demoReviews } : new Promise<Reply>((r) => (answerShake = r))),
      [REVIEWED]: () => ({ status: 200, body: true }),
    });
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      await showLoaded();
      vi.setSystemTime(Date.now() + 1000);
      act(() => fake.shake.fire());
      vi.setSystemTime(Date.now() + 1000);
      act(() => fake.shake.fire());
      await waitFor(() => expect(api.count(REVIEWS)).toBe(2));
      answerShake({ status: 200, body: [] });
      await waitFor(() => expect(api.count(REVIEWED)).toBe(2));
      await act(async () => {});
      expect(eventNames().filter((n) => n === 'DESTINATION_Destination_ON_PHONE_SHAKE')).toHaveLength(1);
      // The list shown stays the one of the opening.
      expect(within(screen.getByRole('list', { name: 'Reviews' })).getAllByRole('article')).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('stops listening when the page goes away', async () => {
    const api = backend();
    show();
    await screen.findByRole('button', { name: 'Close tour' });
    act(() => navigator.goNamed('Home'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const sent = api.count(REVIEWS);
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(Date.now() + 5000);
      fake.shake.fire();
    } finally {
      vi.useRealTimers();
    }
    expect(api.count(REVIEWS)).toBe(sent);
  });
});

describe('DestinationWidget: ending the tour', () => {
  const dialogTitle = () => screen.getByRole('alertdialog').querySelector('h2')!;

  it.each([
    ['the back arrow', 'End the tour', 'Do you want  to end the tour?', ['DESTINATION_arrow_back_rounded_ICN_ON_TA', 'IconButton_alert_dialog']],
    ['"Close tour"', 'Close tour', 'Do you want to close the tour?', ['DESTINATION_PAGE_CLOSE_TOUR_BTN_ON_TAP', 'Button_alert_dialog']],
  ])('%s asks first, with its own title', async (_case, control, title, events) => {
    backend();
    await showLoaded();
    fake.analytics.events.length = 0;
    await userEvent.click(screen.getByRole('button', { name: control }));
    // Accessible names collapse blanks: the title's own text keeps both.
    const dialog = await screen.findByRole('alertdialog', { name: title.replace(/ +/g, ' ') });
    expect(dialogTitle().textContent).toBe(title);
    expect(dialogTitle()).toHaveStyle({ whiteSpace: 'pre-wrap' });
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['Cancel', 'Confirm']);
    expect(eventNames()).toEqual(events);
  });

  it.each([['End the tour'], ['Bezárás']])('asks in Hungarian (%s)', async (control) => {
    backend();
    await showLoaded('hu');
    await userEvent.click(screen.getByRole('button', { name: control === 'End the tour' ? 'A túra befejezése' : control }));
    const dialog = await screen.findByRole('alertdialog', { name: 'Biztosan szeretnéd bezárni a túrát?' });
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['Mégsem', 'Igen']);
  });

  it.each([
    ['Cancel', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', async () => fireEvent.click(screen.getByRole('alertdialog'))],
    ['the system back', async () => act(() => void navigator.systemBack())],
  ])('%s keeps the tour running and logs nothing', async (_case, dismiss) => {
    const api = backend();
    await showLoaded();
    await userEvent.click(screen.getByRole('button', { name: 'Close tour' }));
    await screen.findByRole('alertdialog');
    await dismiss();
    await screen.findByRole('button', { name: 'Close tour' });
    expect(topPage(navigator).name).toBe('Destination');
    expect(api.count(LOG)).toBe(0);
    expect(eventNames()).not.toContain('Button_close_dialog_drawer_etc');
  });

  it.each([
    ['the back arrow', 'End the tour', 'IconButton'],
    ['"Close tour"', 'Close tour', 'Button'],
  ])('confirming through %s closes the page, then logs the minutes and the sights passed', async (_case, control, source) => {
    vi.useFakeTimers({ now: new Date('2025-09-01T10:00:00Z'), toFake: ['Date'] });
    const api = backend();
    VXAppState().activeTourSightsPassed = ['s-old'];
    await showLoaded();
    await userEvent.click(screen.getByRole('button', { name: /Chain Bridge/ }));
    act(() => navigator.pop());
    await userEvent.click(await screen.findByRole('button', { name: /Funicular/ }));
    act(() => navigator.pop());
    vi.setSystemTime(Date.now() + 12 * 60_000 + 30_000);
    fake.analytics.events.length = 0;
    await userEvent.click(await screen.findByRole('button', { name: control }));
    await userEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(api.count(LOG)).toBe(1));
    expect(api.bodies(LOG)).toEqual([{ tour: 't-bp-castle', length: 12, passedSights: 3 }]);
    expect(topPage(navigator).name).toBe('Home');
    expect(eventNames().slice(2)).toEqual([`${source}_close_dialog_drawer_etc`, `${source}_action_block`, 'LogTour_backend_call']);
    // The running tour's state stays as it was.
    expect(VXAppState().activeTourSightsPassed).toEqual(['s-old', 's-1', 's-2']);
  });

  it.each([['a good tour', 't-bp-castle'], ['a tour that does not exist', 'no-such-tour']])(
    'opened alone by its address, %s closes to the start page after the confirmation',
    async (_case, tourId) => {
      backend();
      navigator = showTourPage({ tourId, alone: true }).navigator;
      await userEvent.click(await screen.findByRole('button', { name: 'Close tour' }));
      await userEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
      await waitFor(() => expect(topPage(navigator).name).toBe('Start'));
      expect(navigator.getSnapshot().entries.filter((entry) => entry.kind === 'page')).toHaveLength(1);
    },
  );

  it('finishes the log even when its reply comes after the page has gone', async () => {
    let answerLog: (reply: Reply) => void = () => {};
    const api = stubBackend({
      [DETAILS]: () => ({ status: 200, body: demoTour() }),
      [REVIEWS]: () => ({ status: 200, body: [] }),
      [LOG]: () => new Promise<Reply>((resolve) => (answerLog = resolve)),
    });
    await showLoaded();
    await userEvent.click(screen.getByRole('button', { name: 'Close tour' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(api.count(LOG)).toBe(1));
    await waitFor(() => expect(document.querySelector('.vx-destination')).toBeNull());
    answerLog({ status: 500, body: { message: 'down' } });
    await act(async () => {});
    expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument();
  });

  it('refuses the system back on the loaded page', async () => {
    backend();
    await showLoaded();
    let outcome = '';
    act(() => {
      outcome = navigator.systemBack();
    });
    expect(outcome).toBe('refused');
    expect(topPage(navigator).name).toBe('Destination');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('lets the system back leave the spinner page, without dialog or log', async () => {
    const api = stubBackend({ [DETAILS]: () => new Promise<Reply>(() => {}), [REVIEWS]: () => ({ status: 200, body: [] }) });
    show();
    await waitFor(() => expect(eventNames()).toContain('Destination_backend_call'));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    let outcome = '';
    act(() => {
      outcome = navigator.systemBack();
    });
    expect(outcome).toBe('popped');
    expect(topPage(navigator).name).toBe('Home');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(api.count(LOG)).toBe(0);
  });
});

describe('DestinationWidget: the map preview', () => {
  it('centres on the sights, marks each sight with a position and keeps its map across rebuilds', async () => {
    const api = backend({
      status: 200,
      body: demoTour({ sights: [demoSight('a', 'A', [19, 47]), demoSight('b', 'B', null), demoSight('c', 'C', [19.2, 47.2])] }),
    });
    await showLoaded();
    await waitFor(() => expect(mapEngine.maps).toHaveLength(1));
    const map = mapEngine.map;
    expect(map.options.camera.center.latitude).toBeCloseTo(47.1, 1);
    expect(map.options.camera.center.longitude).toBeCloseTo(19.1, 1);
    expect(map.options.camera.zoom).toBe(13);
    expect(map.gestures).toEqual({ interactive: false, zoomGestures: false });
    await waitFor(() => expect(map.markers.map((m) => m.id)).toEqual(['47.0,19.0', '47.2,19.2']));
    act(() => map.userMovesCamera([{ latitude: 48, longitude: 20 }]));
    const sent = api.count(DETAILS);
    await userEvent.click(screen.getByRole('button', { name: 'Picture 2' }));
    await waitFor(() => expect(api.count(DETAILS)).toBe(sent + 1));
    expect(mapEngine.maps).toHaveLength(1);
    expect(document.querySelector('.vx-destination__map')).toHaveAttribute('data-map-source', 'sights');
  });

  it.each([
    ['no sight has a position', demoTour({ sights: [demoSight('a', 'A', null)] })],
    ['the tour has no sights', demoTour({ sights: [] })],
    ['the reply has no sights', { _id: 't-bp-castle', tourName: { value: 'Castle Hill Classics' } }],
  ])('shows the map at the active city when %s', async (_case, tour) => {
    VXAppState().activeCity = { _id: 'c-budapest', name: 'Budapest', coordinates: { coordinates: [19.0402, 47.4979] } };
    backend({ status: 200, body: tour });
    await showLoaded();
    await waitFor(() => expect(mapEngine.maps).toHaveLength(1));
    expect(mapEngine.map.options.camera.center).toEqual({ latitude: 47.4979, longitude: 19.0402 });
    expect(document.querySelector('.vx-destination__map')).toHaveAttribute('data-map-source', 'city');
    expect(screen.getByRole('button', { name: 'Close tour' })).toBeInTheDocument();
  });

  it('makes its map, loading the engine, only when it comes within half a screen of the visible part of the page', async () => {
    const observers: { root: Element | null; rootMargin: string; targets: Element[]; report: (near: boolean) => void; disconnected: boolean }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: IntersectionObserverCallback, options: IntersectionObserverInit) {
          const self = { root: (options.root as Element | null) ?? null, rootMargin: options.rootMargin ?? '', targets: [] as Element[], disconnected: false, report: (_near: boolean) => {} };
          self.report = (near) => act(() => callback(self.targets.map((target) => ({ target, isIntersecting: near }) as IntersectionObserverEntry), this as unknown as IntersectionObserver));
          observers.push(self);
          Object.assign(this, { observe: (target: Element) => self.targets.push(target), disconnect: () => (self.disconnected = true) });
        }
      },
    );
    const engineLoads = vi.spyOn(mapEngine, 'createMap');
    backend();
    await showLoaded();
    const preview = document.querySelector('.vx-destination__map')!;
    const watching = () => observers.filter((o) => !o.disconnected && o.targets.includes(preview));
    await waitFor(() => expect(watching().map((o) => o.root)).toEqual([document.querySelector('.vx-destination__scroll')]));
    expect(watching()[0].rootMargin).toBe('0px 0px 50% 0px');
    // Far below: no map, but the preview's box and its tap area.
    watching()[0].report(false);
    await act(async () => {});
    expect([engineLoads.mock.calls.length, preview.getAttribute('data-map-made')]).toEqual([0, 'false']);
    expect(getComputedStyle(preview).backgroundColor).toBe('rgb(242, 239, 233)');
    expect(screen.getByRole('button', { name: 'Map of the sights' })).toBeInTheDocument();
    // Near: the map is made once, and stays when the preview goes out of reach again.
    watching()[0].report(true);
    await waitFor(() => expect(mapEngine.maps).toHaveLength(1));
    expect(preview.getAttribute('data-map-made')).toBe('true');
    expect(watching()).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Picture 2' }));
    await act(async () => {});
    expect(mapEngine.maps).toHaveLength(1);
  });

  it('shows an empty preview when neither the sights nor the city have a position', async () => {
    backend({ status: 200, body: demoTour({ sights: [] }) });
    await showLoaded();
    expect(mapEngine.maps).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'Map of the sights' }));
    expect(topPage(navigator).name).toBe('SightsListMap');
  });
});
