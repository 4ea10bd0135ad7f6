/*
 * Checks the icon button through the rendered DOM: a tap is ignored while the previous action is
 * still pending, and the icon's colour ends up on the button element. The first test holds its
 * action open with a promise it settles by hand, and the second reads back the colour the icon
 * itself received.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VexoIconButton } from './vexo_icon_button';

/**
 * The promise executor runs synchronously, so `resolve` is already assigned when the object is
 * returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

function Glyph({ color, size }: { color?: string; size?: number }) {
  return <svg data-testid="glyph" data-color={color ?? 'none'} width={size} height={size} />;
}

describe('VexoIconButton', () => {
  it('runs one action at a time and shows no spinner', async () => {
    const user = userEvent.setup();
    const job = deferred();
    const action = vi.fn(() => job.promise);
    render(<VexoIconButton icon={<Glyph />} cornerRadius={8} buttonExtent={40} onTapAction={action} ariaLabel="Back" />);
    const button = screen.getByRole('button', { name: 'Back' });
    await user.click(button);
    await user.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(button.querySelector('.vx-spinner')).toBeNull();
    // Settling inside `act` lets the resulting updates finish, so the next click meets a free
    // button.
    await act(async () => job.resolve());
    await user.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('draws the icon in its colour through the button and follows a new colour', () => {
    const { rerender } = render(
      <VexoIconButton icon={<Glyph color="#ff0000" size={24} />} cornerRadius={20} buttonExtent={40} faceColor="#ffffff" onTapAction={() => {}} ariaLabel="Share" />,
    );
    const button = screen.getByRole('button', { name: 'Share' });
    expect(button).toHaveStyle({ color: '#ff0000', width: '40px', height: '40px', background: '#ffffff' });
    // `none` is Glyph's fallback for an absent colour, so the red went to the button alone.
    expect(screen.getByTestId('glyph')).toHaveAttribute('data-color', 'none');
    rerender(<VexoIconButton icon={<Glyph color="#00ff00" size={24} />} cornerRadius={20} buttonExtent={40} onTapAction={() => {}} ariaLabel="Share" />);
    expect(screen.getByRole('button', { name: 'Share' })).toBe(button);
    expect(button).toHaveStyle({ color: '#00ff00' });
  });
});
