// The review flow from the tour page: the settings sheet, the review sheet and what follows
// the request, against a stand-in backend behind fetch.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setUpTestBed } from '../../actions/overlay_bridge_test_host';
import { VXAppState } from '../../app_state';
import { reviewDrafts } from '../leave_review/leave_review_model';
import { DestinationWidget } from '../../pages/tour/destination/destination_widget';
import { DETAILS, REVIEWED, REVIEWS, demoReviews, demoTour, stubBackend, type Reply } from '../../pages/tour/destination/destination_test_support';

vi.mock('../lottie_animation/lottie_animation_widget', () => ({
  LottieAnimationWidget: ({ assetName }: { assetName: string }) => <div data-animation={assetName} />,
}));

const CREATE = '/api/review/createReview';
const bed = setUpTestBed();

beforeEach(() => {
  VXAppState().token = 'demo-token-u-demo';
  reviewDrafts.clear();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function backend(reviewed: Reply, created: Reply = { status: 200, body: { success: true } }) {
  return stubBackend({
    [DETAILS]: () => ({ status: 200, body: demoTour() }),
    [REVIEWS]: () => ({ status: 200, body: demoReviews }),
    [REVIEWED]: () => reviewed,
    [CREATE]: () => created,
  });
}

/** Opens the tour page and its settings sheet; resolves with the sheet once the check has answered. */
async function openSettings(stub: ReturnType<typeof backend>) {
  bed.show(<DestinationWidget tourId="t-bp-castle" />);
  await userEvent.click(await screen.findByRole('button', { name: 'Tour settings' }));
  const sheet = await screen.findByRole('dialog');
  await waitFor(() => expect(bed.events()).toContain('destinationSettings_backend_call'));
  // The page asks once when it opens, the sheet once more.
  await waitFor(() => expect(stub.count(REVIEWED)).toBe(2));
  await act(async () => {});
  return sheet;
}

describe('reviewing a tour from its page', () => {
  it.each([
    ['true', { status: 200, body: true }],
    ['a 401', { status: 401, body: { message: 'unauthorised' } }],
  ] as const)('offers no review when the check answers %s', async (_case, reviewed) => {
    const stub = backend(reviewed);
    const sheet = await openSettings(stub);
    expect(within(sheet).queryByRole('button', { name: 'Leave a review' })).toBeNull();
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['Submit an issue', 'Cancel']);
  });

  it('sends the review exactly as written and thanks for it', async () => {
    const stub = backend({ status: 200, body: false });
    const sheet = await openSettings(stub);
    expect(stub.bodies(REVIEWED).at(-1)).toEqual({ token: 'demo-token-u-demo', tour: 't-bp-castle' });
    await userEvent.click(await within(sheet).findByRole('button', { name: 'Leave a review' }));

    const review = await screen.findByRole('dialog', { name: 'Create review' });
    await userEvent.click(within(review).getByRole('button', { name: '2 of 5 stars' }));
    await userEvent.type(within(review).getByRole('textbox'), 'The "castle" part{Enter}was best');
    await userEvent.click(within(review).getByRole('button', { name: 'Submit review' }));

    expect(await screen.findByRole('heading', { name: 'Thanks for the review!' })).toBeInTheDocument();
    expect(stub.bodies(CREATE)).toEqual([
      { token: 'demo-token-u-demo', review: { tour: 't-bp-castle', review: 2, comment: 'The "castle" part\nwas best' } },
    ]);
    expect(stub.sent.find((r) => r.path === CREATE)?.headers.Authorization).toBe('Bearer demo-token-u-demo');
    expect(bed.navigator.snackBars).toEqual([]);
  });

  it('shows the error snack bar and no thanks when the backend answers 500', async () => {
    const stub = backend({ status: 200, body: false }, { status: 500, body: { message: 'boom' } });
    const sheet = await openSettings(stub);
    await userEvent.click(await within(sheet).findByRole('button', { name: 'Leave a review' }));
    const review = await screen.findByRole('dialog', { name: 'Create review' });
    await userEvent.click(within(review).getByRole('button', { name: 'Submit review' }));

    await waitFor(() => expect(bed.navigator.snackBars).toHaveLength(1));
    expect(bed.navigator.snackBars[0]).toMatchObject({ text: 'Error happend! Please try again!', options: { durationMs: 4000 } });
    expect(screen.queryByRole('heading', { name: 'Thanks for the review!' })).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stub.count(CREATE)).toBe(1);
  });
});
