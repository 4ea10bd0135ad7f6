import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { setUpTestBed } from '../../../actions/overlay_bridge_test_host';
import { frameDrawn } from '../../../components/component_frame/component_test_host';
import { settings } from '../../../vexo/settings';
import { TestWidget } from './test_widget';

const bed = setUpTestBed();
const PARAGRAPH = 'Non so se la bellezza salverà il mondo ma sicuramente aiuta. Sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore et dolore magna aliqua. Ut enim ad minim veniam, quis nostrud exercitation ullamco laboris nisi ut aliquip ex ea commodo consequat.';

describe('TestWidget', () => {
  it.each([
    ['en', 'Firenze - Giardino Bardini', ['4 Night Stay', '$220 USD', 'Description'], 'Rating: 4 of 5', ['Back', 'Share', 'Favourite']],
    ['hu', 'Firenze – Giardino Bardini', ['4 éjszakás tartózkodás', '220 USD', 'Leírás'], 'Értékelés: 4 / 5', ['Vissza', 'Megosztás', 'Kedvenc']],
  ] as const)('in "%s" shows the sample offer over its photo', async (language, title, lines, rating, buttons) => {
    bed.show(<TestWidget />, language);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    for (const line of [...lines, PARAGRAPH]) expect(screen.getByText(line)).toBeInTheDocument();
    expect(screen.getByRole('img', { name: rating })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: title })).toHaveAttribute('src', settings.demonstrationPhotoUrl);
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(buttons);
    await frameDrawn();
    expect(bed.fake.analytics.events).toEqual([{ name: 'screen_view', params: expect.objectContaining({ screen_name: 'test' }) }]);
  });

  it('the back button logs its steps and leaves; share and favourite only print', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    bed.show(<TestWidget />);
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    fireEvent.click(screen.getByRole('button', { name: 'Favourite' }));
    expect(print.mock.calls).toEqual([['IconButton pressed ...'], ['IconButton pressed ...']]);
    expect(bed.navigator.pagePops).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(bed.events()).toEqual(['screen_view', 'TEST_PAGE_arrow_back_rounded_ICN_ON_TAP', 'IconButton_navigate_back']);
    expect(bed.navigator.pagePops).toBe(1);
    print.mockRestore();
  });
});
