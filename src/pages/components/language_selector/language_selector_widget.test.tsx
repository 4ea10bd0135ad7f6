/*
 * Renders the language sheet inside a test host and checks its labels, its logged events, the
 * stored locale and the closing. A fresh fake platform and navigator are made before each test, so
 * preferences and events start anew. The tests read results through that fake and through the
 * navigator's pop count. The sheet is still rendered after a pop here, which is why its labels can
 * be read again once a button was tapped.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TestHost, TestNavigator } from '../../../actions/overlay_bridge_test_host';
import { frameDrawn } from '../../../components/component_frame/component_test_host';
import { resetVXAppStateForTests } from '../../../app_state';
import { LOCALE_PREFERENCE_KEY } from '../../../vexo/internationalization';
import { createFakePlatform, setPlatformForTests } from '../../../vexo/platform/platform';
import { LanguageSelectorWidget } from './language_selector_widget';

let fake: ReturnType<typeof createFakePlatform>;
let navigator: TestNavigator;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatformForTests(fake);
  resetVXAppStateForTests();
  navigator = new TestNavigator();
});

function show(language: 'en' | 'hu' = 'en') {
  render(
    <TestHost navigator={navigator} language={language}>
      <LanguageSelectorWidget />
    </TestHost>,
  );
}

const events = () => fake.analytics.events.map((e) => e.name);
/**
 * Button texts in DOM order, so a comparison also fixes the order English, Hungarian, Cancel.
 */
const labels = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('LanguageSelectorWidget', () => {
  it.each([
    ['en', ['English', 'Hungarian', 'Cancel']],
    ['hu', ['angol', 'magyar', 'Mégsem']],
  ] as const)('labels its buttons in %s', (language, expected) => {
    show(language);
    expect(labels()).toEqual(expected);
  });

  // The second row picks the language already in use: it is still stored and the sheet still
  // closes, while the labels stay as they were.
  it.each([
    { label: 'angol', from: 'hu', code: 'en', tap: 'LANGUAGE_SELECTOR_ENGLISH_BTN_ON_TAP', after: ['English', 'Hungarian', 'Cancel'] },
    { label: 'magyar', from: 'hu', code: 'hu', tap: 'LANGUAGE_SELECTOR_HUNGARIAN_BTN_ON_TAP', after: ['angol', 'magyar', 'Mégsem'] },
    { label: 'Hungarian', from: 'en', code: 'hu', tap: 'LANGUAGE_SELECTOR_HUNGARIAN_BTN_ON_TAP', after: ['angol', 'magyar', 'Mégsem'] },
  ] as const)('"$label" (from $from) switches the app to "$code", stores it and closes the sheet', async ({ label, from, code, tap, after }) => {
    show(from);
    await userEvent.click(screen.getByRole('button', { name: label }));

    expect(events()).toEqual([tap, 'Button_set_app_language', 'Button_close_dialog_drawer_etc']);
    expect(fake.preferences.get(LOCALE_PREFERENCE_KEY)).toBe(code);
    expect(navigator.pagePops).toBe(1);
    // The whole app below the root re-renders in the chosen language at once.
    expect(labels()).toEqual(after);
  });

  it('Cancel only closes the sheet', async () => {
    show('hu');
    await userEvent.click(screen.getByRole('button', { name: 'Mégsem' }));
    expect(events()).toEqual(['LANGUAGE_SELECTOR_COMP_CANCEL_BTN_ON_TAP', 'Button_navigate_back']);
    expect(navigator.pagePops).toBe(1);
    expect(fake.preferences.get(LOCALE_PREFERENCE_KEY)).toBeUndefined();
    expect(labels()).toEqual(['angol', 'magyar', 'Mégsem']);
  });

  // The wait for a drawn frame gives anything logged after the first render time to arrive before
  // the list is checked for being empty.
  it('logs no screen_view of its own', async () => {
    show();
    await frameDrawn();
    expect(events()).toEqual([]);
  });
});
