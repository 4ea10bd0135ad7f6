// The city search page: the cities that have tours, narrowed by name while the user types.
// Choosing a city loads its record, makes it the app's active city and opens the city
// home; "Close search" returns there once a city has been chosen before.

import { useAppNavigator } from '../../../actions/overlay_bridge';
import { useVXAppState } from '../../../app_state';
import { GetCityCall } from '../../../backend/api_requests/api_calls';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { FocusNode, TextEditingController } from '../../../components/leave_review/leave_review_model';
import { useLocalizations } from '../../../vexo/internationalization';
import { showAlertDialog } from '../../../vexo/overlay_host';
import { textOf } from '../../../vexo/text_form';
import { useAfterFirstFrame, useIsMounted, useModel, useSafeSetState } from '../../../vexo/vexo_model';
import { setDarkModeSetting, useVexoTheme } from '../../../vexo/vexo_theme';
import { getJsonField } from '../../../vexo/vexo_util';
import { VXButtonWidget, insetsSTEB, type VXButtonOptions } from '../../../vexo/vexo_widgets';
import { unfocusOnTap, useScreenView } from '../../../vexo/page_frame';
import { CityListArea } from './city_list_area';
import { SearchField } from './city_search_field';
import {
  CITY_CHOICE_EVENTS,
  CityChoiceControl,
  CitySearchModel,
  SEARCH_FIELD_DEBOUNCE_MS,
  SEARCH_FIELD_DEBOUNCE_TAG,
} from './city_search_model';
import { debounce } from './keyed_debouncer';

/** The failure dialog's texts are the same in both languages. */
export function showCityFailureDialog(): Promise<unknown> {
  return showAlertDialog({
    title: 'Error',
    content: 'Please try again later',
    actions: [{ label: 'Confirm', value: true }],
  });
}

export function CitySearchWidget() {
  const model = useModel(CitySearchModel);
  const safeSetState = useSafeSetState();
  const isMounted = useIsMounted();
  const appState = useVXAppState();
  const navigator = useAppNavigator();
  const texts = useLocalizations();
  const theme = useVexoTheme();

  // The field's text and focus are made once, unless the model already holds them.
  model.textController ??= new TextEditingController();
  model.textFieldFocusNode ??= new FocusNode();

  useScreenView('CitySearch');

  /** The page's rebuild; every one sends the city-list request anew. */
  const rebuild = (change?: () => void) =>
    safeSetState(() => {
      change?.();
      model.listBuild++;
    });

  useAfterFirstFrame(() => {
    logFirebaseEvent('CITY_SEARCH_CitySearch_ON_INIT_STATE');
    logFirebaseEvent('CitySearch_set_dark_mode_settings');
    setDarkModeSetting();
  });
  useAfterFirstFrame(() => rebuild());

  const chooseCity = async (city: unknown, control: CityChoiceControl) => {
    const events = CITY_CHOICE_EVENTS[control];
    // Kept for after the request: the page may be gone by then.
    const locale = texts.languageCode;
    logFirebaseEvent(events.tap);
    logFirebaseEvent(events.update);
    const shownCityId = appState.activeCityId;
    const chosenCityId = textOf(getJsonField(city, '$._id'));
    appState.activeCityId = chosenCityId;
    rebuild();
    logFirebaseEvent(events.backendCall);
    const response = await GetCityCall.call({ cityId: appState.activeCityId, locale });
    model.cityResponse[control] = response;
    if (!isMounted()) {
      // The user left before the reply, back to the city home of the earlier city: the
      // choice is dropped, and the stored city stays the one on screen.
      if (appState.activeCityId === chosenCityId) appState.activeCityId = shownCityId;
      return;
    }
    if (response.succeeded) {
      logFirebaseEvent(events.update);
      appState.activeCity = response.decodedBody ?? '';
      appState.activeCitySet = true;
      rebuild();
    } else {
      logFirebaseEvent(events.dialog);
      await showCityFailureDialog();
    }
    if (!isMounted()) return;
    logFirebaseEvent(events.navigate);
    navigator.goNamed('Tours');
    rebuild();
  };

  const closeSearch = async () => {
    logFirebaseEvent('CITY_SEARCH_PAGE_CLOSE_SEARCH_BTN_ON_TAP');
    logFirebaseEvent('Button_navigate_to');
    navigator.goNamed('Tours');
  };

  const closeButton: VXButtonOptions = {
    height: 50,
    contentInset: insetsSTEB(0, 0, 0, 0),
    iconInset: insetsSTEB(0, 0, 0, 0),
    color: theme.primary,
    textStyle: theme.titleSmall.override({ fontFamily: 'Readex Pro', color: '#ffffff' }),
    elevation: 3,
    borderRadius: 25,
  };

  const showsClose = appState.activeCity !== null && appState.activeCity !== undefined;

  return (
    <div
      className="vx-city-search"
      onClick={unfocusOnTap}
      style={{
        boxSizing: 'border-box',
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top)',
        background: theme.primaryBackground,
      }}
    >
      <div role="search" style={{ boxSizing: 'border-box', height: 80, padding: '10px 16px', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <SearchField
          model={model}
          label={texts.getText('29m7bp9k')}
          theme={theme}
          onChanged={() => debounce(SEARCH_FIELD_DEBOUNCE_TAG, SEARCH_FIELD_DEBOUNCE_MS, () => rebuild())}
        />
      </div>
      <section aria-labelledby="vx-city-search-heading" style={{ padding: '8px 16px 0' }}>
        <h1 id="vx-city-search-heading" style={{ margin: '0 0 12px', ...theme.headlineSmall.override({ fontFamily: 'Outfit', fontSize: 22 }).toCss() }}>
          {texts.getText('6mivliz1')}
        </h1>
        <CityListArea build={model.listBuild} filter={model.textController.text} texts={texts} theme={theme} onChoose={chooseCity} />
      </section>
      {/* So the last card can scroll clear of the bottom button. */}
      <div aria-hidden="true" style={{ flex: 'none', height: 50 }} />
      <div style={{ flex: 1 }} />
      {showsClose ? (
        // Held at the bottom of the screen while the list scrolls under it.
        <div
          style={{
            position: 'sticky',
            bottom: 'calc(16px + env(safe-area-inset-bottom))',
            alignSelf: 'center',
            width: '90%',
            marginBottom: 'calc(16px + env(safe-area-inset-bottom))',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <VXButtonWidget text={texts.getText('30erxxc1')} onTapAction={closeSearch} options={closeButton} />
        </div>
      ) : null}
    </div>
  );
}
