/*
 * Tests the onboarding page through what a user sees and what the page sends out: analytics
 * events, route pushes, snack bars and stored preferences. Each test starts with a fresh fake
 * platform, reset app state, a recording navigator and a tall screen, and changes what it needs
 * before rendering, because the opening work acts on those values. Slides are moved either by the
 * page's buttons, which takes time, or by a simulated scroll, which acts at once. The last group
 * checks the collage's placement and its handling of a failed picture.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TestHost, TestNavigator } from '../../../actions/overlay_bridge_test_host';
import { VXAppState, resetVXAppStateForTests } from '../../../app_state';
import { frameDrawn } from '../../../components/component_frame/component_test_host';
import { createFakePlatform, setPlatformForTests } from '../../../vexo/platform/platform';
import { settings } from '../../../vexo/settings';
import { COLLAGE_TILES, OnboardingWidget, masonryColumns } from './onboarding_widget';

let fake: ReturnType<typeof createFakePlatform>;
let navigator: TestNavigator;
/**
 * Read when the module loads, before any test replaces the height, so that it can be put back
 * afterwards.
 */
const realHeight = window.innerHeight;

function setScreenHeight(height: number) {
  // The property has to stay configurable, because it is defined again several times in a run.
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true, writable: true });
}

beforeEach(() => {
  fake = createFakePlatform();
  setPlatformForTests(fake);
  resetVXAppStateForTests();
  navigator = new TestNavigator();
  // Tall enough that the small-screen message stays away unless a test lowers it.
  setScreenHeight(900);
});

afterEach(() => setScreenHeight(realHeight));

function show(language: 'en' | 'hu' = 'en') {
  return render(
    <TestHost navigator={navigator} language={language}>
      <OnboardingWidget />
    </TestHost>,
  );
}

/**
 * Names in the order they were logged. The tests compare whole lists, so an extra, missing or
 * reordered event fails them.
 */
const events = () => fake.analytics.events.map((e) => e.name);
/** Slide moves take their animation's time; a busy test machine may take longer. */
const slideMoved = { timeout: 10_000 };
/**
 * Looks for the English name, so it works only while the page is shown in English.
 */
const slides = () => screen.getByRole('region', { name: 'Introduction' });

/** Moves the slide view as a finger would, to `page` slide widths from the start. */
function swipeTo(page: number) {
  const view = slides();
  // The test DOM does no layout, so the view has no width of its own. With 300 set here,
  // `swipeTo(0.5)` scrolls to 150. Width and offset must both be in place before the scroll event
  // fires, as handlers run during it.
  Object.defineProperty(view, 'clientWidth', { value: 300, configurable: true });
  view.scrollLeft = page * 300;
  fireEvent.scroll(view);
}

describe('OnboardingWidget: opening', () => {
  it('logs its screen view and start, shows the first slide with "Next"', async () => {
    show();
    // The opening work runs after the first render, so its events are checked only once a frame
    // has passed.
    await frameDrawn();
    expect(events()).toEqual(['screen_view', 'ONBOARDING_PAGE_Onboarding_ON_INIT_STATE']);
    expect(fake.analytics.events[0].params).toMatchObject({ screen_name: 'Onboarding' });
    expect(screen.getByRole('heading', { name: 'Welcome to Vandra!' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Next' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Set language' })).toBeInTheDocument();
    // The second slide is not built until it comes into view.
    expect(screen.queryByText('Upgrade travel to joy!')).not.toBeInTheDocument();
    expect(navigator.pushes).toEqual([]);
    expect(navigator.snackBars).toEqual([]);
  });

  it.each([
    { cityId: 'c-budapest', route: 'Tours' },
    { cityId: '', route: 'CitySearch' },
  ])('forwards a user who finished it before to $route (city id "$cityId"), also on a small screen', async ({ cityId, route }) => {
    VXAppState().isOnboardingFinished = true;
    // The city id picks the route: a stored city leads to "Tours", an empty one to "CitySearch".
    VXAppState().activeCityId = cityId;
    // 600 is low enough to bring up the small-screen message for a new user; the empty snack bar
    // list below shows that a finished onboarding takes precedence.
    setScreenHeight(600);
    show();
    await waitFor(() => expect(navigator.pushes).toEqual([{ name: route, queryParameters: {} }]));
    expect(events()).toEqual(['screen_view', 'ONBOARDING_PAGE_Onboarding_ON_INIT_STATE', 'Onboarding_navigate_to']);
    expect(navigator.snackBars).toEqual([]);
  });

  // 667 is the greatest height that still counts as too small; the next test holds the other side
  // of the limit, 668.
  it.each([
    { height: 667, language: 'en', text: "This device's screen is too small to display this content properly. Please use a device with a larger screen for the best experience." },
    { height: 500, language: 'hu', text: 'Ennek az eszköznek a képernyője túl kicsi a tartalom megfelelő megjelenítéséhez. Kérjük, használjon nagyobb képernyőjű eszközt a legjobb élmény érdekében.' },
  ] as const)('tells a new user on a $height-high screen that it is too small ($language)', async ({ height, language, text }) => {
    setScreenHeight(height);
    show(language);
    await waitFor(() => expect(navigator.snackBars).toHaveLength(1));
    expect(navigator.snackBars[0]).toEqual({ text, options: { durationMs: 8000, backgroundColor: '#d0342a', textColor: '#ffffff' } });
    expect(events()).toEqual(['screen_view', 'ONBOARDING_PAGE_Onboarding_ON_INIT_STATE', 'Onboarding_show_snack_bar']);
    expect(navigator.pushes).toEqual([]);
  });

  it('says nothing on a screen 668 high', async () => {
    setScreenHeight(668);
    show();
    // An absent message gives nothing to wait for, so the test lets the opening work pass first
    // and then checks that nothing came.
    await frameDrawn();
    expect(events()).toEqual(['screen_view', 'ONBOARDING_PAGE_Onboarding_ON_INIT_STATE']);
    expect(navigator.snackBars).toEqual([]);
  });
});

describe('OnboardingWidget: slides', () => {
  it('"Next" moves to the second slide, where "Let\'s start" takes its place', async () => {
    show();
    await frameDrawn();
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByRole('button', { name: "Let's start" }, slideMoved)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Next' })).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Upgrade travel to joy!' })).toBeInTheDocument();
    expect(screen.getByText('Pick your country and city, and let’s uncover hidden gems together!')).toBeInTheDocument();
    // The first slide has left the view: it is built again when it comes back.
    expect(screen.queryByText('Welcome to Vandra!')).not.toBeInTheDocument();
    // Skips the two opening events. The button's own events come first, and the slide change that
    // it causes is logged after them.
    expect(events().slice(2)).toEqual([
      'ONBOARDING_PAGE_NEXT_BTN_ON_TAP',
      'Button_page_view',
      'ONBOARDING_PageView_srp1mb95_ON_WIDGET_S',
      'PageView_update_page_state',
    ]);
  });

  it('follows a swipe: the main button and the dots switch with the visible slide', async () => {
    show();
    await frameDrawn();
    // Both dots match the pattern and come back in document order, which is slide order.
    const [first, second] = screen.getAllByRole('button', { name: /^Slide \d of 2$/ });

    swipeTo(0.5);
    // Half way both slides are in view, and the dots are half way between them.
    expect(screen.getByText('Welcome to Vandra!')).toBeInTheDocument();
    expect(screen.getByText('Upgrade travel to joy!')).toBeInTheDocument();
    // A dot is 8 pixels wide at rest and 24 when active, so half way each one has 8 + 16 × 0.5 =
    // 16.
    expect(first).toHaveStyle({ width: '16px' });
    expect(second).toHaveStyle({ width: '16px' });

    swipeTo(1);
    expect(screen.getByRole('button', { name: "Let's start" })).toBeInTheDocument();
    expect(second).toHaveStyle({ width: '24px', background: '#101213' });
    expect(first).toHaveStyle({ width: '8px', background: '#e0e3e7' });
    expect(second).toHaveAttribute('aria-current', 'true');

    swipeTo(0);
    expect(screen.getByRole('button', { name: 'Next' })).toBeInTheDocument();
    expect(screen.getByText('Welcome to Vandra!')).toBeInTheDocument();
    // Three scrolls make only two slide changes, one to the second slide and one back; a scroll
    // alone logs nothing.
    expect(events().filter((name) => name === 'ONBOARDING_PageView_srp1mb95_ON_WIDGET_S')).toHaveLength(2);
  });

  it('a dot moves to its slide', async () => {
    show();
    await frameDrawn();
    await userEvent.click(screen.getByRole('button', { name: 'Slide 2 of 2' }));
    expect(await screen.findByRole('button', { name: "Let's start" }, slideMoved)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Slide 1 of 2' }));
    expect(await screen.findByRole('button', { name: 'Next' }, slideMoved)).toBeInTheDocument();
    // The dots log nothing of their own; only the slide changes do.
    expect(events().slice(2)).toEqual([
      'ONBOARDING_PageView_srp1mb95_ON_WIDGET_S',
      'PageView_update_page_state',
      'ONBOARDING_PageView_srp1mb95_ON_WIDGET_S',
      'PageView_update_page_state',
    ]);
  });

  it('"Let\'s start" marks the onboarding finished, stored, before opening the city search', async () => {
    show();
    await frameDrawn();
    // Only the second slide has the "Let's start" button, so the view must be moved there first.
    swipeTo(1);
    await userEvent.click(screen.getByRole('button', { name: "Let's start" }));

    expect(VXAppState().isOnboardingFinished).toBe(true);
    // The app state and the stored preference are checked apart: the first serves this run, the
    // second has to outlast it.
    expect(fake.preferences.get('vx_isOnboardingFinished')).toBe(true);
    expect(navigator.pushes).toEqual([{ name: 'CitySearch', queryParameters: {} }]);
    // Takes the last three events, leaving out those of the opening and of the swipe. The state
    // update stands before the navigation, which is the order the test's name promises.
    expect(events().slice(-3)).toEqual(['ONBOARDING_PAGE_LETS_START_BTN_ON_TAP', 'Button_update_app_state', 'Button_navigate_to']);
  });
});

describe('OnboardingWidget: language', () => {
  it('"Set language" opens the app-language sheet; a choice there re-renders the page in that language', async () => {
    show();
    await frameDrawn();
    await userEvent.click(screen.getByRole('button', { name: 'Set language' }));
    const sheet = screen.getByRole('dialog', { name: 'Set language' });
    expect(events().slice(2)).toEqual(['ONBOARDING_PAGE_SET_LANGUAGE_BTN_ON_TAP', 'Button_bottom_sheet']);

    // The search is limited to the sheet, so that a button of the page behind it can't match.
    await userEvent.click(within(sheet).getByRole('button', { name: 'Hungarian' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Üdvözlünk a Vandraben!' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Következő' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Nyelv beállítása' })).toBeEnabled();
  });

  it('works on the second slide too, and "Cancel" leaves the language', async () => {
    show();
    await frameDrawn();
    // The sheet is opened from the second slide to show that closing it doesn't send the user back
    // to the first.
    swipeTo(1);
    await userEvent.click(screen.getByRole('button', { name: 'Set language' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: "Let's start" })).toBeInTheDocument();
  });
});

describe('OnboardingWidget: picture collage', () => {
  it('places each tile in the column filled least so far; the zero-high tile takes only its gap', () => {
    // With a gap of 10 added to every tile, the first three fill the columns to 130, 170 and 10.
    // The zero-high tile 2 leaves the third column the lowest, so tile 3 goes there too and brings
    // it to 200. Tile 4 then goes to the first column (130), tile 5 to the second (170) and tile 6
    // to the third (200).
    const columns = masonryColumns(COLLAGE_TILES.map((tile) => tile.height));
    // Tiles by their position in the table (0-based).
    expect(columns).toEqual([
      [0, 4, 7, 10],
      [1, 5, 8],
      [2, 3, 6, 9],
    ]);
  });

  it('is one named picture; a remote picture that fails leaves its tile empty at its height', () => {
    const { container } = show();
    expect(screen.getByRole('img', { name: 'Travel photo collage' })).toBeInTheDocument();
    // The second remote address is used because just one tile shows it; the first one appears in
    // two tiles, one of them with no height.
    const remote = [...container.querySelectorAll('img')].filter((img) => img.getAttribute('src') === settings.onboardingPhotoUrl2);
    expect(remote).toHaveLength(1);
    // The tile is kept before the error fires, because the failed image is removed and then has no
    // parent to ask for.
    const tile = remote[0].parentElement!;
    fireEvent.error(remote[0]);
    expect(tile.querySelector('img')).toBeNull();
    expect(tile).toHaveStyle({ height: '190px' });
  });
});
