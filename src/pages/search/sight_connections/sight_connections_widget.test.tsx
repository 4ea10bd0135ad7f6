import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { setUpTestBed } from '../../../actions/overlay_bridge_test_host';
import { VXAppState } from '../../../app_state';
import { ApiCallResponse, GetToursConnectedToSightCall } from '../../../backend/api_requests/api_calls';
import { frameDrawn } from '../../../components/component_frame/component_test_host';
import { SightConnectionsWidget } from './sight_connections_widget';

const bed = setUpTestBed();

const SIGHT = { _id: 's-bp-chain-bridge', tourName: { value: 'Chain Bridge' }, tourDescription: { value: 'The first bridge.' }, media: [{ url: 'https://img.example/b.jpg' }] };
const tour = (id: string, name: string) => ({ _id: id, tourName: { value: name, language: 'en' }, media: [{ url: `https://img.example/${id}.jpg` }], city: { name: 'Budapest' }, rating: 4.5 });
const CASTLE = tour('t-castle', 'Castle Hill Classics');
const DANUBE = tour('t-danube', 'Danube Promenade');
const JEWISH = tour('t-jewish', 'Jewish Quarter');

interface Pending {
  args: { sight?: string | null; locale: string };
  answer(response: ApiCallResponse): Promise<void>;
}

/** Every tour-list request stays pending until the test answers it. */
function holdRequests(): Pending[] {
  const pending: Pending[] = [];
  vi.spyOn(GetToursConnectedToSightCall, 'call').mockImplementation(
    (args) =>
      new Promise<ApiCallResponse>((resolve) => {
        pending.push({ args, answer: (response) => act(async () => resolve(response)) });
      }),
  );
  return pending;
}

function answerAll(body: unknown, status = 200) {
  vi.spyOn(GetToursConnectedToSightCall, 'call').mockResolvedValue(new ApiCallResponse(body, status));
}

async function show(language: 'en' | 'hu' = 'en') {
  const view = bed.show(<SightConnectionsWidget sight={SIGHT} />, language);
  await frameDrawn();
  await frameDrawn();
  return view;
}

describe('SightConnectionsWidget: the request at every build', () => {
  it('asks at the first build and again at the rebuild after it, for the sight in the search language, and shows the newest reply only', async () => {
    VXAppState().activeSearchLanguage = 'hu';
    const pending = holdRequests();
    await show('en');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The first build and the rebuild after the first frame.
    expect(pending).toHaveLength(2);
    expect(pending.every((p) => p.args.sight === SIGHT._id && p.args.locale === 'hu')).toBe(true);

    // The newest reply comes first and is shown; the older one, arriving late, is dropped.
    await pending.at(-1)!.answer(new ApiCallResponse([DANUBE, JEWISH], 200));
    expect(await screen.findByText('Danube Promenade')).toBeInTheDocument();
    await pending[0].answer(new ApiCallResponse([CASTLE], 200));
    expect(screen.queryByText('Castle Hill Classics')).toBeNull();
    expect(screen.getAllByRole('listitem')).toHaveLength(2);

    // The sight card, shown with the first reply, rebuilds once after its first frame,
    // and so does the page (a change inside the card), which asks once more.
    await frameDrawn();
    expect(pending).toHaveLength(3);
    await pending[2].answer(new ApiCallResponse([DANUBE, JEWISH], 200));

    // A later rebuild asks again; the list shown stays until its reply comes.
    const before = pending.length;
    act(() => {
      VXAppState().activeSearchLanguage = 'en';
      VXAppState().notifyListeners();
    });
    await waitFor(() => expect(pending.length).toBe(before + 1));
    expect(pending.at(-1)!.args).toEqual({ sight: SIGHT._id, locale: 'en' });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Danube Promenade')).toBeInTheDocument();
    await pending.at(-1)!.answer(new ApiCallResponse([CASTLE], 200));
    expect(await screen.findByText('Castle Hill Classics')).toBeInTheDocument();
    expect(screen.queryByText('Danube Promenade')).toBeNull();
    // Each build sends one request, never more: nothing was sent while nothing was rebuilt.
    await frameDrawn();
    expect(pending.length).toBe(before + 1);
  });

  it('drops a reply that arrives after the page is gone', async () => {
    const pending = holdRequests();
    const view = await show();
    view.unmount();
    const errors = vi.spyOn(console, 'error');
    for (const p of pending) await p.answer(new ApiCallResponse([CASTLE], 200));
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('SightConnectionsWidget: what it shows', () => {
  it('shows the sight, the heading and the tours in the order of the reply, and logs its start once', async () => {
    answerAll([CASTLE, DANUBE, JEWISH]);
    await show();
    expect(await screen.findByText('Jewish Quarter')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Connecting tours' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: 'Tours with this site' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Chain Bridge/ })).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((li) => within(li).getAllByRole('img')[0].getAttribute('alt'))).toEqual([
      'Castle Hill Classics',
      'Danube Promenade',
      'Jewish Quarter',
    ]);
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
    expect(bed.events().filter((e) => e === 'screen_view')).toHaveLength(1);
    expect(bed.fake.analytics.events[0]).toMatchObject({ name: 'screen_view', params: { screen_name: 'SightConnections' } });
  });

  it('shows its texts in Hungarian', async () => {
    answerAll([CASTLE]);
    await show('hu');
    expect(await screen.findByRole('heading', { name: 'Kapcsolódó túrák' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Túrák ezzel a látninalóval' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Bezárás' })).toBeInTheDocument();
  });

  it.each([
    ['a failed request', null, -1],
    ['an error status with an HTML body', '<html>Bad gateway</html>', 502],
    ['a record instead of a list', { tours: [CASTLE] }, 200],
    ['null', null, 200],
    ['an empty list', [], 200],
  ])('shows the sight and the heading only for %s', async (_case, body, status) => {
    answerAll(body, status);
    await show();
    expect(await screen.findByRole('heading', { name: 'Tours with this site' })).toBeInTheDocument();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.getByRole('button', { name: /Chain Bridge/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
  });
});

describe('SightConnectionsWidget: taps', () => {
  it('opens the tapped tour on the tour page', async () => {
    answerAll([CASTLE, DANUBE]);
    await show();
    const cards = await screen.findAllByRole('listitem');
    bed.fake.analytics.events.splice(0);
    await userEvent.click(within(cards[1]).getByRole('button'));
    expect(bed.events()).toEqual(['SIGHT_CONNECTIONS_Container_d6qohauy_ON_', 'liveTourCard_navigate_to']);
    expect(bed.navigator.pushes).toEqual([{ name: 'Destination', queryParameters: { tourId: 't-danube' } }]);
  });

  it('opens the sight itself from its card, which rebuilds the page', async () => {
    const call = vi.spyOn(GetToursConnectedToSightCall, 'call').mockResolvedValue(new ApiCallResponse([CASTLE], 200));
    await show();
    await screen.findByText('Castle Hill Classics');
    const sent = call.mock.calls.length;
    await userEvent.click(screen.getByRole('button', { name: /Chain Bridge/ }));
    expect(bed.navigator.pushes).toEqual([{ name: 'Sight', queryParameters: { sight: JSON.stringify(SIGHT) } }]);
    await waitFor(() => expect(call.mock.calls.length).toBeGreaterThan(sent));
  });

  it.each([
    ['the back arrow', 'Back', ['SIGHT_CONNECTIONS_arrow_back_rounded_ICN', 'IconButton_close_dialog_drawer_etc']],
    ['"Close"', 'Close', ['SIGHT_CONNECTIONS_PAGE_CLOSE_BTN_ON_TAP', 'Button_close_dialog_drawer_etc']],
  ])('%s returns to the page before', async (_control, name, events) => {
    answerAll([CASTLE]);
    await show();
    await screen.findByText('Castle Hill Classics');
    bed.fake.analytics.events.splice(0);
    await userEvent.click(screen.getByRole('button', { name }));
    expect(bed.events()).toEqual(events);
    expect(bed.navigator.pagePops).toBe(1);
  });
});
