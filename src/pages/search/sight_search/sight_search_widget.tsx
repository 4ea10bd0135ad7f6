// The sight search page: the sights of the active city's tours in the search language,
// filtered by any number of categories. Every category toggle sends a fresh request; the
// list on screen is always the newest reply's. A sight opens the tours that pass it.

import { useAppNavigator } from '../../../actions/overlay_bridge';
import { VXAppState, useVXAppState } from '../../../app_state';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { NoDataStateWidget } from '../../../components/no_data_state/no_data_state_widget';
import { sightSearchRequest, type SearchCategory } from '../../../components/search_categories/search_categories';
import { SearchChipRowWidget, type ChipLanguage } from '../../../components/search_chip_row/search_chip_row_widget';
import { SightCardWidget } from '../../../components/sight_card/sight_card_widget';
import { useLocalizations } from '../../../vexo/internationalization';
import { ParamType, serializeParam } from '../../../vexo/nav/serialization_util';
import { useScreenView } from '../../../vexo/page_frame';
import { useAfterFirstFrame, useModel, useSafeSetState } from '../../../vexo/vexo_model';
import { useVexoTheme } from '../../../vexo/vexo_theme';
import { VXLazyList } from '../../../vexo/vexo_lazy_list';
import { withoutNulls } from '../../../vexo/vexo_util';
import {
  SEARCH_PUSH_TRANSITION,
  SearchPageFrame,
  SearchSpinnerScreen,
  replyList,
  showSearchLanguageSheet,
  useFilterToursRequest,
} from '../search_page_frame';
import { SightSearchModel } from './sight_search_model';

const LANGUAGE_CHIP_EVENTS: Record<ChipLanguage, string> = {
  en: 'SIGHT_SEARCH_Container_ryp8qfqe_ON_TAP',
  hu: 'SIGHT_SEARCH_Container_26xnn9ry_ON_TAP',
};

export function SightSearchWidget() {
  const model = useModel(SightSearchModel);
  const safeSetState = useSafeSetState();
  const appState = useVXAppState();
  const navigator = useAppNavigator();
  const texts = useLocalizations();
  const theme = useVexoTheme();

  useScreenView('SightSearch');
  useAfterFirstFrame(() => safeSetState());

  useFilterToursRequest(
    model.apiRequestCompleter,
    () => {
      const state = VXAppState();
      return sightSearchRequest(model.categoryFlags, { activeCity: state.activeCity, searchLanguage: state.activeSearchLanguage });
    },
    (response) => safeSetState(() => (model.shownReply = response)),
  );

  const toggleCategory = async (category: SearchCategory) => {
    logFirebaseEvent(category.chipEvent.sights);
    logFirebaseEvent('Button_update_page_state');
    safeSetState(() => (model.categoryFlags = { ...model.categoryFlags, [category.slug]: !model.categoryFlags[category.slug] }));
    logFirebaseEvent('Button_refresh_database_request');
    safeSetState(() => model.apiRequestCompleter.clear());
    await model.waitForApiRequestCompleted();
  };

  const openLanguageSheet = async (shown: ChipLanguage) => {
    logFirebaseEvent(LANGUAGE_CHIP_EVENTS[shown]);
    logFirebaseEvent('Container_bottom_sheet');
    await showSearchLanguageSheet(navigator, true, texts.getText('yq3tpqgl'));
    safeSetState();
  };

  const openMap = () => {
    logFirebaseEvent('SIGHT_SEARCH_FloatingActionButton_94wx9o');
    logFirebaseEvent('FloatingActionButton_navigate_to');
    // A reply that is not a list cannot be encoded: the map opens without the parameter.
    const sightsForMap = serializeParam(model.shownReply?.decodedBody ?? null, ParamType.JSON, true);
    navigator.pushNamed('SightsMap', withoutNulls({ sightsForMap }), SEARCH_PUSH_TRANSITION);
  };

  const closeSearch = async () => {
    logFirebaseEvent('SIGHT_SEARCH_CLOSE_SEARCH_BTN_ON_TAP');
    logFirebaseEvent('Button_navigate_to');
    navigator.goNamed('Tours');
  };

  if (model.shownReply === null) return <SearchSpinnerScreen className="vx-sight-search vx-sight-search--loading" label={texts.getText('gp2rdht2')} />;

  const sights = replyList(model.shownReply);
  const list =
    sights === null || sights.length === 0 ? (
      <div style={{ width: '100%', height: 300, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <NoDataStateWidget />
      </div>
    ) : (
      <VXLazyList
        as="ul"
        className="vx-sight-search__list"
        style={{ listStyle: 'none', margin: 0, padding: '0 16px' }}
        items={sights}
        estimateSize={100}
        gap={12}
        renderRow={(sight, index, slot) => (
          <li key={`Keycww_${index}_of_${sights.length}`} {...slot}>
            <SightCardWidget sight={sight} playable={false} openConnectionsOnTap showOpenButton={false} tall={false} />
          </li>
        )}
      />
    );

  return (
    <SearchPageFrame
      className="vx-sight-search"
      headerBackground={`linear-gradient(to bottom, ${theme.secondaryBackground}, ${theme.accent4})`}
      categoriesLabel={texts.getText('mubh0oep')}
      chipRow={
        <SearchChipRowWidget
          kind="sights"
          flags={model.categoryFlags}
          searchLanguage={appState.activeSearchLanguage}
          onLanguageTap={openLanguageSheet}
          onCategoryTap={toggleCategory}
        />
      }
      title={texts.getText('gp2rdht2')}
      list={list}
      listEndSpace={70}
      closeText={texts.getText('zxp6qirv')}
      onClose={closeSearch}
      onMap={openMap}
    />
  );
}
