import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setUpTestBed } from '../../actions/overlay_bridge_test_host';
import { VXAppState } from '../../app_state';
import { TourSearchLanguageSettingsWidget } from './tour_search_language_settings_widget';

const bed = setUpTestBed();

function show(isSightSearch?: boolean, language: 'en' | 'hu' = 'en') {
  bed.show(<TourSearchLanguageSettingsWidget isSightSearch={isSightSearch} />, language);
}


describe('TourSearchLanguageSettingsWidget', () => {
  it.each([
    ['en', ['English', 'Hungarian', 'Cancel']],
    ['hu', ['Angol', 'Magyar', 'Mégse']],
  ] as const)('labels its buttons in %s', (language, labels) => {
    show(false, language);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(labels);
  });

  it.each([
    { label: 'English', code: 'en', trigger: 'TOUR_SEARCH_LANGUAGE_SETTINGS_ENGLISH_BT', isSightSearch: false },
    { label: 'Hungarian', code: 'hu', trigger: 'TOUR_SEARCH_LANGUAGE_SETTINGS_HUNGARIAN_', isSightSearch: false },
    { label: 'Hungarian', code: 'hu', trigger: 'TOUR_SEARCH_LANGUAGE_SETTINGS_HUNGARIAN_', isSightSearch: true },
    { label: 'English', code: 'en', trigger: 'TOUR_SEARCH_LANGUAGE_SETTINGS_ENGLISH_BT', isSightSearch: true },
  ])('$label from the search (sight search: $isSightSearch) closes, stores "$code" and opens the search again', async ({ label, code, trigger, isSightSearch }) => {
    VXAppState().activeSearchLanguage = code === 'en' ? 'hu' : 'en';
    show(isSightSearch);
    await userEvent.click(screen.getByRole('button', { name: label }));

    expect(bed.events()).toEqual([trigger, 'Button_close_dialog_drawer_etc', 'Button_update_app_state', 'Button_navigate_to']);
    expect(bed.navigator.pagePops).toBe(1);
    expect(VXAppState().activeSearchLanguage).toBe(code);
    expect(bed.fake.preferences.get('vx_activeSearchLanguage')).toBe(code);
    if (isSightSearch) {
      expect(bed.navigator.gos).toEqual([{ name: 'SightSearch', queryParameters: {} }]);
      expect(bed.navigator.pushes).toEqual([]);
    } else {
      expect(bed.navigator.pushes).toEqual([{ name: 'Search', queryParameters: { isSightSearch: 'false' } }]);
      expect(bed.navigator.gos).toEqual([]);
    }
  });

  it('reopens the search also when the language chosen is the one already set', async () => {
    show();
    await userEvent.click(screen.getByRole('button', { name: 'English' }));
    expect(VXAppState().activeSearchLanguage).toBe('en');
    expect(bed.navigator.pushes).toHaveLength(1);
  });

  it('Cancel only closes the sheet', async () => {
    VXAppState().activeSearchLanguage = 'hu';
    show(true);
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(bed.events()).toEqual(['TOUR_SEARCH_LANGUAGE_SETTINGS_CANCEL_BTN', 'Button_navigate_back']);
    expect(bed.navigator.pagePops).toBe(1);
    expect(VXAppState().activeSearchLanguage).toBe('hu');
    expect(bed.navigator.pushes).toEqual([]);
    expect(bed.navigator.gos).toEqual([]);
  });
});
