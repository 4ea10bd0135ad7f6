import { describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { setUpTestBed } from '../../actions/overlay_bridge_test_host';
import { ReviewAfterWidget } from '../review_after/review_after_widget';
import { CONFETTI_ASSET, WelcomeBlockWidget, loadConfetti } from './welcome_block_widget';

vi.mock('../lottie_animation/lottie_animation_widget', () => ({
  LottieAnimationWidget: ({ assetName }: { assetName: string }) => <div data-testid="animation" data-animation={assetName} />,
}));

const bed = setUpTestBed();

const sheets: [string, ComponentType, { en: [string, string]; hu: [string, string] }, string][] = [
  ['WelcomeBlockWidget', WelcomeBlockWidget, { en: ['Welcome to Vandra!', 'Got it'], hu: ['Üdvözlünk a Vandra-ben!', 'Indulás'] }, 'WELCOME_BLOCK_COMP_GOT_IT_BTN_ON_TAP'],
  ['ReviewAfterWidget', ReviewAfterWidget, { en: ['Thanks for the review!', 'Got it'], hu: ['Köszönjük az értékelést!', 'Értem'] }, 'REVIEW_AFTER_COMP_GOT_IT_BTN_ON_TAP'],
];

describe.each(sheets)('%s', (_name, Sheet, texts, trigger) => {
  it.each(['en', 'hu'] as const)('shows the confetti, its title and "Got it" in %s', (language) => {
    bed.show(<Sheet />, language);
    expect(screen.getByTestId('animation')).toHaveAttribute('data-animation', CONFETTI_ASSET);
    expect(screen.getByRole('heading', { name: texts[language][0] })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: texts[language][1] })).toBeEnabled();
  });

  it('"Got it" logs its events and closes the sheet', async () => {
    bed.show();
    let closed = false;
    act(() => void bed.navigator.showModalBottomSheet(<Sheet />).then(() => (closed = true)));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Got it' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(closed).toBe(true);
    expect(bed.events()).toEqual([trigger, 'Button_navigate_back']);
  });
});

it('the confetti asset is a vector animation document of our own', async () => {
  const animation = (await loadConfetti()) as { v: string; layers: unknown[]; w: number; h: number };
  expect(typeof animation.v).toBe('string');
  expect(animation.layers.length).toBeGreaterThan(0);
  expect(animation.w).toBeGreaterThan(0);
});
