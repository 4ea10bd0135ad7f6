import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setUpTestBed } from '../../actions/overlay_bridge_test_host';
import { VXAppState } from '../../app_state';
import { settings } from '../../vexo/settings';
import { reviewDrafts } from './leave_review_model';
import { LeaveReviewWidget } from './leave_review_widget';

vi.mock('../lottie_animation/lottie_animation_widget', () => ({
  LottieAnimationWidget: ({ assetName }: { assetName: string }) => <div data-animation={assetName} />,
}));

const tour = { _id: 't-7', tourName: { value: 'Danube banks' } };

const bed = setUpTestBed();

beforeEach(() => {
  VXAppState().token = 'tok-9';
  reviewDrafts.clear();
});

/** The backend answers the review request with `status` (or the request fails). */
function backendAnswers(status: number | 'dropped') {
  return vi.spyOn(globalThis, 'fetch').mockImplementation(async () => {
    if (status === 'dropped') throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify({ ok: status < 300 }), { status, headers: { 'content-type': 'application/json' } });
  });
}

/** Opens the review sheet the way the tour-settings sheet does. */
function openSheet(language: 'en' | 'hu' = 'en') {
  bed.show(undefined, language);
  act(() => void bed.navigator.showModalBottomSheet(<LeaveReviewWidget tour={tour} />));
  return screen.getByRole('dialog');
}

const star = (n: number) => screen.getByRole('button', { name: `${n} of 5 stars` });
const filledStars = () => screen.getAllByRole('button', { name: /of 5 stars/ }).filter((b) => b.getAttribute('aria-pressed') === 'true').length;

function sentBody(fetchSpy: ReturnType<typeof backendAnswers>): unknown {
  expect(fetchSpy).toHaveBeenCalledTimes(1);
  const [url, init] = fetchSpy.mock.calls[0] as [URL, RequestInit];
  expect(String(url)).toBe(`${settings.backendBaseUrl}/api/review/createReview`);
  expect(init.method).toBe('POST');
  expect((init.headers as Record<string, string>).Authorization).toBe('Bearer tok-9');
  return JSON.parse(init.body as string);
}

describe('LeaveReviewWidget', () => {
  it.each([
    ['en', 'Create review', 'Share your thoughs with us', 'Enter your review here', 'Submit review'],
    ['hu', 'Vélemény ', 'Ossza meg velünk a tapasztalatod', 'Írd be véleményed ide', 'Vélemény elküldése'],
  ] as const)('shows its texts in %s', (language, title, subtitle, hint, submit) => {
    const sheet = openSheet(language);
    expect(within(sheet).getByRole('heading').textContent).toBe(title);
    expect(within(sheet).getByText(subtitle)).toBeInTheDocument();
    expect(within(sheet).getByRole('textbox')).toHaveAttribute('placeholder', hint);
    expect(within(sheet).getByRole('button', { name: submit })).toBeEnabled();
  });

  it('submitting at once sends five stars and an empty comment, then thanks', async () => {
    const fetchSpy = backendAnswers(200);
    openSheet();
    expect(filledStars()).toBe(5);
    await userEvent.click(screen.getByRole('button', { name: 'Submit review' }));
    expect(sentBody(fetchSpy)).toEqual({ token: 'tok-9', review: { tour: 't-7', review: 5, comment: '' } });
    expect(await screen.findByRole('heading', { name: 'Thanks for the review!' })).toBeInTheDocument();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(bed.navigator.shownSheets[1]).toEqual({ useSafeArea: true, label: 'Thanks for the review!' });
    expect(bed.events()).toEqual([
      'LEAVE_REVIEW_SUBMIT_REVIEW_BTN_ON_TAP',
      'Button_navigate_back',
      'Button_backend_call',
      'Button_bottom_sheet',
    ]);
  });

  it('sends two stars and a comment with a quote and a line break as the exact JSON body', async () => {
    const fetchSpy = backendAnswers(201);
    openSheet();
    await userEvent.click(star(2));
    expect(filledStars()).toBe(2);
    await userEvent.type(screen.getByRole('textbox'), 'A "great" walk{Enter}by the river');
    await userEvent.click(screen.getByRole('button', { name: 'Submit review' }));
    sentBody(fetchSpy);
    const [, init] = fetchSpy.mock.calls[0] as [URL, RequestInit];
    expect(init.body).toBe(
      [
        '{',
        '  "token": "tok-9",',
        '  "review": {',
        '    "tour": "t-7",',
        '    "review": 2,',
        '    "comment": "A \\"great\\" walk\\nby the river"',
        '  }',
        '}',
      ].join('\n'),
    );
    expect(await screen.findByRole('heading', { name: 'Thanks for the review!' })).toBeInTheDocument();
  });

  it('tapping the first star twice empties the stars and sends 0', async () => {
    const fetchSpy = backendAnswers(200);
    openSheet();
    await userEvent.click(star(1));
    expect(filledStars()).toBe(1);
    await userEvent.click(star(1));
    expect(filledStars()).toBe(0);
    await userEvent.click(screen.getByRole('button', { name: 'Submit review' }));
    expect(sentBody(fetchSpy)).toMatchObject({ review: { review: 0 } });
  });

  it('closes at once and thanks only when a slow reply arrives', async () => {
    let answer!: (response: Response) => void;
    vi.spyOn(globalThis, 'fetch').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    openSheet();
    await userEvent.click(screen.getByRole('button', { name: 'Submit review' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(async () => answer(new Response('true', { status: 200, headers: { 'content-type': 'application/json' } })));
    expect(await screen.findByRole('heading', { name: 'Thanks for the review!' })).toBeInTheDocument();
  });

  it.each([
    ['en', 500, 'Error happend! Please try again!'],
    ['hu', 500, 'Hiba történt! Kérjük, próbáld újra!'],
    ['en', 'dropped', 'Error happend! Please try again!'],
  ] as const)('a failed request (%s, %s) shows the error snack bar instead of the thanks', async (language, status, text) => {
    backendAnswers(status);
    openSheet(language);
    await userEvent.click(screen.getByRole('button', { name: language === 'en' ? 'Submit review' : 'Vélemény elküldése' }));
    await waitFor(() => expect(bed.navigator.snackBars).toHaveLength(1));
    expect(bed.navigator.snackBars[0].text).toBe(text);
    expect(bed.navigator.snackBars[0].options.durationMs).toBe(4000);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(bed.navigator.shownSheets).toHaveLength(1);
    expect(bed.events()).toEqual([
      'LEAVE_REVIEW_SUBMIT_REVIEW_BTN_ON_TAP',
      'Button_navigate_back',
      'Button_backend_call',
      'Button_show_snack_bar',
    ]);
  });

  it.each([500, 'dropped'] as const)('after a failed send (%s) the next sheet of the tour has the stars and the comment, until a send succeeds', async (status) => {
    const fetchSpy = backendAnswers(status);
    openSheet();
    await userEvent.click(star(2));
    await userEvent.type(screen.getByRole('textbox'), 'Kept{Enter}for later');
    await userEvent.click(screen.getByRole('button', { name: 'Submit review' }));
    await waitFor(() => expect(bed.navigator.snackBars).toHaveLength(1));

    // Another tour's sheet starts afresh.
    act(() => void bed.navigator.showModalBottomSheet(<LeaveReviewWidget tour={{ _id: 't-8' }} />));
    expect(filledStars()).toBe(5);
    expect(screen.getByRole('textbox')).toHaveValue('');
    act(() => bed.navigator.pop());

    act(() => void bed.navigator.showModalBottomSheet(<LeaveReviewWidget tour={tour} />));
    expect(filledStars()).toBe(2);
    expect(screen.getByRole('textbox')).toHaveValue('Kept\nfor later');
    fetchSpy.mockRestore();
    backendAnswers(200);
    await userEvent.click(screen.getByRole('button', { name: 'Submit review' }));
    expect(await screen.findByRole('heading', { name: 'Thanks for the review!' })).toBeInTheDocument();
    act(() => bed.navigator.pop());

    act(() => void bed.navigator.showModalBottomSheet(<LeaveReviewWidget tour={tour} />));
    expect(filledStars()).toBe(5);
    expect(screen.getByRole('textbox')).toHaveValue('');
  });

  it('a new sheet starts again from five stars and an empty comment', async () => {
    openSheet();
    await userEvent.click(star(3));
    await userEvent.type(screen.getByRole('textbox'), 'draft');
    act(() => bed.navigator.pop());
    act(() => void bed.navigator.showModalBottomSheet(<LeaveReviewWidget tour={tour} />));
    expect(filledStars()).toBe(5);
    expect(screen.getByRole('textbox')).toHaveValue('');
  });
});
