import { expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { welcomeblock } from './actions';
import { setUpTestBed } from './overlay_bridge_test_host';

vi.mock('../components/lottie_animation/lottie_animation_widget', () => ({
  LottieAnimationWidget: () => <div />,
}));

const bed = setUpTestBed();

it('welcomeblock shows the welcome sheet in the safe area and completes only once it is closed', async () => {
  bed.show();
  let done = false;
  act(() => void welcomeblock(bed.navigator).then(() => (done = true)));

  const sheet = screen.getByRole('dialog');
  expect(within(sheet).getByRole('heading', { name: 'Welcome to Vandra!' })).toBeInTheDocument();
  expect(bed.navigator.shownSheets).toEqual([{ useSafeArea: true }]);
  expect(bed.events()).toEqual(['Welcomeblock_bottom_sheet']);
  await act(async () => {});
  expect(done).toBe(false);

  await userEvent.click(within(sheet).getByRole('button', { name: 'Got it' }));
  expect(done).toBe(true);
  expect(bed.events()).toEqual([
    'Welcomeblock_bottom_sheet',
    'WELCOME_BLOCK_COMP_GOT_IT_BTN_ON_TAP',
    'Button_navigate_back',
  ]);
});
