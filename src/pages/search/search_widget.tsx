// The tour search page: the active city's tours in the search language, filtered by any
// number of categories and sorted as the dropdown says. Every category toggle, sort change
// and clearing sends a fresh request; the list on screen is always the newest reply's.

import { useAppNavigator } from '../../actions/overlay_bridge';
import { VXAppState, useVXAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { LiveTourCardWidget } from '../../components/live_tour_card/live_tour_card_widget';
import { NO_DATA_STATE_HEIGHT, NoDataStateWidget } from '../../components/no_data_state/no_data_state_widget';
import {
  countChosenCategories,
  noCategories,
  tourSearchRequest,
  type SearchCategory,
} from '../../components/search_categories/search_categories';
import { SearchChipRowWidget, type ChipLanguage } from '../../components/search_chip_row/search_chip_row_widget';
import { useLocalizations } from '../../vexo/internationalization';
import { ParamType, serializeParam } from '../../vexo/nav/serialization_util';
import { useScreenView } from '../../vexo/page_frame';
import { textOf } from '../../vexo/text_form';
import { FormFieldController } from '../../vexo/form_field_controller';
import { VexoDropDown } from '../../vexo/vexo_drop_down';
import { useAfterFirstFrame, useModel, useSafeSetState, wrapWithModel } from '../../vexo/vexo_model';
import { useVexoTheme } from '../../vexo/vexo_theme';
import { VXLazyList } from '../../vexo/vexo_lazy_list';
import { getJsonField, withoutNulls } from '../../vexo/vexo_util';
import { insetsSTEB, plainTapArea } from '../../vexo/vexo_widgets';
import { SORT_OPTIONS, SearchModel } from './search_model';
import {
  SEARCH_PUSH_TRANSITION,
  SearchEmptyResults,
  SearchPageFrame,
  SearchSpinnerScreen,
  replyList,
  showSearchLanguageSheet,
  useFilterToursRequest,
} from './search_page_frame';

export interface SearchWidgetProps {
  /** Passed on to the request unchanged; false when absent. */
  isSightSearch?: boolean | null;
}

const LANGUAGE_CHIP_EVENTS: Record<ChipLanguage, string> = {
  en: 'SEARCH_PAGE_Container_e17auzwk_ON_TAP',
  hu: 'SEARCH_PAGE_Container_ob2if1or_ON_TAP',
};

export function SearchWidget(props: SearchWidgetProps) {
  const model = useModel(SearchModel, props);
  const safeSetState = useSafeSetState();
  const appState = useVXAppState();
  const navigator = useAppNavigator();
  const texts = useLocalizations();
  const theme = useVexoTheme();
  const isSightSearch = props.isSightSearch ?? false;

  useScreenView('Search');
  useAfterFirstFrame(() => safeSetState());

  // The dropdown's value holder is made at the first build.
  if (model.dropDownValueController === null) {
    model.dropDownValue ??= 'rating';
    model.dropDownValueController = new FormFieldController<string>(model.dropDownValue);
  }

  useFilterToursRequest(
    model.apiRequestCompleter,
    () => {
      const state = VXAppState();
      return tourSearchRequest(model.categoryFlags, model.sort, isSightSearch, { activeCity: state.activeCity, searchLanguage: state.activeSearchLanguage });
    },
    (response) => safeSetState(() => (model.shownReply = response)),
  );

  /** Asks the next build for a new request and waits until it has gone out. */
  const refresh = async (event: string) => {
    logFirebaseEvent(event);
    safeSetState(() => model.apiRequestCompleter.clear());
    await model.waitForApiRequestCompleted();
  };

  const toggleCategory = async (category: SearchCategory) => {
    logFirebaseEvent(category.chipEvent.tours);
    logFirebaseEvent('Button_update_page_state');
    safeSetState(() => (model.categoryFlags = { ...model.categoryFlags, [category.slug]: !model.categoryFlags[category.slug] }));
    await refresh('Button_refresh_database_request');
  };

  const clearCategories = async () => {
    logFirebaseEvent('SEARCH_PAGE_RichText_u3yby9i9_ON_TAP');
    logFirebaseEvent('RichText_update_page_state');
    safeSetState(() => (model.categoryFlags = noCategories()));
    await refresh('RichText_refresh_database_request');
  };

  const changeSort = async (value: string | null) => {
    safeSetState(() => (model.dropDownValue = value));
    logFirebaseEvent('SEARCH_DropDown_8en6ucdm_ON_FORM_WIDGET_');
    logFirebaseEvent('DropDown_update_page_state');
    model.sort = model.dropDownValue || 'ratings';
    safeSetState();
    await refresh('DropDown_refresh_database_request');
  };

  const openLanguageSheet = async (shown: ChipLanguage) => {
    logFirebaseEvent(LANGUAGE_CHIP_EVENTS[shown]);
    logFirebaseEvent('Container_bottom_sheet');
    await showSearchLanguageSheet(navigator, false, texts.getText('yq3tpqgl'));
    safeSetState();
  };

  const openTour = (tour: unknown) => {
    logFirebaseEvent('SEARCH_PAGE_Container_i4cwr1sf_ON_TAP');
    logFirebaseEvent('liveTourCard_navigate_to');
    navigator.pushNamed('Destination', { tourId: textOf(getJsonField(tour, '$["_id"]')) }, SEARCH_PUSH_TRANSITION);
  };

  const openMap = () => {
    logFirebaseEvent('SEARCH_FloatingActionButton_qjx75hdd_ON_');
    logFirebaseEvent('FloatingActionButton_navigate_to');
    // A reply that is not a list cannot be encoded: the map opens without the parameter.
    const toursForMap = serializeParam(model.shownReply?.decodedBody ?? null, ParamType.JSON, true);
    navigator.pushNamed('SearchMap', withoutNulls({ toursForMap }), SEARCH_PUSH_TRANSITION);
  };

  const closeSearch = async () => {
    logFirebaseEvent('SEARCH_PAGE_CLOSE_SEARCH_BTN_ON_TAP');
    logFirebaseEvent('Button_navigate_to');
    navigator.goNamed('Tours');
  };

  if (model.shownReply === null) return <SearchSpinnerScreen className="vx-search vx-search--loading" label={texts.getText('0fxa00o1')} />;

  const chosen = countChosenCategories(model.categoryFlags);
  const tours = replyList(model.shownReply);

  const clearLink =
    chosen > 0 ? (
      <button
        type="button"
        className="vx-search__clear"
        onClick={() => void clearCategories()}
        style={{ ...plainTapArea, whiteSpace: 'pre', ...theme.bodyMedium.override({ fontFamily: 'Readex Pro', fontSize: 12, color: theme.primary }).toCss() }}
      >
        {texts.getText('ak2n1707')}
        {String(chosen)}
        {texts.getText('q6t5h6g6')}
      </button>
    ) : null;

  const sortDropDown = (
    <VexoDropDown
      controller={model.dropDownValueController}
      hintText={texts.getText('208fxcvd')}
      options={SORT_OPTIONS}
      labels={[texts.getText('1aecjye2'), texts.getText('ov5wcj7e'), texts.getText('zsmmr4mp')]}
      onChanged={(value) => void changeSort(value)}
      textStyle={theme.bodyMedium.override({ fontFamily: 'Readex Pro' })}
      // Narrow insets: the longest label ("By alphabetical") needs most of the field's 159.
      margin={insetsSTEB(12, 4, 4, 4)}
    />
  );

  const list =
    tours === null || tours.length === 0 ? (
      <SearchEmptyResults minHeight={NO_DATA_STATE_HEIGHT}>
        <NoDataStateWidget />
      </SearchEmptyResults>
    ) : (
      <VXLazyList
        as="ul"
        className="vx-search__list"
        style={{ listStyle: 'none', margin: 0, padding: '0 16px' }}
        items={tours}
        estimateSize={300}
        gap={12}
        renderRow={(tour, index, slot) => {
          const id = textOf(getJsonField(tour, '$["_id"]'));
          return (
            <li key={`Keyi4c_${id}#${index}`} data-key={`Keyi4c_${id}`} {...slot}>
              {wrapWithModel(
                model.liveTourCardModels.getModel(id, index),
                <button type="button" onClick={() => openTour(tour)} style={{ ...plainTapArea, display: 'flex', justifyContent: 'center', width: '100%', height: 300 }}>
                  <LiveTourCardWidget tour={tour} />
                </button>,
                () => safeSetState(),
                true,
              )}
            </li>
          );
        }}
      />
    );

  return (
    <SearchPageFrame
      className="vx-search"
      // The unset chips have the page's colour: the band sets them off.
      headerBackground={theme.secondaryBackground}
      categoriesLabel={texts.getText('ovipvocr')}
      headerAction={clearLink}
      chipRow={
        <SearchChipRowWidget
          kind="tours"
          flags={model.categoryFlags}
          searchLanguage={appState.activeSearchLanguage}
          onLanguageTap={openLanguageSheet}
          onCategoryTap={toggleCategory}
        />
      }
      title={texts.getText('0fxa00o1')}
      titleAction={sortDropDown}
      list={list}
      listEndSpace={80}
      closeText={texts.getText('nx0yhaex')}
      onClose={closeSearch}
      onMap={openMap}
    />
  );
}
