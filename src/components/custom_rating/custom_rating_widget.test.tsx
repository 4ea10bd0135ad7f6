import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { setDeviceLocaleSource } from '../../vexo/vexo_util';
import {
  renderComponent,
  setUpComponentTest,
  tearDownComponentTest,
  type ComponentTestHost,
} from '../component_frame/component_test_host';
import { CustomRatingWidget } from './custom_rating_widget';

let host: ComponentTestHost;
beforeEach(() => {
  host = setUpComponentTest();
  setDeviceLocaleSource(() => 'en-US');
});
afterEach(tearDownComponentTest);

function starFills(container: HTMLElement): number[] {
  return [...container.querySelectorAll('.vx-star')].map((star) => Number(star.getAttribute('data-fill')));
}

describe('CustomRatingWidget', () => {
  it.each([
    [4, '(4.0)', [1, 1, 1, 1, 0]],
    [4.5, '(4.5)', [1, 1, 1, 1, 0.5]],
    [0.5, '(.5)', [0.5, 0, 0, 0, 0]],
    [0, '(.0)', [0, 0, 0, 0, 0]],
    [5, '(5.0)', [1, 1, 1, 1, 1]],
  ])('shows %s as %s with the stars filled up to it', (rating, text, fills) => {
    const { container } = renderComponent(host, <CustomRatingWidget rating={rating} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(starFills(container)).toEqual(fills);
  });

  it('reads the same in Hungarian', () => {
    renderComponent(host, <CustomRatingWidget rating={4.5} />, { language: 'hu' });
    expect(screen.getByText('(4.5)')).toBeInTheDocument();
  });
});
