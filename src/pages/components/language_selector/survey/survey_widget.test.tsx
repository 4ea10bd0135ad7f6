/*
 * Exercises the survey page from the outside: it renders the widget inside the localization,
 * app-state and overlay providers, with a fake platform, a scripted network and a recording
 * navigator around it. A test opens the survey, moves its pages by faked scroll positions or by
 * real taps, picks chips by their visible labels, and then looks at the screen, the sent requests,
 * the logged events and the recorded navigation. Pages out of view have no content, so a page must
 * be scrolled into view before its chips can be found. The platform fake and the app state are
 * shared by the tests and renewed before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayBridgeProvider } from '../../../../actions/overlay_bridge';
import { AppStateProvider, VXAppState, resetVXAppStateForTests } from '../../../../app_state';
import { VXLocalizationsProvider } from '../../../../vexo/internationalization';
import { createFakePlatform, setPlatformForTests } from '../../../../vexo/platform/platform';
import { recordingNavigator, scriptNetwork, type Reply } from '../../../main/tours/tours_test_support';
import { SurveyModel } from './survey_model';
import { SurveyWidget } from './survey_widget';

let fake: ReturnType<typeof createFakePlatform>;

// Without a fresh platform and app state, the survey passed in one submit test would still count
// as passed in the next, and its logged events would show up there too.
beforeEach(() => {
  fake = createFakePlatform();
  setPlatformForTests(fake);
  resetVXAppStateForTests();
});

/**
 * Reads `fake` at the time of the call, because the variable is given a new platform before each
 * test.
 */
const events = () => fake.analytics.events.map((e) => e.name);
/** Page moves take their animation's time; a busy test machine may take longer. */
const pageMoved = { timeout: 10_000 };

/**
 * `replyNow` defaults to a function returning `reply`, so a test can give one fixed reply, or pass
 * its own function to change the answer between two requests. The cast to `Reply` lets callers
 * pass other reply shapes than the JSON default, such as plain text, a dropped connection or one
 * on hold.
 */
function openSurvey({ language = 'en', reply = { json: { success: true } } as Reply, replyNow = () => reply } = {}) {
  const net = scriptNetwork({ 'POST /api/survey/logSurvey': replyNow });
  const { navigator, calls } = recordingNavigator();
  const snackBars: { text: string; background?: string; text_?: string }[] = [];
  // Snack bars go into a list of their own, so `calls` can be compared with the navigations alone.
  // `void` discards the number that `push` returns.
  navigator.showSnackBar = (text, options) => void snackBars.push({ text, background: options?.backgroundColor, text_: options?.textColor });
  const view = render(
    <VXLocalizationsProvider deviceLanguages={[language]}>
      <AppStateProvider>
        <OverlayBridgeProvider navigator={navigator}>
          <SurveyWidget />
        </OverlayBridgeProvider>
      </AppStateProvider>
    </VXLocalizationsProvider>,
  );
  return { net, calls, snackBars, unmount: view.unmount };
}

const pages = () => screen.getByRole('region', { name: /Survey|Kérdőív/ });
/**
 * Matches the whole label in English or Hungarian, such as "Question 2 of 4" or "2. kérdés / 4".
 * The dots carry the same labels but are buttons, so the role `group` picks the page. A page out
 * of view is `aria-hidden` and is not found by this query.
 */
const page = (n: number) => screen.getByRole('group', { name: new RegExp(`^(Question ${n} of 4|${n}\\. kérdés / 4)$`) });

/** Moves the pages as a finger would, to `index` page widths from the start. */
function swipeTo(index: number) {
  const view = pages();
  // jsdom does no layout and reports a width of 0, so the box gets a width of 300 here. For index
  // 2 the scroll offset becomes 600, which is two page widths.
  Object.defineProperty(view, 'clientWidth', { value: 300, configurable: true });
  view.scrollLeft = index * 300;
  // The scroll event is what makes the widget read the new offset, through its `onScroll` handler.
  fireEvent.scroll(view);
}

/**
 * Page numbers start at 1 and scroll indexes at 0, so page 4 is reached with `swipeTo(3)`. The
 * labels are tapped one after the other, which sets the order of the answers, and the view is left
 * on that page.
 */
async function choose(pageNumber: number, ...labels: string[]) {
  swipeTo(pageNumber - 1);
  for (const label of labels) await userEvent.click(within(page(pageNumber)).getByRole('button', { name: label }));
}

const submitBody = (net: ReturnType<typeof scriptNetwork>) => net.sent.filter((r) => r.pathname === '/api/survey/logSurvey').map((r) => r.body);

describe('SurveyWidget: pages', () => {
  it('opens on the first page with its hint, "Next" and four dots; only the pages in view are built', () => {
    openSurvey();
    expect(events()).toEqual(['screen_view']);
    expect(fake.analytics.events[0].params).toMatchObject({ screen_name: 'Survey' });
    expect(within(page(1)).getByRole('heading', { name: 'How would you describe yourself as a traveler?' })).toBeInTheDocument();
    expect(within(page(1)).getByText('Select thise that best describes you')).toBeInTheDocument();
    expect(within(page(1)).getByText('You need to select at least one option')).toBeInTheDocument();
    expect(within(page(1)).getAllByRole('button')).toHaveLength(10);
    // Reached as a child element because role queries skip hidden nodes. At position 0 the second
    // page is exactly one page away, so it is not built.
    const second = pages().children[1];
    expect(second).toHaveAttribute('aria-hidden', 'true');
    expect(second).toBeEmptyDOMElement();
    expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Question 1 of 4' })).toHaveAttribute('aria-current', 'true');
  });

  it('"Next" moves on without an answer; swiping to the last page shows a disabled "Submit", and back "Next"', async () => {
    openSurvey();
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Question 2 of 4' })).toHaveAttribute('aria-current', 'true'), pageMoved);
    expect(events()).toEqual(['screen_view', 'SURVEY_PAGE_NEXT_BTN_ON_TAP', 'Button_page_view']);
    expect(within(page(2)).getByRole('heading', { name: 'Who will you be traveling with on this trip?' })).toBeInTheDocument();
    // Scrolling by hand skips the answers, so the last page is reached with nothing chosen and its
    // button has no action.
    swipeTo(3);
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    swipeTo(2);
    expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
  });

  it('a dot moves to its page', async () => {
    openSurvey();
    await userEvent.click(screen.getByRole('button', { name: 'Question 3 of 4' }));
    await waitFor(() => expect(within(page(3)).getByRole('heading', { name: 'What do you like to do while traveling?' })).toBeInTheDocument(), pageMoved);
    // Unlike "Next", a tap on a dot logs no event.
    expect(events()).toEqual(['screen_view']);
  });

  it('asks for all answers on the last page; Submit is enabled once every page has one', async () => {
    openSurvey();
    // The last page is answered first: its own hint goes, while the hint about all questions
    // appears because pages 1 to 3 are still empty.
    await choose(4, 'Often (Monthly)');
    expect(within(page(4)).queryByText('You need to select at least one option')).toBeNull();
    expect(within(page(4)).getByText('You need to select at least one answer for all questions.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
    await choose(1, 'Foodie');
    await choose(2, 'Other');
    await choose(3, 'Other');
    // Choosing on page 3 left the view there, where the button is "Next"; "Submit" needs the last
    // page in view.
    swipeTo(3);
    expect(within(page(4)).queryByText('You need to select at least one answer for all questions.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
  });

  it('keeps the chosen chips of a page that scrolled away, in the order chosen', async () => {
    openSurvey();
    await choose(1, 'Foodie', 'Digital Nomad', 'Luxury Seeker');
    // The first tap takes "Foodie" out of the answers and the second puts it back.
    await userEvent.click(within(page(1)).getByRole('button', { name: 'Foodie' }));
    await userEvent.click(within(page(1)).getByRole('button', { name: 'Foodie' }));
    // Index 2 is two pages away from the first, so the first page's chips are removed. After the
    // return they can only be pressed because the model's holder kept the answers.
    swipeTo(2);
    swipeTo(0);
    expect(within(page(1)).getByRole('button', { name: 'Digital Nomad' })).toHaveAttribute('aria-pressed', 'true');
    // A model whose controllers were not made yet reads as page 0 with null answers, and setting
    // an answer on it has no effect.
    const model = new SurveyModel();
    expect(model.pageViewCurrentIndex).toBe(0);
    expect(model.choiceChipsValues1).toBeNull();
    model.choiceChipsValues1 = ['x'];
    expect(model.choiceChipsValues1).toBeNull();
  });
});

describe('SurveyWidget: submit', () => {
  it('sends the worked example lower-cased with blanks as "_", marks the survey passed, thanks and goes home', async () => {
    const { net, calls, snackBars } = openSurvey();
    await choose(1, 'Foodie', 'Digital Nomad');
    await choose(2, 'Friends Trip');
    await choose(3, 'Nightlife', 'History & Culture');
    await choose(4, 'Often (Monthly)');
    // Empties the recorded events in place, so the later comparison starts at the tap on "Submit".
    fake.analytics.events.splice(0);
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(calls).toEqual([{ kind: 'go', name: 'Tours', query: undefined, transition: undefined }]));
    const [request] = net.sent.filter((r) => r.pathname === '/api/survey/logSurvey');
    expect([request.method, request.path, request.headers.authorization]).toEqual(['POST', '/api/survey/logSurvey', undefined]);
    // Only case and blanks change: "History & Culture" becomes "history_&_culture", and the
    // parentheses of "Often (Monthly)" stay.
    expect(request.body).toEqual({
      type: 'v2',
      answers: [{ profile: ['foodie', 'digital_nomad'], travellingWith: ['friends_trip'], interests: ['nightlife', 'history_&_culture'], frequency: ['often_(monthly)'] }],
    });
    const body = request.body as { answers: Record<string, unknown>[] };
    // `toEqual` ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(body)).toEqual(['type', 'answers']);
    expect(Object.keys(body.answers[0])).toEqual(['profile', 'travellingWith', 'interests', 'frequency']);
    expect(events()).toEqual(['SURVEY_PAGE_SUBMIT_BTN_ON_TAP', 'Button_backend_call', 'Button_update_app_state', 'Button_show_snack_bar', 'Button_navigate_to']);
    expect(VXAppState().passedSurvey).toBe(true);
    expect(fake.preferences.get('vx_passedSurvey')).toBe(true);
    expect(snackBars).toEqual([{ text: 'Thank you for sharing your travel preferences!', background: '#208479', text_: '#ffffff' }]);
  });

  it('counts the survey as passed but neither thanks nor goes home when the reply comes after the page has gone', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    // The promise runs its function at once, so `answer` is the real resolver before the survey
    // opens. The reply then stays pending until the test calls it.
    const hold = new Promise<Reply>((resolve) => (answer = resolve));
    const { calls, snackBars, unmount } = openSurvey({ reply: { hold } });
    await choose(1, 'Foodie');
    await choose(2, 'Friends Trip');
    await choose(3, 'Nightlife');
    await choose(4, 'Often (Monthly)');
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    unmount();
    answer({ json: { success: true } });
    await waitFor(() => expect(VXAppState().passedSurvey).toBe(true));
    // Nothing signals that a snack bar or a navigation did not happen, so a short wait gives late
    // work the time to show up before the lists are checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(calls).toEqual([]);
    expect(snackBars).toEqual([]);
  }, 20_000);

  it('sends the Hungarian labels lower-cased, accents and all, and any number of interests', async () => {
    const { net, snackBars } = openSurvey({ language: 'hu' });
    await choose(1, 'Egészség & Wellness kedvelő', 'Egyéb');
    await choose(2, 'Üzleti utazó', 'Egyedül utazó');
    await choose(3, 'Éjszakai élet', 'Öko-barát és fenntartható utazás', 'Fürdők és wellness', 'Egyéb');
    await choose(4, 'Ritkán (Évente vagy ritkábban)');
    await userEvent.click(screen.getByRole('button', { name: 'Beküldés' }));
    await waitFor(() => expect(submitBody(net)).toHaveLength(1));
    expect(submitBody(net)[0]).toEqual({
      type: 'v2',
      answers: [
        {
          profile: ['egészség_&_wellness_kedvelő', 'egyéb'],
          travellingWith: ['üzleti_utazó', 'egyedül_utazó'],
          interests: ['éjszakai_élet', 'öko-barát_és_fenntartható_utazás', 'fürdők_és_wellness', 'egyéb'],
          frequency: ['ritkán_(évente_vagy_ritkábban)'],
        },
      ],
    });
    await waitFor(() => expect(snackBars.map((bar) => bar.text)).toEqual(['Köszönjük, hogy megosztottad velünk utazási preferenciáidat!']));
  });

  it('counts the survey as passed after a successful reply that is not JSON', async () => {
    const { calls, snackBars } = openSurvey({ reply: { text: '<html>maintenance</html>' } });
    await choose(1, 'Other');
    await choose(2, 'Other');
    await choose(3, 'Other');
    await choose(4, 'Rarely (Yearly or Less)');
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(VXAppState().passedSurvey).toBe(true);
    expect(snackBars).toHaveLength(1);
  });

  it.each<[string, string, Reply]>([
    ['an error status', 'en', { json: { message: 'down' }, status: 503 }],
    ['a dropped connection', 'hu', { drop: true }],
  ])('after %s says so (in %s), keeps the survey open with its answers and unpassed; sending again passes it', async (_, language, reply) => {
    // The reply function reads `next` at each request, so the same open survey can first fail and
    // later succeed.
    let next = reply;
    const { calls, snackBars } = openSurvey({ language, replyNow: () => next });
    await choose(1, language === 'hu' ? 'Egyéb' : 'Other');
    await choose(2, language === 'hu' ? 'Egyéb' : 'Other');
    await choose(3, language === 'hu' ? 'Egyéb' : 'Other');
    await choose(4, language === 'hu' ? 'Ritkán (Évente vagy ritkábban)' : 'Rarely (Yearly or Less)');
    fake.analytics.events.splice(0);
    const submit = () => screen.getByRole('button', { name: language === 'hu' ? 'Beküldés' : 'Submit' });
    await userEvent.click(submit());
    await waitFor(() => expect(snackBars).toHaveLength(1));
    expect(snackBars[0]).toEqual({ text: language === 'hu' ? 'Hiba történt! Kérjük, próbáld újra!' : 'Error happend! Please try again!', background: '#d42a36', text_: '#ffffff' });
    // The list ends with the snack bar: a failed submit logs neither the app-state update nor the
    // navigation.
    expect(events()).toEqual(['SURVEY_PAGE_SUBMIT_BTN_ON_TAP', 'Button_backend_call', 'Button_show_snack_bar']);
    expect(calls).toEqual([]);
    expect(VXAppState().passedSurvey).toBe(false);
    // Accepts a preference that was never written as well as one that holds false.
    expect(fake.preferences.get('vx_passedSurvey')).not.toBe(true);
    expect(within(page(4)).getByRole('button', { name: language === 'hu' ? 'Ritkán (Évente vagy ritkábban)' : 'Rarely (Yearly or Less)' })).toHaveAttribute('aria-pressed', 'true');

    next = { json: { success: true } };
    await userEvent.click(submit());
    await waitFor(() => expect(calls).toEqual([{ kind: 'go', name: 'Tours', query: undefined, transition: undefined }]));
    expect(VXAppState().passedSurvey).toBe(true);
  });
});
