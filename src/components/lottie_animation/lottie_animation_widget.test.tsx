import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, waitFor } from '@testing-library/react';
import { LottieAnimationWidget } from './lottie_animation_widget';

const player = vi.hoisted(() => {
  const destroy = vi.fn();
  const addEventListener = vi.fn();
  const loadAnimation = vi.fn(() => ({ destroy, addEventListener }));
  return { loadAnimation, destroy, addEventListener };
});
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: player.loadAnimation } }));

const document = { v: '5.7.4', fr: 30, ip: 0, op: 60, w: 100, h: 100, layers: [] };

beforeEach(() => {
  player.loadAnimation.mockClear();
  player.destroy.mockClear();
});
afterEach(() => vi.restoreAllMocks());

describe('LottieAnimationWidget', () => {
  it('plays its own copy of the document, looping and fitted inside the box', async () => {
    const { container } = render(
      <LottieAnimationWidget assetName="assets/jsons/demo.json" load={() => Promise.resolve(document)} width={150} height={120} />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box).toHaveAttribute('data-animation', 'assets/jsons/demo.json');
    expect(box).toHaveAttribute('aria-hidden', 'true');
    expect(box).toHaveStyle({ width: '150px', height: '120px' });
    await waitFor(() => expect(player.loadAnimation).toHaveBeenCalledTimes(1));
    const options = (player.loadAnimation.mock.calls[0] as unknown[])[0] as Record<string, unknown>;
    expect(options).toMatchObject({
      container: box,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      animationData: document,
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    });
    expect(options.animationData).not.toBe(document);
  });

  it('stops the animation when it goes away, and starts none when it went away first', async () => {
    const first = render(<LottieAnimationWidget assetName="a" load={() => Promise.resolve(document)} />);
    await waitFor(() => expect(player.loadAnimation).toHaveBeenCalledTimes(1));
    first.unmount();
    expect(player.destroy).toHaveBeenCalledTimes(1);

    let resolve!: (value: unknown) => void;
    const second = render(<LottieAnimationWidget assetName="b" load={() => new Promise((r) => (resolve = r))} />);
    second.unmount();
    await act(async () => resolve(document));
    expect(player.loadAnimation).toHaveBeenCalledTimes(1);
  });

  it('shows an empty box when the document cannot be loaded', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { container } = render(<LottieAnimationWidget assetName="c" load={() => Promise.reject(new Error('offline'))} />);
    await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining('Animation c could not be shown')));
    expect(container.firstElementChild).toBeEmptyDOMElement();
    expect(player.loadAnimation).not.toHaveBeenCalled();
  });
});
