import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  renderComponent,
  setUpComponentTest,
  tearDownComponentTest,
  type ComponentTestHost,
} from '../component_frame/component_test_host';
import { UsefulInfoIconWidget } from './useful_info_icon_widget';

let host: ComponentTestHost;
beforeEach(() => {
  host = setUpComponentTest();
});
afterEach(tearDownComponentTest);

describe('UsefulInfoIconWidget', () => {
  it.each([
    ['dos', 'do_not_touch'],
    ['do', 'do_not_touch'],
    ['beSafe', 'safety_check_rounded'],
    ['safe', 'safety_check_rounded'],
    ['publicTransport', 'directions_bus'],
    ['transport', 'directions_bus'],
    ['localCousine', 'food_bank_rounded'],
    ['cuisine', 'food_bank_rounded'],
    ['book', 'ticket'],
    ['ticket', 'ticket'],
    ['tips', 'tips_and_updates'],
    ['insiderTips', 'tips_and_updates'],
    ['cultureClash', 'museum'],
    ['culture', 'museum'],
  ])('shows for "%s" the %s icon, 20 points', (category, icon) => {
    const { container } = renderComponent(host, <UsefulInfoIconWidget category={category} />);
    const glyphs = container.querySelectorAll('svg');
    expect(glyphs).toHaveLength(1);
    expect(glyphs[0]).toHaveAttribute('data-icon', icon);
    expect(glyphs[0]).toHaveAttribute('width', '20');
  });

  it.each([['localCuisine'], ['Culture'], ['DOS'], [''], ['null']])('shows no icon for "%s"', (category) => {
    const { container } = renderComponent(host, <UsefulInfoIconWidget category={category} />);
    expect(container.querySelector('.vx-useful-info-icon')).toBeInTheDocument();
    expect(container.querySelector('svg')).toBeNull();
  });
});
