/*
 * Exercises the three ways the picture page can close: the caller's `onClose`, a pop from the
 * surrounding navigator, and a step back in the browser history. Each is triggered through the
 * close button, with the props and surroundings deciding which one applies. The pinch rule is
 * tested through `closesAtScale` alone, with no gesture simulated.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { StackNavigator, StackNavigatorView } from './nav/navigator';
import { createFakePlatform, setPlatformForTests } from './platform/platform';
import { VexoExpandedImageView, closesAtScale } from './vexo_expanded_image_view';

const picture = <img src="https://pictures.example/1.jpg" alt="Castle" />;

describe('VexoExpandedImageView', () => {
  it('shows the picture and closes once from the close button', async () => {
    const onClose = vi.fn();
    render(<VexoExpandedImageView image={picture} tag="https://pictures.example/1.jpg" onClose={onClose} />);
    expect(screen.getByRole('img', { name: 'Castle' })).toBeInTheDocument();
    // The mock leaves the page mounted, so the second click lands on the same button and only the
    // `closed` ref holds it back.
    await userEvent.dblClick(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('pops its own page from the navigator', async () => {
    setPlatformForTests(createFakePlatform());
    history.replaceState(null, '', '/gallery');
    const navigator = new StackNavigator({
      routes: [
        { name: 'Gallery', path: '/gallery', build: () => <p>Gallery</p> },
        { name: 'Photo', path: '/photo', build: () => <VexoExpandedImageView image={picture} tag="t" /> },
      ],
      errorBuilder: () => <p>No page</p>,
    });
    render(<StackNavigatorView navigator={navigator} />);
    // Declared outside `act` so the promise from `push` can be awaited once the page has been
    // popped.
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = navigator.push('/photo');
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Close' }));
    await closed;
    // With the photo popped, the gallery is the only page left on the stack.
    expect(navigator.canPop()).toBe(false);
    setPlatformForTests(null);
  });

  it('outside a navigator steps back in the history when the caller gives no way to close', async () => {
    // Replaced by a stub, so the call is counted without moving the test's own history.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    render(<VexoExpandedImageView image={picture} tag="t" />);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  // The comparison is strict: 0.29 closes but exactly 0.3 does not. 0.25 is the lowest scale the
  // view lets a pinch reach.
  it.each([
    [0.25, true],
    [0.29, true],
    [0.3, false],
    [1, false],
    [3, false],
  ])('a pinch ending at scale %s closes the page: %s', (scale, closes) => {
    expect(closesAtScale(scale)).toBe(closes);
  });
});
