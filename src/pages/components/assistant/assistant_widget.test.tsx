import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { setUpTestBed } from '../../../actions/overlay_bridge_test_host';
import { frameDrawn } from '../../../components/component_frame/component_test_host';
import { AssistantWidget } from './assistant_widget';

const bed = setUpTestBed();

describe('AssistantWidget', () => {
  it.each([
    ['en', 'Vandra Assistant', 'Back'],
    ['hu', 'Vandra asszisztens', 'Vissza'],
  ] as const)('in "%s" shows its title over an empty page; the back arrow logs its steps and leaves', async (language, title, back) => {
    bed.show(<AssistantWidget />, language);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await frameDrawn();
    expect(bed.fake.analytics.events).toEqual([{ name: 'screen_view', params: expect.objectContaining({ screen_name: 'Assistant' }) }]);

    fireEvent.click(screen.getByRole('button', { name: back }));
    expect(bed.events()).toEqual(['screen_view', 'ASSISTANT_PAGE_Icon_b1maptes_ON_TAP', 'Icon_navigate_back']);
    expect(bed.navigator.pagePops).toBe(1);
  });
});
