/*
 * Exercises the user-name sheet and its model, first under a test navigator that records snack
 * bars and page pops, then on a real StackNavigator whose remaining entries show what a close took
 * away. Spies stand in for the request, so a test picks the reply or the moment it arrives. The
 * platform, the app state, the navigator and the closed flag are renewed before each test. A sheet
 * must be opened before the field helpers are used, since they look up rendered inputs. A tap then
 * runs through the real widget to the spy, and its effects are read from the logged events, the
 * snack bars and the closed flag.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayBridgeProvider, type AppNavigator } from '../../../actions/overlay_bridge';
import { TestHost, TestNavigator } from '../../../actions/overlay_bridge_test_host';
import { AppStateProvider, VXAppState, resetVXAppStateForTests } from '../../../app_state';
import { ApiCallResponse, AuthentacetedRequestsGroup } from '../../../backend/api_requests/api_calls';
import { ApiManager } from '../../../backend/api_requests/api_manager';
import { VXLocalizations, VXLocalizationsProvider, VXLocale } from '../../../vexo/internationalization';
import { StackNavigator, StackNavigatorView } from '../../../vexo/nav/navigator';
import { showModalBottomSheet } from '../../../vexo/overlay_host';
import { createFakePlatform, setPlatformForTests } from '../../../vexo/platform/platform';
import { UpdateUserNameModel } from './update_user_name_model';
import { UpdateUserNameWidget } from './update_user_name_widget';

/**
 * A missing name takes two forms here, a blank string and null. The sheet opens with empty fields
 * all the same, because it does not prefill them from this record.
 */
const USER = { _id: 'u-1', email: 'anna@example.com', firstName: ' ', lastName: null };

let fake: ReturnType<typeof createFakePlatform>;
let navigator: TestNavigator;
/**
 * Turns true only when the promise of the opened sheet resolves, so it reports the close as the
 * opener sees it.
 */
let closed: boolean;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatformForTests(fake);
  resetVXAppStateForTests();
  // The widget takes the token from the app state when it builds the request, so this value must
  // reappear in the arguments and the Authorization header checked below.
  VXAppState().token = 'token-123';
  VXAppState().user = USER;
  navigator = new TestNavigator();
  closed = false;
});

/** Opens the sheet as the city home page does, over a page of its own. */
async function open(language: 'en' | 'hu' = 'en') {
  render(
    <TestHost navigator={navigator} language={language}>
      <p>City home</p>
    </TestHost>,
  );
  // The promise is deliberately not awaited: it settles when the sheet closes, so awaiting it here
  // would hang. The surrounding act renders the sheet before the dialog is looked up.
  act(() => {
    void navigator.showModalBottomSheet(<UpdateUserNameWidget />).then(() => (closed = true));
  });
  return screen.getByRole('dialog');
}

/**
 * A function rather than a value, because the platform is replaced before each test and events
 * keep being added while one runs.
 */
const events = () => fake.analytics.events.map((e) => e.name);
const firstName = () => screen.getByRole('textbox', { name: 'First name' });
const lastName = () => screen.getByRole('textbox', { name: 'Last name' });

/**
 * Replies are used up one per call, in the order given. Once they run out, the spy falls through
 * to the real call, so pass as many as the test has taps that send.
 */
function spyUpdate(...replies: ApiCallResponse[]) {
  const spy = vi.spyOn(AuthentacetedRequestsGroup.updateUserCall, 'call');
  for (const reply of replies) spy.mockResolvedValueOnce(reply);
  return spy;
}

describe('UpdateUserNameWidget: fields', () => {
  it('shows both empty-field texts as soon as it opens', async () => {
    const sheet = await open();
    expect(within(sheet).getByRole('heading', { name: 'Please enter your full name' })).toBeInTheDocument();
    expect(firstName()).toHaveAccessibleDescription('Please provide your first name');
    expect(lastName()).toHaveAccessibleDescription('Please provide your last name');
    expect(firstName()).toHaveAttribute('placeholder', 'First name');
    expect(lastName()).toHaveAttribute('placeholder', 'Last name');
  });

  // The pattern takes one letter plus 2 to 16 more characters, so 3 to 17 in all: "Jo" has 2 and
  // fails, the text ending in q has 17 and passes, the one ending in r has 18 and fails. The other
  // rejected rows break the character rules: an accented letter, a space, a leading digit.
  it.each([
    ['Jo', 'Please provide your first name'],
    ['Ádám', 'Please provide your first name'],
    ['Anna Maria', 'Please provide your first name'],
    ['1anna', 'Please provide your first name'],
    ['Abcdefghijklmnopq', null],
    ['Abcdefghijklmnopqr', 'Please provide your first name'],
    ['Jo-Ann', null],
    ['Li_3', null],
  ])('the first name "%s" shows %j while typing', async (text, error) => {
    await open();
    fireEvent.change(firstName(), { target: { value: text } });
    if (error === null) {
      // The input renders aria-invalid="false" when valid, so the check is for the value and not
      // for the attribute being absent.
      expect(firstName()).not.toHaveAttribute('aria-invalid', 'true');
      expect(firstName()).not.toHaveAccessibleDescription();
    } else {
      expect(firstName()).toHaveAttribute('aria-invalid', 'true');
      expect(firstName()).toHaveAccessibleDescription(error);
    }
  });

  // In English the empty-field text and the pattern text read the same, so only the Hungarian rows
  // prove which of the two branches answered.
  it.each([
    ['en', '', 'Please provide your first name', 'Please provide your last name'],
    ['en', 'Jo', 'Please provide your first name', 'Please provide your last name'],
    ['hu', '', 'A mező kitöltése kötelező', 'A mező kitöltése kötelező'],
    ['hu', 'Jo', 'Kérjük add meg a keresztnevedet', 'Kérjük add meg a vezetéknevedet'],
    ['hu', 'Kovacs', null, null],
  ] as const)('validators in %s for "%s"', (language, text, first, last) => {
    const model = new UpdateUserNameModel();
    // Must come before the validators are used: they are null until initState assigns them, and
    // the optional calls below would then turn into null, which the "Kovacs" row would accept.
    model.initState();
    const texts = new VXLocalizations(new VXLocale(language));
    expect(model.textController1Validator?.(texts, text) ?? null).toBe(first);
    expect(model.textController2Validator?.(texts, text) ?? null).toBe(last);
    // Null takes the same branch as an empty string, whatever text the row holds.
    expect(model.textController1Validator?.(texts, null) ?? null).toBe(language === 'en' ? 'Please provide your first name' : 'A mező kitöltése kötelező');
  });
});

describe('UpdateUserNameWidget: update', () => {
  it('sends the names with the token; on success closes the sheet and confirms', async () => {
    // The reply carries names that differ from the stored record, so the last check of this test
    // would notice if the sheet copied the reply into the app state.
    const update = spyUpdate(new ApiCallResponse({ ...USER, firstName: 'Anna', lastName: 'Kovacs' }, 200));
    await open();
    await userEvent.type(firstName(), 'Anna');
    await userEvent.type(lastName(), 'Kovacs');
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));

    // The widget shows the snack bar in the same synchronous run as the close, so once this flag
    // is true the checks below need no waiting of their own.
    await waitFor(() => expect(closed).toBe(true));
    expect(update).toHaveBeenCalledWith({ firstName: 'Anna', lastName: 'Kovacs', token: 'token-123' });
    expect(events()).toEqual([
      'UPDATE_USER_NAME_COMP_UPDATE_BTN_ON_TAP',
      'Button_backend_call',
      'Button_close_dialog_drawer_etc',
      'Button_show_snack_bar',
    ]);
    expect(navigator.snackBars).toEqual([
      { text: 'Your profile has been successfully updated!', options: { durationMs: 4000, backgroundColor: '#208479' } },
    ]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(navigator.pagePops).toBe(0);
    // The stored record keeps its missing name until a page stores a fresh one.
    expect(VXAppState().user).toEqual(USER);
  });

  it('sends what the fields hold, also when the validators reject it, with an empty e-mail and id', async () => {
    // Spying one level lower than the other tests lets the real updateUserCall build the request,
    // which exposes the address, headers and body.
    const transport = vi.spyOn(ApiManager.instance, 'makeApiCall').mockResolvedValue(new ApiCallResponse(null, 400));
    await open();
    // "K" is too short for the pattern and the first name stays empty, yet both are sent, since
    // the tap handler never consults the validators. The widget passes no e-mail or id, and these
    // arrive as empty strings.
    await userEvent.type(lastName(), 'K');
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));

    await waitFor(() => expect(transport).toHaveBeenCalledTimes(1));
    const [url, , headers, , options] = transport.mock.calls[0];
    expect(url).toMatch(/\/api\/users\/updateUser$/);
    expect(headers).toEqual({ Authorization: 'Bearer token-123' });
    // Parsing the body first makes the comparison independent of key order and spacing.
    expect(JSON.parse(String(options?.body))).toEqual({ body: { firstName: '', lastName: 'K', email: '' }, token: 'token-123', _id: '' });
  });

  it.each([
    ['an error status', new ApiCallResponse({ message: 'invalid' }, 422)],
    ['a failed request', new ApiCallResponse(null, -1)],
  ])('after %s says so and stays open with the fields as they are; Update may be tapped again', async (_case, reply) => {
    // The first tap gets the failing reply and the second one the 200, so the retry ends in a
    // close.
    const update = spyUpdate(reply, new ApiCallResponse(USER, 200));
    await open('hu');
    await userEvent.type(screen.getByRole('textbox', { name: 'Keresztnév' }), 'Anna');
    await userEvent.click(screen.getByRole('button', { name: 'Mentés' }));

    await waitFor(() => expect(navigator.snackBars).toHaveLength(1));
    expect(navigator.snackBars[0]).toEqual({ text: 'Oops, there ', options: { durationMs: 4000, backgroundColor: '#d0342a' } });
    // No close event is logged, because the failure branch goes straight to the snack bar.
    expect(events()).toEqual(['UPDATE_USER_NAME_COMP_UPDATE_BTN_ON_TAP', 'Button_backend_call', 'Button_show_snack_bar']);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Keresztnév' })).toHaveValue('Anna');
    expect(closed).toBe(false);

    // This tap gets through only because the handler clears its running flag in a finally block,
    // after a failure too.
    await userEvent.click(screen.getByRole('button', { name: 'Mentés' }));
    await waitFor(() => expect(closed).toBe(true));
    expect(update).toHaveBeenCalledTimes(2);
  });

  it('a second tap while the request runs sends nothing more, and the sheet closes once', async () => {
    // The spy's promise hands its resolver to this variable when the call is made, so answer does
    // nothing until a tap has started the request.
    let answer: (reply: ApiCallResponse) => void = () => {};
    const update = vi.spyOn(AuthentacetedRequestsGroup.updateUserCall, 'call').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open();
    const button = screen.getByRole('button', { name: 'Update' });
    await userEvent.click(button);
    await userEvent.click(button);
    expect(update).toHaveBeenCalledTimes(1);

    // The async act lets the code waiting on the reply finish, so the results can be checked at
    // once.
    await act(async () => answer(new ApiCallResponse(USER, 200)));
    expect(closed).toBe(true);
    expect(navigator.pagePops).toBe(0);
    expect(navigator.snackBars).toHaveLength(1);
  });

  it('a success that arrives after the sheet was closed another way leaves the page beneath', async () => {
    let answer: (reply: ApiCallResponse) => void = () => {};
    vi.spyOn(AuthentacetedRequestsGroup.updateUserCall, 'call').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    // The system back closes the sheet while the request runs.
    await act(async () => navigator.pop());
    expect(closed).toBe(true);

    // The close must be skipped now, while the snack bar still appears because it does not depend
    // on the sheet being open.
    await act(async () => answer(new ApiCallResponse(USER, 200)));
    expect(navigator.pagePops).toBe(0);
    expect(screen.getByText('City home')).toBeInTheDocument();
    expect(navigator.snackBars.map((bar) => bar.text)).toEqual(['Your profile has been successfully updated!']);
  });
});

describe('UpdateUserNameWidget on the app navigator', () => {
  /** The app's navigator with a home page and the city home above it, the sheet opened on it. */
  function openOnNavigator() {
    const stack = new StackNavigator({
      routes: [
        { name: 'Home', path: '/home', build: () => <p>Home</p> },
        { name: 'Tours', path: '/tours', build: () => <p>City home</p> },
      ],
      initialLocation: '/home',
      errorBuilder: () => null,
      useBrowserHistory: false,
    });
    const snackBars: string[] = [];
    // Adapts the stack to the navigator interface the widget expects. Only the text of a snack bar
    // is kept, so its colour and duration cannot be checked in this group.
    const bridge: AppNavigator = {
      showModalBottomSheet: (content) => showModalBottomSheet(() => content, { navigator: stack }),
      pop: () => stack.pop(),
      pushNamed: (name) => void stack.pushNamed(name),
      goNamed: (name) => stack.goNamed(name),
      showSnackBar: (text) => snackBars.push(text),
    };
    render(
      <VXLocalizationsProvider deviceLanguages={['en']}>
        <AppStateProvider>
          <OverlayBridgeProvider navigator={bridge}>
            <StackNavigatorView navigator={stack} />
          </OverlayBridgeProvider>
        </AppStateProvider>
      </VXLocalizationsProvider>,
    );
    // The page goes on before the sheet, which leaves the sheet on top and gives a stray extra pop
    // a page to take away.
    act(() => void stack.pushNamed('Tours'));
    act(() => void showModalBottomSheet(() => <UpdateUserNameWidget />, { navigator: stack, isDismissible: false }));
    // Lists pages by name and other entries by kind, reading the stack anew on each call, so an
    // open sheet shows up as "overlay" at the end.
    const kinds = () => stack.getSnapshot().entries.map((entry) => (entry.kind === 'page' ? entry.state.name : entry.kind));
    return { stack, snackBars, kinds };
  }

  it('a success closes its own sheet and nothing else', async () => {
    spyUpdate(new ApiCallResponse(USER, 200));
    const { kinds, snackBars } = openOnNavigator();
    expect(kinds()).toEqual(['Home', 'Tours', 'overlay']);
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(kinds()).toEqual(['Home', 'Tours']));
    expect(snackBars).toEqual(['Your profile has been successfully updated!']);
  });

  it('a success after the system back closed the sheet leaves the city home open', async () => {
    let answer: (reply: ApiCallResponse) => void = () => {};
    vi.spyOn(AuthentacetedRequestsGroup.updateUserCall, 'call').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { stack, kinds } = openOnNavigator();
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    // Takes the sheet off while its request is still pending, so the reply below finds its entry
    // already removed.
    act(() => stack.pop());
    // The sheet is still drawn while it leaves; its late success must not pop the page.
    await act(async () => answer(new ApiCallResponse(USER, 200)));
    // A plain second pop would have left only "Home". Removal by the sheet's own entry key finds
    // nothing more to take.
    expect(kinds()).toEqual(['Home', 'Tours']);
  });
});
