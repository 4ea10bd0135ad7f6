// The app-language sheet: "English" and "Hungarian" switch the whole interface to that
// language (kept for the next start) and close the sheet; "Cancel" only closes it.

import { useAppNavigator } from '../../../actions/overlay_bridge';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useComponentFrame } from '../../../components/component_frame/component_frame';
import { useLocalizations, useSetAppLanguage } from '../../../vexo/internationalization';
import { useVexoTheme } from '../../../vexo/vexo_theme';
import { VXButtonWidget, insetsSTEB, type VXButtonOptions } from '../../../vexo/vexo_widgets';
import { LanguageSelectorModel } from './language_selector_model';

/**
 * The labels come from the localizations hook, so a switch made here re-renders this sheet in the
 * new language too. The two language buttons share one handler factory and one set of options,
 * while Cancel has its own handler that leaves the stored locale alone.
 */
export function LanguageSelectorWidget() {
  useComponentFrame(LanguageSelectorModel);
  const navigator = useAppNavigator();
  const setAppLanguage = useSetAppLanguage();
  const texts = useLocalizations();
  const theme = useVexoTheme();

  // Runs during render and returns the tap handler, so each button gets its own event name and
  // language code. The language is set before the pop, and each action is logged just before it
  // happens; the tests compare the full event list, so the order matters.
  const choose = (tapEvent: string, language: 'en' | 'hu') => async () => {
    logFirebaseEvent(tapEvent);
    logFirebaseEvent('Button_set_app_language');
    setAppLanguage(language);
    logFirebaseEvent('Button_close_dialog_drawer_etc');
    navigator.pop();
  };

  const language: VXButtonOptions = {
    height: 60,
    contentInset: insetsSTEB(0, 0, 0, 0),
    iconInset: insetsSTEB(0, 0, 0, 0),
    color: theme.primaryBackground,
    textStyle: theme.bodyLarge.override({ fontFamily: 'Readex Pro' }),
    elevation: 2,
    borderRadius: 24,
  };
  // Starts as a copy of the language options, keeping the height of 60 and the zero insets. Keys
  // after the spread win: the elevation drops from 2 to 0, and the explicit undefined removes the
  // radius of 24, which leaving the key out would keep.
  const cancel: VXButtonOptions = {
    ...language,
    color: theme.secondaryBackground,
    textStyle: theme.bodyLarge.override({ fontFamily: 'Lexend Deca', color: theme.secondaryText, fontSize: 16, fontWeight: 400 }),
    elevation: 0,
    borderRadius: undefined,
  };

  return (
    <div
      className="vx-language-selector"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: 270,
        padding: 20,
        // A column stretches the buttons to its full width.
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        background: theme.secondaryBackground,
        borderRadius: '16px 16px 0 0',
        boxShadow: '0 -3px 5px rgba(0, 0, 0, 0.2)',
      }}
    >
      <VXButtonWidget text={texts.getText('4wdcpsek')} onTapAction={choose('LANGUAGE_SELECTOR_ENGLISH_BTN_ON_TAP', 'en')} options={language} />
      <VXButtonWidget text={texts.getText('78xjjbvm')} onTapAction={choose('LANGUAGE_SELECTOR_HUNGARIAN_BTN_ON_TAP', 'hu')} options={language} />
      <VXButtonWidget
        text={texts.getText('sz2l41y7')}
        onTapAction={async () => {
          // Logs a tap and a back navigation, with no set-language event, which tells a cancelled
          // sheet apart from a choice in the analytics.
          logFirebaseEvent('LANGUAGE_SELECTOR_COMP_CANCEL_BTN_ON_TAP');
          logFirebaseEvent('Button_navigate_back');
          navigator.pop();
        }}
        options={cancel}
      />
    </div>
  );
}
