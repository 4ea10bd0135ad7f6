import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  renderComponent,
  setUpComponentTest,
  tearDownComponentTest,
  type ComponentTestHost,
} from '../component_frame/component_test_host';
import { HorizontalTourCardWidget } from './horizontal_tour_card_widget';

function tourRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    _id: 't-castle',
    tourName: { value: 'Castle Hill walk', language: 'en' },
    tourDescription: { value: 'Up the hill.' },
    media: [{ url: 'https://media.example/castle.jpg' }],
    rating: 4.2,
    ...overrides,
  };
}

let host: ComponentTestHost;
beforeEach(() => {
  host = setUpComponentTest();
});
afterEach(tearDownComponentTest);

/** The card's stars: shown as the rating they show (one picture), not as buttons. */
const starBar = () => screen.getByRole('img', { name: /of 5 stars/ });
const star = (n: number) => starBar().querySelectorAll<HTMLElement>('.vx-star-bar__star')[n - 1];

function filledStars(): number {
  return [...starBar().querySelectorAll('.vx-star')].filter((icon) => icon.getAttribute('data-fill') === '1').length;
}

describe('HorizontalTourCardWidget', () => {
  it.each([
    ['x'.repeat(50), 'x'.repeat(50)],
    ['x'.repeat(51), `${'x'.repeat(50)}…`],
  ])('cuts the description at 50 characters (%#)', (description, shown) => {
    renderComponent(host, <HorizontalTourCardWidget tour={tourRecord({ tourDescription: { value: description } })} />);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it.each([
    [4.2, 5],
    [4, 4],
    [0.5, 1],
    ['n/a', 0],
    [undefined, 0],
  ])('starts from the rating %s with %i whole stars filled', (rating, filled) => {
    renderComponent(host, <HorizontalTourCardWidget tour={tourRecord({ rating })} />);
    expect(filledStars()).toBe(filled);
  });

  it.each([
    ['en', 4.5, '4.5 of 5 stars'],
    ['hu', 3, '3 / 5 csillag'],
  ])('shows its stars to assistive technology as the rating (%s), with no button among them', (language, rating, name) => {
    renderComponent(host, <HorizontalTourCardWidget tour={tourRecord({ rating })} />, { language: language as 'en' | 'hu' });
    expect(screen.getByRole('img', { name })).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { name: /of 5 stars|csillag/ })).toEqual([]);
    expect(screen.queryByRole('group', { name: /Rating|Értékelés/ })).toBeNull();
  });

  it.each([
    [4, 3, 3],
    [4, 1, 1],
    [1, 1, 0],
    [0.5, 1, 0],
    [0, 1, 1],
  ])('from %s a tap on star %i shows %i stars, and logs and sends nothing', async (rating, tapped, filled) => {
    const user = userEvent.setup();
    renderComponent(host, <HorizontalTourCardWidget tour={tourRecord({ rating })} />);
    await user.click(star(tapped));
    expect(filledStars()).toBe(filled);
    expect(host.eventNames()).toEqual([]);
    expect(host.navigator.navigations).toEqual([]);
  });

  it.each([
    [72, 4],
    [150, 5],
    [-20, 0],
  ])('a drag that ends at x = %i sets %i stars', (endX, filled) => {
    renderComponent(host, <HorizontalTourCardWidget tour={tourRecord({ rating: 2 })} />);
    const bar = starBar();
    vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 100, 20));
    fireEvent.pointerDown(bar, { clientX: 10 });
    fireEvent.pointerMove(bar, { clientX: 40 });
    fireEvent.pointerUp(bar, { clientX: endX });
    // The click that ends the drag is not a tap on a star.
    fireEvent.click(star(1));
    expect(filledStars()).toBe(filled);
  });

  it.each([
    ['en', 'Open'],
    ['hu', 'Megnyitás'],
  ])('"%s" button opens the tour page sliding up over 300 ms', async (language, label) => {
    const user = userEvent.setup();
    const pageTap = vi.fn();
    renderComponent(
      host,
      <div onClick={pageTap}>
        <HorizontalTourCardWidget tour={tourRecord()} />
      </div>,
      { language: language as 'en' | 'hu' },
    );
    await user.click(screen.getByRole('button', { name: label }));
    expect(host.eventNames()).toEqual(['HORIZONTAL_TOUR_CARD_OPEN_BTN_ON_TAP', 'Button_navigate_to']);
    expect(host.navigator.navigations).toEqual([
      {
        kind: 'push',
        name: 'Destination',
        params: { tourId: 't-castle' },
        transition: { useTransition: true, transitionKind: 'bottomToTop', durationMs: 300 },
      },
    ]);
    expect(pageTap).not.toHaveBeenCalled();
  });

  it('leaves a tap outside the button and the stars to the placing page', async () => {
    const user = userEvent.setup();
    const pageTap = vi.fn();
    renderComponent(
      host,
      <div onClick={pageTap}>
        <HorizontalTourCardWidget tour={tourRecord()} />
      </div>,
    );
    await user.click(screen.getByText('Castle Hill walk'));
    await user.click(star(2));
    expect(pageTap).toHaveBeenCalledTimes(1);
  });

  it('fades in from 50 to the right over 800 ms when first shown', () => {
    const animate = vi.fn(() => ({ cancel() {} }) as unknown as Animation);
    Element.prototype.animate = animate;
    try {
      renderComponent(host, <HorizontalTourCardWidget tour={tourRecord()} />);
      expect(animate).toHaveBeenCalledTimes(1);
      const [keyframes, options] = animate.mock.calls[0] as unknown as [Keyframe[], KeyframeAnimationOptions];
      expect(options.duration).toBe(800);
      expect(keyframes[0]).toMatchObject({ opacity: 0 });
      expect(String(keyframes[0].transform)).toContain('50px');
    } finally {
      delete (Element.prototype as Partial<Element>).animate;
    }
  });
});
