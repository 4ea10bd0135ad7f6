import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ExpandingDots, dotExpansion, mixColor } from './vexo_page_dots';

describe('ExpandingDots', () => {
  it.each([
    [0, 0, 1],
    [0.25, 0, 0.75],
    [0.25, 1, 0.25],
    [2, 0, 0],
  ])('at position %s dot %s is expanded by %s', (position, index, expected) => {
    expect(dotExpansion(position, index)).toBeCloseTo(expected);
  });

  it.each([
    ['#000000', '#ffffff', 0, '#000000'],
    ['#000000', '#ffffff', 0.5, '#808080'],
    ['#e0e3e7', '#14181b', 1, '#14181b'],
  ])('mixes %s into %s by %s', (from, to, t, expected) => {
    expect(mixColor(from, to, t)).toBe(expected);
  });

  it('stretches and colours the dot in view, marks it current and asks for the page of a tapped dot', async () => {
    const onDotTap = vi.fn();
    render(<ExpandingDots count={3} position={1} currentIndex={1} dotColor="#e0e3e7" activeDotColor="#14181b" onDotTap={onDotTap} labelOf={(i) => `Page ${i + 1}`} />);
    const dots = screen.getAllByRole('button');
    expect(dots.map((dot) => dot.style.width)).toEqual(['8px', '24px', '8px']);
    expect(dots[1]).toHaveAttribute('aria-current', 'true');
    expect(dots[1].style.background).toBe('rgb(20, 24, 27)');
    await userEvent.click(screen.getByRole('button', { name: 'Page 3' }));
    expect(onDotTap).toHaveBeenCalledWith(2);
  });
});
