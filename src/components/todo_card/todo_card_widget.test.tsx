/*
 * Checks the useful-info card's rendered output, the views text computed from a popularity, and
 * the lifetime of the icon model that the card's own model holds. Odd input such as missing,
 * malformed or unknown values is expected to fall back to a default, not to fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { settings } from '../../vexo/settings';
import { UsefulInfoIconModel } from '../useful_info_icon/useful_info_icon_model';
import {
  frameDrawn,
  renderComponent,
  setUpComponentTest,
  tearDownComponentTest,
  type ComponentTestHost,
} from '../component_frame/component_test_host';
import { TodoCardWidget, viewsText } from './todo_card_widget';

/**
 * Overrides replace whole top-level fields, so a test that changes categoryInfo must supply its
 * name again.
 */
function infoItem(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    category: 'localCousine',
    categoryInfo: { name: 'Local cuisine', fillColor: '#ee8b60' },
    popularity: 42,
    ...overrides,
  };
}

let host: ComponentTestHost;
beforeEach(() => {
  host = setUpComponentTest();
});
afterEach(tearDownComponentTest);

/**
 * Colour tests read the block's data-color attribute, which holds the final colour as hex text.
 */
const block = (container: HTMLElement) => container.querySelector('.vx-todo-card__block');

describe('TodoCardWidget', () => {
  it('shows the category block with its icon and label, and the views', () => {
    const { container } = renderComponent(host, <TodoCardWidget infoItem={infoItem()} />);
    // The category's orange, deepened for the white label on it.
    expect(block(container)).toHaveAttribute('data-color', '#ab6445');
    expect(container.querySelector('[data-icon="food_bank_rounded"]')).toBeInTheDocument();
    expect(screen.getByText('Local cuisine')).toBeInTheDocument();
    expect(screen.getByText('142+ views')).toBeInTheDocument();
    expect(host.eventNames()).toEqual([]);
  });

  // The number shown is 100 plus the popularity, so 42 gives 142. Numeric text counts, while
  // missing, unreadable or fractional values add nothing.
  it.each([
    [42, '142+ views'],
    [0, '100+ views'],
    ['7', '107+ views'],
    [undefined, '100+ views'],
    ['lots', '100+ views'],
    [2.5, '100+ views'],
  ])('shows a popularity of %j as %s', (popularity, text) => {
    expect(viewsText(popularity)).toBe(text);
  });

  // The first colour is darkened in proportion, 150 to 132 in green for example; the already dark
  // one stays as it is, and unusable values give black.
  it.each([
    ['rgb(36, 150, 137)', '#208479'],
    ['#2d3047', '#2d3047'],
    ['not a colour', '#000000'],
    [undefined, '#000000'],
  ])('colours the block by %j', (fillColor, css) => {
    const { container } = renderComponent(host, <TodoCardWidget infoItem={infoItem({ categoryInfo: { name: 'Tips', fillColor } })} />);
    expect(block(container)).toHaveAttribute('data-color', css);
  });

  // The spelling differs from the fixture's 'localCousine', which does have an icon, so no picture
  // is found but the square is still drawn.
  it('keeps the icon square empty for a category outside the table', () => {
    const { container } = renderComponent(host, <TodoCardWidget infoItem={infoItem({ category: 'localCuisine' })} />);
    expect(container.querySelector('.vx-useful-info-icon')).toBeInTheDocument();
    expect(container.querySelector('.vx-useful-info-icon svg')).toBeNull();
  });

  it('shows the three decorative portraits', () => {
    const { container } = renderComponent(host, <TodoCardWidget infoItem={infoItem()} />);
    const portraits = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(portraits).toEqual(settings.decorativePhotoUrls.slice(0, 3));
  });

  it('hands its icon its model with updates on, and disposes that model with its own', async () => {
    // Spying on the prototype reaches the instance that the card creates internally.
    const onUpdate = vi.spyOn(UsefulInfoIconModel.prototype, 'onUpdate');
    const dispose = vi.spyOn(UsefulInfoIconModel.prototype, 'dispose');
    const { unmount } = renderComponent(host, <TodoCardWidget infoItem={infoItem()} />);
    await frameDrawn();
    // The recorded call context is the model instance itself, kept for comparison after the
    // unmount.
    const iconModel = onUpdate.mock.contexts[0] as UsefulInfoIconModel;
    expect(iconModel).toMatchObject({ updateOnChange: true, ownsDisposal: false, initDone: true });
    unmount();
    // Lets promise callbacks queued by the unmount run before disposals are counted.
    await act(() => Promise.resolve());
    // Exactly one call: the card's model disposes the icon model, and the icon must not do so
    // again.
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(dispose.mock.contexts[0]).toBe(iconModel);
  });
});
