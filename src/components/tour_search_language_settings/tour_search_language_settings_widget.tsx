// The sheet in which the user picks the language that tour and sight searches filter by.
// A choice closes the sheet, stores the language and opens the search again in it.

import { VXAppState } from '../../app_state';
import { useAppNavigator } from '../../actions/overlay_bridge';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { useLocalizations } from '../../vexo/internationalization';
import { ParamType, serializeParam } from '../../vexo/nav/serialization_util';
import { useVexoTheme } from '../../vexo/vexo_theme';
import { VXButtonWidget } from '../../vexo/vexo_widgets';
import { useComponentFrame } from '../component_frame/component_frame';
import { SheetPanel, sheetButtonOptions } from '../sheet_panel/sheet_panel';
import { TourSearchLanguageSettingsModel } from './tour_search_language_settings_model';

export interface TourSearchLanguageSettingsWidgetProps {
  /** Opened from the sight search (true) or the tour search (false, also when absent). */
  isSightSearch?: boolean | null;
}

export function TourSearchLanguageSettingsWidget(props: TourSearchLanguageSettingsWidgetProps) {
  useComponentFrame(TourSearchLanguageSettingsModel, props);
  const navigator = useAppNavigator();
  const texts = useLocalizations();
  const theme = useVexoTheme();
  const isSightSearch = props.isSightSearch ?? false;

  const choose = (triggerEvent: string, language: string) => async () => {
    logFirebaseEvent(triggerEvent);
    logFirebaseEvent('Button_close_dialog_drawer_etc');
    navigator.pop();
    logFirebaseEvent('Button_update_app_state');
    VXAppState().activeSearchLanguage = language;
    logFirebaseEvent('Button_navigate_to');
    if (isSightSearch) {
      navigator.goNamed('SightSearch');
    } else {
      navigator.pushNamed('Search', { isSightSearch: serializeParam(false, ParamType.bool) ?? 'false' });
    }
  };

  const choice = sheetButtonOptions(theme, 'filled', theme.primary);

  return (
    <SheetPanel className="tour-search-language-settings" height={250} justifyContent="center">
      <VXButtonWidget
        text={texts.getText('hvoxaeo8')}
        onTapAction={choose('TOUR_SEARCH_LANGUAGE_SETTINGS_ENGLISH_BT', 'en')}
        options={choice}
      />
      <VXButtonWidget
        text={texts.getText('6p69u7s2')}
        onTapAction={choose('TOUR_SEARCH_LANGUAGE_SETTINGS_HUNGARIAN_', 'hu')}
        options={choice}
      />
      <VXButtonWidget
        text={texts.getText('ep7p9uuk')}
        onTapAction={async () => {
          logFirebaseEvent('TOUR_SEARCH_LANGUAGE_SETTINGS_CANCEL_BTN');
          logFirebaseEvent('Button_navigate_back');
          navigator.pop();
        }}
        options={sheetButtonOptions(theme, 'plain', theme.secondaryText)}
      />
    </SheetPanel>
  );
}
